import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RankEntry } from './rank-index.ts';

/** A leaderboard period: each player's best of all time, or of the current week. */
export type Period = 'allTime' | 'weekly';

/** One row of a leaderboard answer. */
export interface LeaderboardRow {
  readonly rank: number;
  readonly username: string;
  readonly score: number;
  readonly time: string;
  readonly verified: boolean;
}

/** An entry with its 1-based rank. */
export interface RankedEntry {
  readonly rank: number;
  readonly entry: RankEntry;
}

/** Which rows a player sees: the top ones and those within `radius` of the player's rank. */
export interface Neighbourhood {
  readonly top: number;
  readonly radius: number;
  /** How many top rows a player without a score sees. */
  readonly unranked: number;
}

/** The `/local` answers: the top three, the player and the players just above and below. */
export const NEIGHBOURHOOD: Neighbourhood = { top: 3, radius: 1, unranked: 10 };

/** A player's place on a board with the rows of their neighbourhood, in rank order. */
export interface Standing {
  readonly rank: number | undefined;
  readonly size: number;
  readonly rows: readonly RankedEntry[];
}

/** A budget of requests per window, counted per key (a route and a session). */
export interface Budget {
  readonly key: string;
  readonly max: number;
  readonly windowMs: number;
}

/**
 * A read counted against a budget: the requests counted in the budget's window, the time until
 * the window ends, and the standing unless the read went past the budget.
 */
export interface ChargedStanding {
  readonly count: number;
  readonly resetInMs: number;
  readonly standing?: Standing;
}

/** How many players a rebuild put on each board. */
export interface RebuildCounts {
  readonly allTime: number;
  readonly weekly: number;
}

/**
 * Where the rankings live: in this process's memory (one process) or in Redis (shared by every
 * process). The database stays the record; a store can always be rebuilt from it. A player
 * whose best is 0 is on no board. With a verified top of N, a board's first N positions hold
 * the best verified entries only; every other entry follows them in the board's own order.
 */
export interface LeaderboardStore {
  /**
   * Takes `entry` as the player's best of the period (the week of `weekStart`) when it beats the
   * held one; the same score at the same time marked verified marks the held one verified.
   */
  offer(period: Period, entry: RankEntry, weekStart: number): Promise<void>;
  /** The player's rank (none without a score), the board's size and the neighbourhood's rows. */
  standing(period: Period, accountId: string, now: number, shape: Neighbourhood): Promise<Standing>;
  /**
   * Counts a request against `budget` (in Redis, in the same round trip as the read) and reads
   * the standing while the count stays within it.
   */
  chargedStanding(
    period: Period,
    accountId: string,
    now: number,
    shape: Neighbourhood,
    budget: Budget,
  ): Promise<ChargedStanding>;
  /** The first `count` rows of the board. */
  top(period: Period, count: number, now: number): Promise<RankedEntry[]>;
  /** Takes a player off every board. */
  remove(accountId: string, now: number): Promise<void>;
  /** Refills the boards of all time and of the week of `now` from the database. */
  rebuild(now: number): Promise<RebuildCounts>;
  /** Stops the store's background work. */
  close(): Promise<void>;
}

/** Monday 00:00 UTC of the week holding `now`. */
export function weekStart(now: number): number {
  const d = new Date(now);
  const daysSinceMonday = (d.getUTCDay() + 6) % 7;
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - daysSinceMonday);
}

/** The ranks of a neighbourhood, ascending and without repeats. */
export function neighbourhoodRanks(rank: number | undefined, shape: Neighbourhood): number[] {
  const ranks = new Set<number>();
  const add = (from: number, to: number) => {
    for (let r = Math.max(1, from); r <= to; r++) ranks.add(r);
  };
  if (rank === undefined) add(1, shape.unranked);
  else {
    add(1, shape.top);
    add(rank - shape.radius, rank + shape.radius);
  }
  return [...ranks].sort((a, b) => a - b);
}

/** A player's `/local` answer: the neighbourhood's rows and a message with the standing. */
export async function localLeaderboard(
  store: LeaderboardStore,
  period: Period,
  accountId: string,
  now: number,
): Promise<LocalAnswer> {
  return localAnswer(period, await store.standing(period, accountId, now, NEIGHBOURHOOD));
}

/** A `/local` answer: the rows of a neighbourhood and a message with the player's standing. */
export interface LocalAnswer {
  readonly message: string;
  readonly leaderboard: LeaderboardRow[];
}

/** The `/local` answer of a standing. */
export function localAnswer(period: Period, { rank, size, rows }: Standing): LocalAnswer {
  const leaderboard = rows.map(({ rank: r, entry }) => ({
    rank: r,
    username: entry.username,
    score: entry.score,
    time: new Date(entry.time).toISOString(),
    verified: entry.verified === true,
  }));
  const when = period === 'weekly' ? ' this week' : '';
  const message =
    rank === undefined
      ? period === 'weekly'
        ? 'No score this week yet: play a run to enter the race'
        : 'No score yet: play a run to enter the race'
      : `You are number ${rank} of ${size}${when}`;
  return { message, leaderboard };
}

/** Which ranked players to read: one page after the account `after`, or those who scored lately. */
export interface EntryFilter {
  readonly page?: { readonly after: string; readonly limit: number };
  /** Only players with a run stored at or after this time (used run codes are kept minutes). */
  readonly scoredSince?: number;
}

/** The ranked players of a board as the database holds them, in account order; bests of 0 are left out. */
export async function boardEntries(
  db: Kysely<Database>,
  board: { period: Period; weekStart: number },
  filter: EntryFilter = {},
): Promise<RankEntry[]> {
  const table = board.period === 'allTime' ? 'best_scores' : 'weekly_scores';
  let query = db
    .selectFrom(table)
    .innerJoin('accounts', 'accounts.id', `${table}.account_id`)
    .select([
      `${table}.account_id`,
      'accounts.username',
      `${table}.score`,
      `${table}.time`,
      `${table}.verified`,
    ])
    .where(`${table}.score`, '>', 0);
  if (board.period === 'weekly') query = query.where('week_start', '=', board.weekStart);
  const { page, scoredSince } = filter;
  if (scoredSince !== undefined) {
    query = query.where(`${table}.account_id`, 'in', (eb) =>
      eb.selectFrom('run_codes').select('account_id').where('created_at', '>=', scoredSince),
    );
  }
  if (page) {
    query = query
      .where(`${table}.account_id`, '>', page.after)
      .orderBy(`${table}.account_id`)
      .limit(page.limit);
  }
  const rows = await query.execute();
  return rows.map((r) => ({
    accountId: r.account_id,
    username: r.username,
    score: r.score,
    time: r.time,
    verified: r.verified === 1,
  }));
}

/**
 * A board as players see it, over the ranking of every entry and that of the verified ones: the
 * first `top` verified entries hold positions 1 to `top`, then the rest follow in order.
 */
export interface RankingView {
  readonly size: number;
  rankOf(accountId: string): number | undefined;
  at(rank: number): RankEntry | undefined;
}

/** The positions of a board whose first `verifiedTop` places are kept for verified entries. */
export function tieredView(
  all: RankingView,
  verified: RankingView,
  verifiedTop: number,
): RankingView {
  const tier = Math.min(verifiedTop, verified.size);
  if (tier === 0) return all;
  // Past the place of the tier's last entry every entry of the tier comes first, so a place is
  // a rank. Up to it, the places of the tier's entries (ascending with their number) are looked
  // up as needed by a binary search over the tier.
  const places = new Map<number, number>();
  const tierPlace = (i: number) => {
    let place = places.get(i);
    if (place === undefined) {
      place = all.rankOf(verified.at(i)!.accountId)!;
      places.set(i, place);
    }
    return place;
  };
  /** How many of the tier's first entries pass `holds`, which holds for a run from the first. */
  const count = (holds: (i: number) => boolean) => {
    let low = 0;
    let high = tier;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (holds(middle)) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  const last = tierPlace(tier);
  return {
    size: all.size,
    rankOf(accountId) {
      const place = all.rankOf(accountId);
      if (place === undefined || place > last) return place;
      const before = count((i) => tierPlace(i) <= place);
      return before > 0 && tierPlace(before) === place ? before : tier + place - before;
    },
    at(rank) {
      if (rank < 1 || rank > all.size) return undefined;
      if (rank <= tier) return verified.at(rank);
      if (rank > last) return all.at(rank);
      const others = rank - tier;
      return all.at(others + count((i) => tierPlace(i) - i < others));
    },
  };
}
