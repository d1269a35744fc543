import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** One bought item as the API reports it. */
export interface PurchaseRow {
  readonly game: string;
  readonly item: string;
  readonly time: string;
}

/** The account's purchases in the order they were made. */
export async function listPurchases(
  db: Kysely<Database>,
  accountId: string,
): Promise<PurchaseRow[]> {
  const rows = await db
    .selectFrom('purchases')
    .select(['game', 'item', 'time'])
    .where('account_id', '=', accountId)
    .orderBy('time')
    .orderBy('item')
    .execute();
  return rows.map((r) => ({ game: r.game, item: r.item, time: new Date(r.time).toISOString() }));
}

/** Records a purchase; buying the same item again changes nothing. */
export async function addPurchase(
  db: Kysely<Database>,
  accountId: string,
  game: string,
  item: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('purchases')
    .values({ account_id: accountId, game, item, time: now })
    .onConflict((oc) => oc.doNothing())
    .execute();
}
