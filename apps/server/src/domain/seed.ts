import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RandomSource } from '../services.ts';
import { weekStart } from './leaderboards.ts';

const NAMES = ['Swing', 'Loyal', 'Rowdy', 'Sleepy', 'Dapper', 'Lucky', 'Jolly', 'Sneaky'];
const ROLES = ['Voter', 'Pollster', 'Delegate', 'Pundit', 'Donor', 'Intern', 'Heckler', 'Mascot'];

/**
 * Adds `count` demo players with a best score each, spread over the last four weeks (the ones
 * of the current week also on the weekly board). Addresses end in ".invalid", so no mail leaves.
 * Returns the new account ids.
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
  const ids: string[] = [];
  for (let start = 0; start < count; start += batch) {
    const accounts: Database['accounts'][] = [];
    const best: Database['best_scores'][] = [];
    const weekly: Database['weekly_scores'][] = [];
    for (let i = start; i < Math.min(count, start + batch); i++) {
      // Ids, addresses and names grow with i, so a large seed appends to its indexes.
      const id = `${tag}${seedTag}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
      ids.push(id);
      const score = random.int(1, 2000) * 10;
      const time = now - random.int(0, 28 * 24 * 3600) * 1000;
      const serial = String(i).padStart(7, '0');
      const name = `${NAMES[i % NAMES.length]}${ROLES[(i >> 3) % ROLES.length]}${tag}${serial}`;
      accounts.push({
        id,
        email: `demo-${tag}-${serial}@quorvia.invalid`,
        username: name,
        created_at: time,
        coins: 0,
        total_votes: score,
        coins_collected: 0,
      });
      best.push({ account_id: id, score, time });
      if (time >= week) weekly.push({ week_start: week, account_id: id, score, time });
    }
    await db.transaction().execute(async (tx) => {
      await tx.insertInto('accounts').values(accounts).execute();
      await tx.insertInto('best_scores').values(best).execute();
      if (weekly.length > 0) await tx.insertInto('weekly_scores').values(weekly).execute();
    });
    options.onProgress?.(ids.length);
  }
  return ids;
}
