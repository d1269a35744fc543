import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DatabaseHandle } from '../db/database.ts';
import { recordRun } from '../db/record-run.ts';
import type { Database } from '../db/schema.ts';
import { award, metRules } from './achievements.ts';
import type { LeaderboardStore } from './leaderboards.ts';
import { weekStart } from './leaderboards.ts';
import { isValidRunCode } from './run-code.ts';
import type { Session } from './sessions.ts';

/** How a submission ended: counted, a harmless repeat, or refused. */
export type SubmitResult = 'accepted' | 'repeat' | 'rejected';

/**
 * Accepts a run's score when `runId` is the session's run code of the current 10-second step or
 * one step either side. A code counts once: sent again with the same score it is a repeat, with
 * another score it is refused.
 */
export async function submitScore(
  handle: DatabaseHandle,
  boards: LeaderboardStore,
  input: {
    session: Session;
    game: string;
    score: number;
    runId: string;
    now: number;
    maxScore: number;
  },
): Promise<SubmitResult> {
  const { session, game, score, runId, now } = input;
  if (!Number.isInteger(score) || score < 0 || score > input.maxScore) return 'rejected';
  if (!isValidRunCode(session.secret, runId, now)) return 'rejected';
  const { db } = handle;
  const accountId = session.accountId;
  const week = weekStart(now);
  const outcome = await recordRun(handle, {
    key: randomUUID(),
    sessionId: session.id,
    runId,
    accountId,
    score,
    time: now,
    weekStart: week,
  });
  if (!outcome.fresh) {
    const used = await db
      .selectFrom('run_codes')
      .select('score')
      .where('session_id', '=', session.id)
      .where('run_id', '=', runId)
      .executeTakeFirst();
    return used?.score === score ? 'repeat' : 'rejected';
  }
  const before = new Set(metRules('votes', outcome.totalVotes - score));
  const earned = metRules('votes', outcome.totalVotes).filter((id) => !before.has(id));
  await award(db, accountId, game, earned, now);
  // A new best waits for its run's proof below the verified top positions.
  const entry = { accountId, username: session.username, score, time: now, verified: false };
  await Promise.all([
    outcome.best && boards.offer('allTime', entry, week),
    outcome.weekly && boards.offer('weekly', entry, week),
  ]);
  return 'accepted';
}

/** Forgets used run codes older than any code still valid, to keep that table small. */
export async function pruneRunCodes(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .deleteFrom('run_codes')
    .where('created_at', '<', now - 60_000)
    .execute();
}
