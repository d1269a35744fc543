import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { ACHIEVEMENTS } from '@quorvia/protocol';

/** One award rule: the achievement is earned once the tally is strictly over the threshold. */
export interface AchievementRule {
  readonly id: string;
  readonly tally: 'votes' | 'coins';
  readonly over: number;
}

/**
 * The seven rules of the game's table: votes are the sum of every accepted score, coins the sum
 * of every rise of the coin count; a rule is met once the sum is strictly over its threshold.
 */
export const ACHIEVEMENT_RULES: readonly AchievementRule[] = ACHIEVEMENTS.map((a) => ({
  id: a.id,
  tally: a.measure,
  over: a.threshold,
}));

/** Identifiers of the rules of one tally that `total` meets. */
export function metRules(tally: AchievementRule['tally'], total: number): string[] {
  return ACHIEVEMENT_RULES.filter((r) => r.tally === tally && total > r.over).map((r) => r.id);
}

/** Awards the given achievements to the account (an achievement already held keeps its time). */
export async function award(
  db: Kysely<Database> | Transaction<Database>,
  accountId: string,
  game: string,
  ids: readonly string[],
  now: number,
): Promise<void> {
  if (ids.length === 0) return;
  await db
    .insertInto('achievements')
    .values(ids.map((item) => ({ account_id: accountId, game, item, time: now })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** The account's achievements of one game, earliest first. */
export async function listAchievements(
  db: Kysely<Database>,
  accountId: string,
  game: string,
): Promise<{ game: string; item: string; time: string }[]> {
  const rows = await db
    .selectFrom('achievements')
    .select(['game', 'item', 'time'])
    .where('account_id', '=', accountId)
    .where('game', '=', game)
    .orderBy('time')
    .orderBy('item')
    .execute();
  return rows.map((r) => ({ game: r.game, item: r.item, time: new Date(r.time).toISOString() }));
}
