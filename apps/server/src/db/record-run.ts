import type { Statement } from 'better-sqlite3';
import type { DatabaseHandle } from './database.ts';

/** One accepted-looking run to store. */
export interface RunRow {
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
 * Stores a run in one atomic step: the used run code, the votes, and the all-time and weekly
 * bests when the score beats them. This is the hottest write of the server, so each database
 * gets its cheapest form: on SQLite the runs that arrive in one turn of the event loop share one
 * synchronous transaction (a commit costs more than the rows), on PostgreSQL one statement each.
 */
export async function recordRun(handle: DatabaseHandle, row: RunRow): Promise<RunOutcome> {
  if (handle.sqlite) return sqliteBatch(handle).add(row);
  const { rows } = await handle.pool!.query<{
    fresh: number;
    total_votes: number | null;
    best: number;
    weekly: number;
  }>({
    // Named, so each connection parses and plans it once.
    name: 'quorvia-record-run',
    text: RECORD_RUN_SQL,
    values: [row.sessionId, row.runId, row.accountId, row.score, row.time, row.weekStart],
  });
  const result = rows[0];
  return {
    fresh: result.fresh > 0,
    totalVotes: result.total_votes ?? 0,
    best: result.best > 0,
    weekly: result.weekly > 0,
  };
}

const RECORD_RUN_SQL = `
  with code as (
    insert into run_codes (session_id, run_id, account_id, score, created_at)
    values ($1, $2, $3, $4::float8, $5::bigint)
    on conflict do nothing
    returning score
  ), votes as (
    update accounts set total_votes = total_votes + $4::float8
    where id = $3 and exists (select 1 from code)
    returning total_votes
  ), best as (
    insert into best_scores (account_id, score, time)
    select $3::text, $4::float8, $5::bigint from code
    on conflict (account_id) do update set score = excluded.score, time = excluded.time
    where best_scores.score < excluded.score
    returning 1
  ), weekly as (
    insert into weekly_scores (week_start, account_id, score, time)
    select $6::bigint, $3::text, $4::float8, $5::bigint from code
    on conflict (week_start, account_id) do update set score = excluded.score, time = excluded.time
    where weekly_scores.score < excluded.score
    returning 1
  )
  select (select count(*) from code)::int as fresh,
    (select total_votes from votes) as total_votes,
    (select count(*) from best)::int as best,
    (select count(*) from weekly)::int as weekly`;

interface Waiting {
  readonly row: RunRow;
  resolve(outcome: RunOutcome): void;
  reject(error: unknown): void;
}

/** Collects the runs of one event-loop turn and stores them in one transaction. */
class SqliteRunBatch {
  private waiting: Waiting[] = [];

  constructor(
    private readonly handle: DatabaseHandle,
    private readonly record: (rows: readonly RunRow[]) => RunOutcome[],
  ) {}

  add(row: RunRow): Promise<RunOutcome> {
    return new Promise((resolve, reject) => {
      if (this.waiting.push({ row, resolve, reject }) === 1) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    const batch = this.waiting;
    this.waiting = [];
    // Holding Kysely's connection keeps its own transactions from interleaving with this one.
    const store = (rows: readonly RunRow[]) =>
      this.handle.db.connection().execute(async () => this.record(rows));
    try {
      const outcomes = await store(batch.map((w) => w.row));
      batch.forEach((w, i) => w.resolve(outcomes[i]));
    } catch {
      // One bad row (say, of an account deleted meanwhile) must not fail the others.
      for (const w of batch) {
        try {
          w.resolve((await store([w.row]))[0]);
        } catch (error) {
          w.reject(error);
        }
      }
    }
  }
}

const batches = new WeakMap<object, SqliteRunBatch>();

function sqliteBatch(handle: DatabaseHandle): SqliteRunBatch {
  const sqlite = handle.sqlite!;
  let batch = batches.get(sqlite);
  if (!batch) {
    batch = new SqliteRunBatch(handle, sqliteRecorder(sqlite));
    batches.set(sqlite, batch);
  }
  return batch;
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
  const best = sqlite.prepare(
    `insert into best_scores (account_id, score, time) values (?, ?, ?)
     on conflict (account_id) do update set score = excluded.score, time = excluded.time
     where best_scores.score < excluded.score`,
  );
  const weekly = sqlite.prepare(
    `insert into weekly_scores (week_start, account_id, score, time) values (?, ?, ?, ?)
     on conflict (week_start, account_id) do update set score = excluded.score, time = excluded.time
     where weekly_scores.score < excluded.score`,
  );
  const recordOne = (row: RunRow): RunOutcome => {
    const fresh =
      insertCode.run(row.sessionId, row.runId, row.accountId, row.score, row.time).changes > 0;
    if (!fresh) return { fresh, totalVotes: 0, best: false, weekly: false };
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
