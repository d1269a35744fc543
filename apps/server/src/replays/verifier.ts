import { randomUUID } from 'node:crypto';
import type { DatabaseHandle } from '../db/database.ts';
import type { LeaderboardStore } from '../domain/leaderboards.ts';
import { claimNextRun, markMissingRecords, settleRun } from '../domain/runs.ts';
import type { Clock } from '../services.ts';
import type { ReplayLimits } from './replay-pool.ts';
import { ReplayPool } from './replay-pool.ts';

/** How a verifier works; the defaults suit production. */
export interface VerifierOptions {
  /** Replay threads; 0 replays nothing here (other processes do) but still gives up on records. */
  readonly threads: number;
  readonly limits: ReplayLimits;
  /** How long a score's record may take to arrive. */
  readonly recordWaitMs: number;
  /** How often the queue is looked at when nothing told of new records. */
  readonly pollMs?: number;
  /** How long a claimed run stays this verifier's before another may take it over. */
  readonly leaseMs?: number;
  readonly onError?: (error: unknown) => void;
}

/**
 * Replays queued records in this process's pool, highest priority first, and settles each run.
 * The queue and every claim live in the database, so any number of processes verify side by
 * side and each record is replayed once.
 */
export class Verifier {
  private readonly pool: ReplayPool | undefined;
  private readonly claim = randomUUID();
  private readonly pollMs: number;
  private readonly leaseMs: number;
  private readonly onError: (error: unknown) => void;
  private timer: NodeJS.Timeout | undefined;
  private pumping: Promise<void> | undefined;
  private again = false;
  private readonly running = new Set<Promise<void>>();
  private closed = false;
  private settled = 0;

  constructor(
    private readonly handle: DatabaseHandle,
    private readonly boards: LeaderboardStore,
    private readonly clock: Clock,
    private readonly options: VerifierOptions,
  ) {
    this.pollMs = options.pollMs ?? 1000;
    this.leaseMs = options.leaseMs ?? 120_000;
    this.onError = options.onError ?? (() => {});
    this.pool =
      options.threads > 0 ? new ReplayPool(options.threads, undefined, this.onError) : undefined;
  }

  /** Records this verifier replayed and settled so far. */
  get replayed(): number {
    return this.settled;
  }

  /** Starts looking at the queue every `pollMs`. */
  start(): void {
    this.timer = setInterval(() => this.nudge(), this.pollMs);
    this.timer.unref();
    this.nudge();
  }

  /** A record arrived (or time passed): take what the pool has room for. */
  nudge(): void {
    if (this.closed) return;
    if (this.pumping) {
      this.again = true;
      return;
    }
    this.pumping = this.pump()
      .catch((error: unknown) => this.onError(error))
      .finally(() => {
        this.pumping = undefined;
        if (this.again) {
          this.again = false;
          this.nudge();
        }
      });
  }

  /** Waits for the replays under way, then stops the pool. */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    await this.pumping;
    await Promise.all(this.running);
    await this.pool?.close();
  }

  private async pump(): Promise<void> {
    const now = this.clock.now();
    await markMissingRecords(this.handle.db, now, this.options.recordWaitMs);
    const pool = this.pool;
    if (!pool) return;
    while (!this.closed && this.running.size < pool.size) {
      const run = await claimNextRun(this.handle, this.claim, this.clock.now(), this.leaseMs);
      if (!run) return;
      const work = pool
        .run({ bytes: run.record, limits: this.options.limits })
        .then((outcome) => settleRun(this.handle.db, this.boards, run, outcome, this.clock.now()))
        .then(
          () => void this.settled++,
          (error: unknown) => this.onError(error),
        )
        .finally(() => {
          this.running.delete(work);
          this.nudge();
        });
      this.running.add(work);
    }
  }
}
