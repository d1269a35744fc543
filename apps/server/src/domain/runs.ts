import { createHash } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/database.ts';
import type { Database, RunStatus } from '../db/schema.ts';
import type { ReplayOutcome } from '../replays/replay-pool.ts';
import type { LeaderboardStore, Period } from './leaderboards.ts';
import type { Session } from './sessions.ts';

/** A run as the admin commands show it. */
export type RunRow = Selectable<Database['runs']>;

/** How an upload went: where the run's proof stands, or why the record was not taken. */
export type UploadResult =
  { readonly status: 'pending' | 'verified' | 'refused' } | { readonly refused: string };

/** What a settled replay changed: the run's new status and the bests it marked verified. */
export interface Settled {
  readonly status: RunStatus;
  readonly reason: string;
}

const GZIP_MAGIC = [0x1f, 0x8b];

/** The status a player's game is told of. */
function told(status: RunStatus): 'pending' | 'verified' | 'refused' {
  if (status === 'verified') return 'verified';
  if (status === 'refused' || status === 'missing') return 'refused';
  return 'pending';
}

/**
 * Ranks the proof of a run: the run that would enter a board's top positions first, the highest
 * score first among those; then runs that change a board; runs that change none come last.
 */
async function priorityOf(
  handle: DatabaseHandle,
  boards: LeaderboardStore,
  run: RunRow,
  verifiedTop: number,
  now: number,
): Promise<number> {
  const { db } = handle;
  const [best, weekly] = await Promise.all([
    db
      .selectFrom('best_scores')
      .select('time')
      .where('account_id', '=', run.account_id)
      .executeTakeFirst(),
    db
      .selectFrom('weekly_scores')
      .select('time')
      .where('account_id', '=', run.account_id)
      .where('week_start', '=', run.week_start)
      .executeTakeFirst(),
  ]);
  const periods: Period[] = [];
  if (best?.time === run.created_at) periods.push('allTime');
  if (weekly?.time === run.created_at) periods.push('weekly');
  if (periods.length === 0) return 2e10 - run.score;
  for (const period of verifiedTop > 0 ? periods : []) {
    const rows = await boards.top(period, verifiedTop, now);
    const last = rows.at(-1);
    if (rows.length < verifiedTop || !last?.entry.verified || last.entry.score < run.score) {
      return -run.score;
    }
  }
  return 1e10 - run.score;
}

/**
 * Takes the record of the session's run signed by `runCode`: queued for a replay, unless the
 * run has it already (the same record again is a harmless repeat, another one is refused). A
 * run whose identical record was replayed before takes that replay's outcome at once.
 */
export async function storeRecord(
  handle: DatabaseHandle,
  boards: LeaderboardStore,
  input: {
    session: Session;
    runCode: string;
    bytes: Buffer;
    verifiedTop: number;
    now: number;
  },
): Promise<UploadResult> {
  const { db } = handle;
  const { session, bytes, now } = input;
  if (bytes.length < 2 || bytes[0] !== GZIP_MAGIC[0] || bytes[1] !== GZIP_MAGIC[1]) {
    return { refused: 'The record is not gzip-compressed' };
  }
  const run = await db
    .selectFrom('runs')
    .selectAll()
    .where('session_id', '=', session.id)
    .where('run_code', '=', input.runCode)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!run) return { refused: 'No score of this session was signed with this run code' };
  const digest = createHash('sha256').update(bytes).digest('hex');
  if (run.record_digest !== null) {
    return run.record_digest === digest
      ? { status: told(run.status) }
      : { refused: 'The run has another record already' };
  }
  const twin = await db
    .selectFrom('runs')
    .select(['replay_score', 'replay_frames'])
    .where('account_id', '=', run.account_id)
    .where('record_digest', '=', digest)
    .where('status', 'in', ['verified', 'refused'])
    .executeTakeFirst();
  const priority = await priorityOf(handle, boards, run, input.verifiedTop, now);
  await db
    .updateTable('runs')
    .set({ record: bytes, record_digest: digest, status: 'queued', priority, reason: '' })
    .where('id', '=', run.id)
    .where('record_digest', 'is', null)
    .execute();
  if (twin && twin.replay_score !== null) {
    // The same record replays to the same votes: judge this run's score by them.
    const outcome: ReplayOutcome = { score: twin.replay_score, frames: twin.replay_frames ?? 0 };
    const settled = await settleRun(db, boards, { ...run, claim: null }, outcome, now);
    return { status: told(settled.status) };
  }
  return { status: 'pending' };
}

/** A queued run a verifier took, with its record. */
export type ClaimedRun = Pick<
  RunRow,
  'id' | 'account_id' | 'score' | 'created_at' | 'week_start' | 'claim'
> & { readonly record: Buffer };

/**
 * Takes the next run to replay for `claim` until `leaseMs` from now: the first by priority, or
 * one whose earlier claim ran out (its verifier ended). Two verifiers never take the same run.
 */
export async function claimNextRun(
  handle: DatabaseHandle,
  claim: string,
  now: number,
  leaseMs: number,
): Promise<ClaimedRun | undefined> {
  const lock = handle.dialect === 'postgres' ? sql`for update skip locked` : sql``;
  const row = await sql<ClaimedRun>`
    update runs set status = 'replaying', claim = ${claim}, claimed_until = ${now + leaseMs}
    where id = (
      select id from runs
      where status = 'queued' or (status = 'replaying' and claimed_until < ${now})
      order by priority, created_at limit 1 ${lock})
    returning id, account_id, score, created_at, week_start, claim, record`.execute(handle.db);
  const run = row.rows[0];
  if (!run) return undefined;
  return {
    ...run,
    score: Number(run.score),
    created_at: Number(run.created_at),
    week_start: Number(run.week_start),
  };
}

/**
 * Writes what a replay came to: verified when the record replayed to the run's score, else
 * refused with the reason, the account flagged when the record was plainly a cheat. A verified best is marked in the database
 * and offered to the boards. With `claim` set, only the verifier holding the run may settle it.
 */
export async function settleRun(
  db: Kysely<Database>,
  boards: LeaderboardStore | undefined,
  run: Pick<RunRow, 'id' | 'account_id' | 'score' | 'created_at' | 'week_start' | 'claim'>,
  outcome: ReplayOutcome,
  now: number,
): Promise<Settled> {
  const verified = 'score' in outcome && outcome.score === run.score;
  const reason =
    'refused' in outcome
      ? outcome.refused
      : verified
        ? ''
        : `The record replays to ${outcome.score} votes, not ${run.score}`;
  const status: RunStatus = verified ? 'verified' : 'refused';
  const marked = await db.transaction().execute(async (tx) => {
    let update = tx
      .updateTable('runs')
      .set({
        status,
        reason,
        replayed_at: now,
        replay_score: 'score' in outcome ? outcome.score : null,
        replay_frames: 'score' in outcome ? outcome.frames : null,
        claim: null,
        claimed_until: null,
      })
      .where('id', '=', run.id);
    if (run.claim !== null) update = update.where('claim', '=', run.claim);
    const done = await update.executeTakeFirst();
    if (Number(done.numUpdatedRows) === 0) return undefined;
    if (!verified) {
      if (!('refused' in outcome) || outcome.cheat) {
        await flagAccount(tx, run.account_id, reason, now);
      }
      return [];
    }
    const periods: Period[] = [];
    const best = await tx
      .updateTable('best_scores')
      .set({ verified: 1 })
      .where('account_id', '=', run.account_id)
      .where('score', '=', run.score)
      .where('time', '=', run.created_at)
      .executeTakeFirst();
    if (Number(best.numUpdatedRows) > 0) periods.push('allTime');
    const weekly = await tx
      .updateTable('weekly_scores')
      .set({ verified: 1 })
      .where('week_start', '=', run.week_start)
      .where('account_id', '=', run.account_id)
      .where('score', '=', run.score)
      .where('time', '=', run.created_at)
      .executeTakeFirst();
    if (Number(weekly.numUpdatedRows) > 0) periods.push('weekly');
    return periods;
  });
  if (marked === undefined) return { status: 'replaying', reason: 'settled by another verifier' };
  if (marked.length > 0 && boards) {
    const account = await db
      .selectFrom('accounts')
      .select('username')
      .where('id', '=', run.account_id)
      .executeTakeFirst();
    const entry = {
      accountId: run.account_id,
      username: account?.username ?? '',
      score: run.score,
      time: run.created_at,
      verified: true,
    };
    for (const period of marked) await boards.offer(period, entry, run.week_start);
  }
  return { status, reason };
}

async function flagAccount(
  db: Kysely<Database>,
  accountId: string,
  reason: string,
  now: number,
): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ flagged_at: now, flag_reason: reason })
    .where('id', '=', accountId)
    .where('flagged_at', 'is', null)
    .execute();
}

/**
 * Gives up on the records of runs scored more than `waitMs` ago that never came: such a score
 * stays below the verified top positions and its account is flagged. Every process may run it.
 */
export async function markMissingRecords(
  db: Kysely<Database>,
  now: number,
  waitMs: number,
): Promise<number> {
  const reason = 'No record of the run arrived in time';
  const missed = await db
    .updateTable('runs')
    .set({ status: 'missing', reason })
    .where('status', '=', 'awaiting')
    .where('created_at', '<', now - waitMs)
    .returning('account_id')
    .execute();
  for (const accountId of new Set(missed.map((r) => r.account_id))) {
    await flagAccount(db, accountId, reason, now);
  }
  return missed.length;
}

/** The newest runs with their players, or only those of flagged players. */
export async function listRuns(
  db: Kysely<Database>,
  options: { limit: number; flagged: boolean },
): Promise<(RunRow & { username: string })[]> {
  let query = db
    .selectFrom('runs')
    .innerJoin('accounts', 'accounts.id', 'runs.account_id')
    .selectAll('runs')
    .select('accounts.username')
    .orderBy('runs.created_at', 'desc')
    .limit(options.limit);
  if (options.flagged) query = query.where('accounts.flagged_at', 'is not', null);
  return query.execute();
}

/** One run with its player and the size of its record (the record itself stays in the database). */
export async function findRun(db: Kysely<Database>, id: string) {
  return db
    .selectFrom('runs')
    .innerJoin('accounts', 'accounts.id', 'runs.account_id')
    .select([
      'runs.id',
      'runs.account_id',
      'runs.run_code',
      'runs.score',
      'runs.created_at',
      'runs.status',
      'runs.reason',
      'runs.record_digest',
      'runs.replayed_at',
      'runs.replay_score',
      'runs.replay_frames',
      'accounts.username',
      'accounts.flagged_at',
      'accounts.flag_reason',
    ])
    .select(sql<number>`length(runs.record)`.as('record_bytes'))
    .where('runs.id', '=', id)
    .executeTakeFirst();
}
