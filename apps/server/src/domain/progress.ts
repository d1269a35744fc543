import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** The account's best score of all time, 0 without any. */
export async function getHighscore(db: Kysely<Database>, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('best_scores')
    .select('score')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row?.score ?? 0;
}
