/** One item the store sells, priced in coins. */
export interface CatalogItem {
  /** The identifier stored on the device and exchanged with the server. */
  readonly id: string;
  readonly price: number;
}

/** Everything the store sells, in store order; the server charges these prices. */
export const CATALOG: readonly CatalogItem[] = [
  { id: 'default', price: 0 },
  { id: 'hat', price: 2500 },
  { id: 'golf_club', price: 5000 },
  { id: 'bandage', price: 2500 },
  { id: 'flag', price: 2500 },
  { id: 'body_armor', price: 2500 },
  { id: 'cat', price: 2500 },
  { id: 'dog', price: 2500 },
  { id: 'cowboy', price: 2500 },
  { id: 'vostrak', price: 10000 },
  { id: 'rocketman', price: 10000 },
];

const prices = new Map(CATALOG.map((item) => [item.id, item.price]));

/** The price of an item, or undefined when the store does not sell it. */
export function catalogPrice(id: string): number | undefined {
  return prices.get(id);
}
