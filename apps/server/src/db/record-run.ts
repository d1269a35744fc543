import type { Statement } from 'better-sqlite3';
import { scoreBatches } from '../metrics.ts';
import type { DatabaseHandle } from './database.ts';

/** One accepted-looking run to store. */
export interface RunRow {
  /** The key of the run kept for the proof of its score. */
  readonly key: string;
  readonly sessionId: string;
  readonly runId: string;
  readonly accountId: string;
  readonly score: number;
  readonly time: number;
  readonly weekStart: number;
}

/** What storing a run changed. */
export interface RunOutcome {
  /** False when the session had used this run code before: nothing else was changed then. */
  readonly fresh: boolean;
  /** The account's votes after adding this score. */
  readonly totalVotes: number;
  /** Whether the score became the account's best of all time / of the week. */
  readonly best: boolean;
  readonly weekly: boolean;
}

/**
 * Stores a run in one atomic step: the used run code, the votes, the run awaiting its record,
 * and the all-time and weekly bests (not yet verified) when the score beats them. This is the hottest write of the server: the runs that arrive
 * while the previous batch is being written go together into the next one (one synchronous
 * transaction on SQLite, one prepared statement on PostgreSQL), since a commit or a round trip
 * costs more than the rows.
 */
export async function recordRun(handle: DatabaseHandle, row: RunRow): Promise<RunOutcome> {
  let batcher = batchers.get(handle.db);
  if (!batcher) {
    batcher = new RunBatcher(handle.sqlite ? sqliteStore(handle) : postgresStore(handle));
    batchers.set(handle.db, batcher);
  }
  return batcher.add(row);
}

type Store = (rows: readonly RunRow[]) => Promise<RunOutcome[]>;

const batchers = new WeakMap<object, RunBatcher>();

interface Waiting {
  readonly row: RunRow;
  resolve(outcome: RunOutcome): void;
  reject(error: unknown): void;
}

/**
 * Writes waiting runs in batches, one batch at a time, with at most one run per account in a
 * batch (a later run of the same account waits for the next), so that each batch reads like
 * single runs and concurrent batches never lock the same rows in different orders.
 */
class RunBatcher {
  private waiting: Waiting[] = [];
  private busy = false;
  private scheduled = false;

  constructor(private readonly store: Store) {}

  add(row: RunRow): Promise<RunOutcome> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ row, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.busy || this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    setImmediate(() => void this.flush());
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    this.busy = true;
    const accounts = new Set<string>();
    const batch: Waiting[] = [];
    const later: Waiting[] = [];
    for (const w of this.waiting) {
      if (accounts.has(w.row.accountId) || batch.length >= 500) later.push(w);
      else {
        accounts.add(w.row.accountId);
        batch.push(w);
      }
    }
    this.waiting = later;
    try {
      const written = scoreBatches.seconds.startTimer();
      const outcomes = await this.store(batch.map((w) => w.row));
      written();
      scoreBatches.size.observe(batch.length);
      batch.forEach((w, i) => w.resolve(outcomes[i]));
    } catch {
      // One bad row (say, of an account deleted meanwhile) must not fail the others.
      for (const w of batch) {
        try {
          w.resolve((await this.store([w.row]))[0]);
        } catch (error) {
          w.reject(error);
        }
      }
    } finally {
      this.busy = false;
      this.schedule();
    }
  }
}

const RECORD_RUNS_SQL = `
  with input as (
    select * from unnest($1::text[], $2::text[], $3::text[], $4::float8[], $5::bigint[], $6::bigint[],
      $7::text[]) as t(session_id, run_id, account_id, score, time, week_start, key)
  ), code as (
    insert into run_codes (session_id, run_id, account_id, score, created_at)
    select session_id, run_id, account_id, score, time from input
    on conflict do nothing
    returning account_id
  ), fresh as (
    select input.* from input join code using (account_id)
  ), kept as (
    insert into runs (id, account_id, session_id, run_code, score, created_at, week_start, status)
    select key, account_id, session_id, run_id, score, time, week_start, 'awaiting' from fresh
  ), votes as (
    update accounts set total_votes = accounts.total_votes + fresh.score
    from fresh where accounts.id = fresh.account_id
    returning accounts.id, accounts.total_votes
  ), best as (
    insert into best_scores (account_id, score, time)
    select account_id, score, time from fresh
    on conflict (account_id) do update set score = excluded.score, time = excluded.time, verified = 0
    where best_scores.score < excluded.score
    returning account_id
  ), weekly as (
    insert into weekly_scores (week_start, account_id, score, time)
    select week_start, account_id, score, time from fresh
    on conflict (week_start, account_id) do update set score = excluded.score, time = excluded.time,
      verified = 0
    where weekly_scores.score < excluded.score
    returning account_id
  )
  select input.account_id,
    exists (select 1 from code where code.account_id = input.account_id) as fresh,
    (select total_votes from votes where votes.id = input.account_id) as total_votes,
    exists (select 1 from best where best.account_id = input.account_id) as best,
    exists (select 1 from weekly where weekly.account_id = input.account_id) as weekly
  from input`;

interface PostgresOutcome {
  account_id: string;
  fresh: boolean;
  total_votes: number | null;
  best: boolean;
  weekly: boolean;
}

function postgresStore(handle: DatabaseHandle): Store {
  const pool = handle.pool!;
  return async (rows) => {
    const { rows: results } = await pool.query<PostgresOutcome>({
      // Named, so each connection parses and plans it once.
      name: 'quorvia-record-runs',
      text: RECORD_RUNS_SQL,
      values: [
        rows.map((r) => r.sessionId),
        rows.map((r) => r.runId),
        rows.map((r) => r.accountId),
        rows.map((r) => r.score),
        rows.map((r) => r.time),
        rows.map((r) => r.weekStart),
        rows.map((r) => r.key),
      ],
    });
    const byAccount = new Map(results.map((r) => [r.account_id, r]));
    return rows.map((row) => {
      const r = byAccount.get(row.accountId)!;
      return { fresh: r.fresh, totalVotes: r.total_votes ?? 0, best: r.best, weekly: r.weekly };
    });
  };
}

function sqliteStore(handle: DatabaseHandle): Store {
  const record = sqliteRecorder(handle.sqlite!);
  // Holding Kysely's connection keeps its own transactions from interleaving with this one.
  return (rows) => handle.db.connection().execute(async () => record(rows));
}

function sqliteRecorder(
  sqlite: NonNullable<DatabaseHandle['sqlite']>,
): (rows: readonly RunRow[]) => RunOutcome[] {
  const insertCode = sqlite.prepare(
    'insert into run_codes (session_id, run_id, account_id, score, created_at) values (?, ?, ?, ?, ?) on conflict do nothing',
  );
  const addVotes: Statement<[number, string], { total_votes: number }> = sqlite.prepare(
    'update accounts set total_votes = total_votes + ? where id = ? returning total_votes',
  );
  const keep = sqlite.prepare(
    `insert into runs (id, account_id, session_id, run_code, score, created_at, week_start, status)
     values (?, ?, ?, ?, ?, ?, ?, 'awaiting')`,
  );
  const best = sqlite.prepare(
    `insert into best_scores (account_id, score, time) values (?, ?, ?)
     on conflict (account_id) do update set score = excluded.score, time = excluded.time, verified = 0
     where best_scores.score < excluded.score`,
  );
  const weekly = sqlite.prepare(
    `insert into weekly_scores (week_start, account_id, score, time) values (?, ?, ?, ?)
     on conflict (week_start, account_id) do update set score = excluded.score, time = excluded.time,
       verified = 0
     where weekly_scores.score < excluded.score`,
  );
  const recordOne = (row: RunRow): RunOutcome => {
    const fresh =
      insertCode.run(row.sessionId, row.runId, row.accountId, row.score, row.time).changes > 0;
    if (!fresh) return { fresh, totalVotes: 0, best: false, weekly: false };
    keep.run(row.key, row.accountId, row.sessionId, row.runId, row.score, row.time, row.weekStart);
    const votes = addVotes.get(row.score, row.accountId);
    return {
      fresh,
      totalVotes: votes?.total_votes ?? 0,
      best: best.run(row.accountId, row.score, row.time).changes > 0,
      weekly: weekly.run(row.weekStart, row.accountId, row.score, row.time).changes > 0,
    };
  };
  const recordAll = sqlite.transaction((rows: readonly RunRow[]) => rows.map(recordOne));
  return (rows) => recordAll.immediate(rows);
}
