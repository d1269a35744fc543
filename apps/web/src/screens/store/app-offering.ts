import type { Skin } from '../../objects/skin.ts';
/** One cell of the store. */
export class AppOffering {
  constructor(
    /** For a skin, the skin's identifier. */
    readonly id: string,
    /** Asset path of the cell's picture. */
    readonly icon: string,
    readonly title: string,
  ) {}
}

/** A skin for sale, priced in coins. */
export class SkinAppOffering extends AppOffering {
  constructor(
    id: string,
    icon: string,
    title: string,
    readonly price: number,
  ) {
    super(id, icon, title);
  }
}

const offeringsBySource = new WeakMap<readonly Skin[], readonly SkinAppOffering[]>();

/** The skin offerings in table order, built once per skin table. */
export function skinOfferings(skins: readonly Skin[]): readonly SkinAppOffering[] {
  let offerings = offeringsBySource.get(skins);
  if (!offerings) {
    offerings = skins.map((s) => new SkinAppOffering(s.id, s.iconPath, s.title, s.price));
    offeringsBySource.set(skins, offerings);
  }
  return offerings;
}

/** First character upper case, the rest lower case; none for an empty text. */
export function capitalizeFirst(text: string): string | null {
  if (text.length === 0) return null;
  if (text.length === 1) return text.toUpperCase();
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}
