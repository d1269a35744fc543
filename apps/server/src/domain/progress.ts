import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { award, metRules } from './achievements.ts';

/** The account's coin count. */
export async function getCoins(db: Kysely<Database>, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select('coins')
    .where('id', '=', accountId)
    .executeTakeFirst();
  return row?.coins ?? 0;
}

/**
 * Sets the coin count. A rise counts towards the coins ever collected and may earn coin
 * achievements; spending (a fall) does not take anything back.
 */
export async function setCoins(
  db: Kysely<Database>,
  accountId: string,
  game: string,
  coins: number,
  now: number,
): Promise<void> {
  // One statement, so concurrent updates cannot lose a rise; both sides see the old coins.
  const row = await db
    .updateTable('accounts')
    .set((eb) => ({
      coins_collected: eb(
        'coins_collected',
        '+',
        eb
          .case()
          .when('coins', '<', coins)
          .then(eb(eb.val(coins), '-', eb.ref('coins')))
          .else(0)
          .end(),
      ),
      coins,
    }))
    .where('id', '=', accountId)
    .returning('coins_collected')
    .executeTakeFirst();
  if (!row) return;
  await award(db, accountId, game, metRules('coins', row.coins_collected), now);
}

/** The account's best score of all time, 0 without any. */
export async function getHighscore(db: Kysely<Database>, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('best_scores')
    .select('score')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row?.score ?? 0;
}
