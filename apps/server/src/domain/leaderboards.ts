import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { compareEntries, RankIndex } from './rank-index.ts';
import type { RankEntry } from './rank-index.ts';

/** A leaderboard period: each player's best of all time, or of the current week. */
export type Period = 'allTime' | 'weekly';

/** One row of a leaderboard answer. */
export interface LeaderboardRow {
  readonly rank: number;
  readonly username: string;
  readonly score: number;
  readonly time: string;
}

/** Monday 00:00 UTC of the week holding `now`. */
export function weekStart(now: number): number {
  const d = new Date(now);
  const daysSinceMonday = (d.getUTCDay() + 6) % 7;
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - daysSinceMonday);
}

/**
 * The in-memory rankings of every period, filled from the database at start and kept up to
 * date by each accepted score, so ranks and neighbours never need a scan of the scores.
 */
export class Leaderboards {
  private allTime = new RankIndex();
  private week = { start: Number.NaN, index: new RankIndex() };
  private weekLoading: Promise<void> | undefined;

  constructor(private readonly db: Kysely<Database>) {}

  /** Loads both rankings from the database. */
  async load(now: number): Promise<void> {
    const rows = await this.db
      .selectFrom('best_scores')
      .innerJoin('accounts', 'accounts.id', 'best_scores.account_id')
      .select([
        'best_scores.account_id',
        'accounts.username',
        'best_scores.score',
        'best_scores.time',
      ])
      .execute();
    this.allTime = RankIndex.fromSorted(toSortedEntries(rows));
    await this.loadWeek(weekStart(now));
  }

  /** The ranking of a period as of `now`; a new week starts empty. */
  async index(period: Period, now: number): Promise<RankIndex> {
    if (period === 'allTime') return this.allTime;
    const start = weekStart(now);
    if (this.week.start !== start) {
      this.weekLoading ??= this.loadWeek(start).finally(() => (this.weekLoading = undefined));
      await this.weekLoading;
    }
    return this.week.index;
  }

  /** Records a player's new best of a period when it beats the one held. */
  offer(period: Period, entry: RankEntry, at: { weekStart: number }): void {
    if (period === 'weekly' && at.weekStart !== this.week.start) return;
    const index = period === 'allTime' ? this.allTime : this.week.index;
    const held = index.get(entry.accountId);
    if (!held || compareEntries(entry, held) < 0) index.set(entry);
  }

  /** Takes a player off every ranking. */
  forget(accountId: string): void {
    this.allTime.remove(accountId);
    this.week.index.remove(accountId);
  }

  /**
   * The player's neighbourhood: the top three, then the player with the players just above and
   * below; the top ten when the player has no score.
   */
  async local(
    period: Period,
    accountId: string,
    now: number,
  ): Promise<{ message: string; leaderboard: LeaderboardRow[] }> {
    const index = await this.index(period, now);
    const rank = index.rankOf(accountId);
    const ranks = rank === undefined ? range(1, 10) : [1, 2, 3, rank - 1, rank, rank + 1];
    const seen = new Set<number>();
    const leaderboard: LeaderboardRow[] = [];
    for (const r of ranks.sort((a, b) => a - b)) {
      const entry = index.at(r);
      if (!entry || seen.has(r)) continue;
      seen.add(r);
      leaderboard.push({
        rank: r,
        username: entry.username,
        score: entry.score,
        time: new Date(entry.time).toISOString(),
      });
    }
    const when = period === 'weekly' ? ' this week' : '';
    const message =
      rank === undefined
        ? period === 'weekly'
          ? 'No score this week yet: play a run to enter the race'
          : 'No score yet: play a run to enter the race'
        : `You are number ${rank} of ${index.size}${when}`;
    return { message, leaderboard };
  }

  private async loadWeek(start: number): Promise<void> {
    const rows = await this.db
      .selectFrom('weekly_scores')
      .innerJoin('accounts', 'accounts.id', 'weekly_scores.account_id')
      .select([
        'weekly_scores.account_id',
        'accounts.username',
        'weekly_scores.score',
        'weekly_scores.time',
      ])
      .where('weekly_scores.week_start', '=', start)
      .execute();
    this.week = { start, index: RankIndex.fromSorted(toSortedEntries(rows)) };
  }
}

function toSortedEntries(
  rows: readonly { account_id: string; username: string; score: number; time: number }[],
): RankEntry[] {
  const entries = rows.map((r) => ({
    accountId: r.account_id,
    username: r.username,
    score: r.score,
    time: r.time,
  }));
  return entries.sort(compareEntries);
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
