import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Clock } from '../services.ts';
import type {
  Budget,
  ChargedStanding,
  LeaderboardStore,
  Neighbourhood,
  Period,
  RankedEntry,
  RankingView,
  RebuildCounts,
  Standing,
} from './leaderboards.ts';
import { boardEntries, neighbourhoodRanks, tieredView, weekStart } from './leaderboards.ts';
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

/** One board: every entry, and the verified ones apart, both in the board's order. */
class Board {
  constructor(
    readonly all = new RankIndex(),
    readonly verified = new RankIndex(),
  ) {}

  static of(entries: RankEntry[]): Board {
    const sorted = entries.sort(compareEntries);
    return new Board(
      RankIndex.fromSorted(sorted),
      RankIndex.fromSorted(sorted.filter((e) => e.verified)),
    );
  }

  offer(entry: RankEntry): void {
    const held = this.all.get(entry.accountId);
    const order = held ? compareEntries(entry, held) : -1;
    if (order < 0 || (order === 0 && entry.verified && !held!.verified)) {
      this.all.set(entry);
      if (entry.verified) this.verified.set(entry);
      else this.verified.remove(entry.accountId);
    }
  }

  remove(accountId: string): void {
    this.all.remove(accountId);
    this.verified.remove(accountId);
  }
}

/** Requests counted per budget key, in windows that start with a key's first request. */
class BudgetCounts {
  private readonly counts = new Map<string, { count: number; endsAt: number }>();
  private sweptAt = Number.NEGATIVE_INFINITY;

  charge(budget: Budget, now: number): { count: number; resetInMs: number } {
    // Once a window, the windows that ended are forgotten.
    if (now - this.sweptAt >= budget.windowMs) {
      this.sweptAt = now;
      for (const [key, held] of this.counts) if (held.endsAt <= now) this.counts.delete(key);
    }
    let held = this.counts.get(budget.key);
    if (!held || held.endsAt <= now) {
      held = { count: 0, endsAt: now + budget.windowMs };
      this.counts.set(budget.key, held);
    }
    held.count++;
    return { count: held.count, resetInMs: held.endsAt - now };
  }
}

/**
 * The rankings of one server process, held in memory: filled from the database at start, kept
 * up to date by each accepted score, and loaded again when the database announces a change.
 */
export class MemoryLeaderboardStore implements LeaderboardStore {
  private allTime = new Board();
  private week = { start: Number.NaN, board: new Board() };
  private weekLoading: Promise<void> | undefined;
  /** While a load runs, the changes made meanwhile, to apply again to what it loaded. */
  private journal: (() => void)[] | undefined;
  private generation: string | undefined;
  private watcher: NodeJS.Timeout | undefined;
  private reloading = false;
  private readonly budgets = new BudgetCounts();

  /** `verifiedTop`: the first positions of a board that only verified entries hold. */
  constructor(
    private readonly db: Kysely<Database>,
    private readonly verifiedTop = 0,
  ) {}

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
      (period === 'allTime' ? this.allTime : this.week.board).offer(entry);
    });
  }

  async standing(
    period: Period,
    accountId: string,
    now: number,
    shape: Neighbourhood,
  ): Promise<Standing> {
    const view = await this.view(period, now);
    const rank = view.rankOf(accountId);
    const rows = neighbourhoodRanks(rank, shape)
      .filter((r) => r <= view.size)
      .map((r) => ({ rank: r, entry: view.at(r)! }));
    return { rank, size: view.size, rows };
  }

  async chargedStanding(
    period: Period,
    accountId: string,
    now: number,
    shape: Neighbourhood,
    budget: Budget,
  ): Promise<ChargedStanding> {
    const spent = this.budgets.charge(budget, now);
    if (spent.count > budget.max) return spent;
    return { ...spent, standing: await this.standing(period, accountId, now, shape) };
  }

  async top(period: Period, count: number, now: number): Promise<RankedEntry[]> {
    const view = await this.view(period, now);
    const rows: RankedEntry[] = [];
    for (let rank = 1; rank <= Math.min(count, view.size); rank++) {
      rows.push({ rank, entry: view.at(rank)! });
    }
    return rows;
  }

  async remove(accountId: string): Promise<void> {
    this.apply(() => {
      this.allTime.remove(accountId);
      this.week.board.remove(accountId);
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
      this.allTime = Board.of(allTime);
      this.week = { start, board: Board.of(week) };
    } finally {
      this.journal = undefined;
    }
    for (const change of journal) change();
    return { allTime: this.allTime.all.size, weekly: this.week.board.all.size };
  }

  async close(): Promise<void> {
    clearInterval(this.watcher);
  }

  /** The board of a period as of `now`, as players see it; a new week is loaded when it begins. */
  private async view(period: Period, now: number): Promise<RankingView> {
    let board = this.allTime;
    if (period === 'weekly') {
      const start = weekStart(now);
      if (this.week.start !== start) {
        this.weekLoading ??= this.loadWeek(start).finally(() => (this.weekLoading = undefined));
        await this.weekLoading;
      }
      board = this.week.board;
    }
    return tieredView(board.all, board.verified, this.verifiedTop);
  }

  private async loadWeek(start: number): Promise<void> {
    const entries = await boardEntries(this.db, { period: 'weekly', weekStart: start });
    this.week = { start, board: Board.of(entries) };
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
