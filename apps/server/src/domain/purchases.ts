import { catalogPrice } from '@quorvia/protocol';
import type { Kysely } from 'kysely';
import type { DatabaseHandle } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import type { CoinsResult } from './coins.ts';
import { CoinsRefused, getCoins, lockSession, refusable } from './coins.ts';
import type { Session } from './sessions.ts';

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

/**
 * Buys a catalog item: the item and the balance lowered by its price are recorded in one
 * transaction, or neither when the balance does not pay for it. An item owned already costs
 * nothing. `price` is what the game showed; without one (older games, which lower the balance
 * with a write of their own) the coins that session's balance writes took off pay first.
 */
export async function buyItem(
  handle: DatabaseHandle,
  input: { session: Session; game: string; item: string; price?: number; now: number },
): Promise<CoinsResult> {
  const { session, item } = input;
  const listed = catalogPrice(item);
  if (listed === undefined) return { refused: 'The store does not sell this item' };
  if (input.price !== undefined && input.price !== listed) {
    return { refused: 'The price of this item has changed' };
  }
  return refusable(handle, async (tx) => {
    const fresh = await tx
      .insertInto('purchases')
      .values({ account_id: session.accountId, game: input.game, item, time: input.now })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(fresh.numInsertedOrUpdatedRows ?? 0) === 0) {
      return { coins: await getCoins(tx, session.accountId) };
    }
    let charge = listed;
    if (input.price === undefined) {
      const held = await lockSession(handle, tx, session.id, 'coins_paid_ahead');
      charge -= Math.min(listed, held?.coins_paid_ahead ?? 0);
    }
    const row = await tx
      .updateTable('accounts')
      .set((eb) => ({ coins: eb('coins', '-', charge) }))
      .where('id', '=', session.accountId)
      .where('coins', '>=', charge)
      .returning('coins')
      .executeTakeFirst();
    if (!row) throw new CoinsRefused('Not enough coins');
    if (input.price === undefined) {
      // That game's next balance write has this price taken off already: move its base along.
      await tx
        .updateTable('sessions')
        .set((eb) => ({
          coins_paid_ahead: eb('coins_paid_ahead', '-', listed - charge),
          coins_seen: eb.fn.coalesce(eb('coins_seen', '-', charge), eb.val(row.coins)),
        }))
        .where('id', '=', session.id)
        .execute();
    }
    return { coins: row.coins };
  });
}
