import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../services.ts';
import type {
  LeaderboardStore,
  Neighbourhood,
  Period,
  RankedEntry,
  RebuildCounts,
  Standing,
} from './leaderboards.ts';
import { boardEntries, neighbourhoodRanks, weekStart } from './leaderboards.ts';
import { compareEntries, RankIndex } from './rank-index.ts';
import type { RankEntry } from './rank-index.ts';
import { getSetting, putSetting } from './settings-store.ts';

const GENERATION_KEY = 'leaderboard.generation';

/**
 * Tells the server processes that the rankings changed in the database outside of them (demo
 * players seeded, a rebuild asked for), so that in-memory stores load them again.
 */
export async function announceRankingChange(db: Kysely<Database>, now: number): Promise<void> {
  await putSetting(db, GENERATION_KEY, `${now}-${Math.random().toString(36).slice(2)}`);
}

/**
 * The rankings of one server process, held in memory: filled from the database at start, kept
 * up to date by each accepted score, and loaded again when the database announces a change.
 */
export class MemoryLeaderboardStore implements LeaderboardStore {
  private allTime = new RankIndex();
  private week = { start: Number.NaN, index: new RankIndex() };
  private weekLoading: Promise<void> | undefined;
  /** While a load runs, the changes made meanwhile, to apply again to what it loaded. */
  private journal: (() => void)[] | undefined;
  private generation: string | undefined;
  private watcher: NodeJS.Timeout | undefined;
  private reloading = false;

  constructor(private readonly db: Kysely<Database>) {}

  /** Loads both rankings, then looks for announced changes every `everyMs`. */
  async start(clock: Clock, everyMs = 1000): Promise<void> {
    this.generation = await getSetting(this.db, GENERATION_KEY);
    await this.rebuild(clock.now());
    this.watcher = setInterval(() => void this.reloadIfAnnounced(clock).catch(() => {}), everyMs);
    this.watcher.unref();
  }

  async offer(period: Period, entry: RankEntry, at: number): Promise<void> {
    this.apply(() => {
      if (entry.score <= 0) return;
      if (period === 'weekly' && at !== this.week.start) return;
      const index = period === 'allTime' ? this.allTime : this.week.index;
      const held = index.get(entry.accountId);
      if (!held || compareEntries(entry, held) < 0) index.set(entry);
    });
  }

  async standing(
    period: Period,
    accountId: string,
    now: number,
    shape: Neighbourhood,
  ): Promise<Standing> {
    const index = await this.index(period, now);
    const rank = index.rankOf(accountId);
    const rows = neighbourhoodRanks(rank, shape)
      .filter((r) => r <= index.size)
      .map((r) => ({ rank: r, entry: index.at(r)! }));
    return { rank, size: index.size, rows };
  }

  async top(period: Period, count: number, now: number): Promise<RankedEntry[]> {
    return (await this.index(period, now)).range(1, count);
  }

  async remove(accountId: string): Promise<void> {
    this.apply(() => {
      this.allTime.remove(accountId);
      this.week.index.remove(accountId);
    });
  }

  async rebuild(now: number): Promise<RebuildCounts> {
    const journal: (() => void)[] = [];
    this.journal = journal;
    const start = weekStart(now);
    try {
      const [allTime, week] = await Promise.all([
        boardEntries(this.db, { period: 'allTime', weekStart: start }),
        boardEntries(this.db, { period: 'weekly', weekStart: start }),
      ]);
      this.allTime = RankIndex.fromSorted(allTime.sort(compareEntries));
      this.week = { start, index: RankIndex.fromSorted(week.sort(compareEntries)) };
    } finally {
      this.journal = undefined;
    }
    for (const change of journal) change();
    return { allTime: this.allTime.size, weekly: this.week.index.size };
  }

  async close(): Promise<void> {
    clearInterval(this.watcher);
  }

  /** The ranking of a period as of `now`; a new week is loaded (empty at first) when it begins. */
  private async index(period: Period, now: number): Promise<RankIndex> {
    if (period === 'allTime') return this.allTime;
    const start = weekStart(now);
    if (this.week.start !== start) {
      this.weekLoading ??= this.loadWeek(start).finally(() => (this.weekLoading = undefined));
      await this.weekLoading;
    }
    return this.week.index;
  }

  private async loadWeek(start: number): Promise<void> {
    const entries = await boardEntries(this.db, { period: 'weekly', weekStart: start });
    this.week = { start, index: RankIndex.fromSorted(entries.sort(compareEntries)) };
  }

  private apply(change: () => void): void {
    change();
    this.journal?.push(change);
  }

  private async reloadIfAnnounced(clock: Clock): Promise<void> {
    if (this.reloading) return;
    this.reloading = true;
    try {
      const generation = await getSetting(this.db, GENERATION_KEY);
      if (generation === this.generation) return;
      this.generation = generation;
      await this.rebuild(clock.now());
    } finally {
      this.reloading = false;
    }
  }
}
