import type { Insertable, Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RandomSource } from '../services.ts';
import { FRIENDLY_USERNAMES, friendlyUsernameAt } from './accounts.ts';
import { weekStart } from './leaderboards.ts';

/** A step through the names that shares no factor with their count, so it visits each once. */
const NAME_STRIDE = 1_000_003;

/**
 * Adds `count` demo players with a best score each, spread over the last four weeks (the ones
 * of the current week also on the weekly board). Their names are drawn like real players'
 * ("SwingVoter4821"), each at most once; a name already taken is skipped for the next one.
 * Addresses end in ".invalid", so no mail leaves. Returns the new account ids.
 */
export async function seedDemoPlayers(
  db: Kysely<Database>,
  count: number,
  random: RandomSource,
  now: number,
  options: { batch?: number; onProgress?: (done: number) => void } = {},
): Promise<string[]> {
  const batch = options.batch ?? 1000;
  const week = weekStart(now);
  const tag = random.bytes(3).toString('hex');
  const seedTag = random.bytes(1).toString('hex');
  const firstName = random.int(0, FRIENDLY_USERNAMES);
  let names = 0;
  const nextName = () => {
    if (names >= FRIENDLY_USERNAMES) throw new Error('every demo player name is taken');
    return friendlyUsernameAt((firstName + NAME_STRIDE * names++) % FRIENDLY_USERNAMES);
  };
  const ids: string[] = [];
  for (let start = 0; start < count; start += batch) {
    const accounts: Insertable<Database['accounts']>[] = [];
    const best: Insertable<Database['best_scores']>[] = [];
    const weekly: Insertable<Database['weekly_scores']>[] = [];
    for (let i = start; i < Math.min(count, start + batch); i++) {
      // Ids and addresses grow with i, so a large seed appends to their indexes.
      const id = `${tag}${seedTag}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
      const score = random.int(1, 2000) * 10;
      const time = now - random.int(0, 28 * 24 * 3600) * 1000;
      accounts.push({
        id,
        email: `demo-${tag}-${String(i).padStart(7, '0')}@quorvia.invalid`,
        username: nextName(),
        created_at: time,
        coins: 0,
        total_votes: score,
        coins_collected: 0,
      });
      // The operator vouches for demo players: their bests count as proved.
      best.push({ account_id: id, score, time, verified: 1 });
      if (time >= week) weekly.push({ week_start: week, account_id: id, score, time, verified: 1 });
    }
    await db.transaction().execute(async (tx) => {
      let waiting = accounts;
      for (let round = 0; waiting.length > 0; round++) {
        if (round === 100) throw new Error('could not find free names for the demo players');
        const added = await tx
          .insertInto('accounts')
          .values(waiting)
          .onConflict((oc) => oc.doNothing())
          .returning('id')
          .execute();
        if (added.length === waiting.length) break;
        // Some names were taken (by players, or by an earlier seed): try those with fresh ones.
        const done = new Set(added.map((a) => a.id));
        waiting = waiting
          .filter((a) => !done.has(a.id))
          .map((a) => ({ ...a, username: nextName() }));
      }
      await tx.insertInto('best_scores').values(best).execute();
      if (weekly.length > 0) await tx.insertInto('weekly_scores').values(weekly).execute();
    });
    ids.push(...accounts.map((a) => a.id));
    options.onProgress?.(ids.length);
  }
  return ids;
}
