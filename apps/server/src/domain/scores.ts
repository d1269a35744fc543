import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { award, metRules } from './achievements.ts';
import type { Leaderboards } from './leaderboards.ts';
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
  db: Kysely<Database>,
  boards: Leaderboards,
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
  if (!Number.isFinite(score) || score < 0 || score > input.maxScore) return 'rejected';
  if (!isValidRunCode(session.secret, runId, now)) return 'rejected';
  const accountId = session.accountId;
  const week = weekStart(now);
  const outcome = await db.transaction().execute(async (tx) => {
    const inserted = await tx
      .insertInto('run_codes')
      .values({
        session_id: session.id,
        run_id: runId,
        account_id: accountId,
        score,
        created_at: now,
      })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) {
      const used = await tx
        .selectFrom('run_codes')
        .select('score')
        .where('session_id', '=', session.id)
        .where('run_id', '=', runId)
        .executeTakeFirst();
      return { result: used?.score === score ? ('repeat' as const) : ('rejected' as const) };
    }
    const totals = await tx
      .updateTable('accounts')
      .set((eb) => ({ total_votes: eb('total_votes', '+', score) }))
      .where('id', '=', accountId)
      .returning('total_votes')
      .executeTakeFirst();
    const best = await tx
      .insertInto('best_scores')
      .values({ account_id: accountId, score, time: now })
      .onConflict((oc) =>
        oc
          .column('account_id')
          .doUpdateSet({ score, time: now })
          .where('best_scores.score', '<', score),
      )
      .returning('score')
      .executeTakeFirst();
    const weekly = await tx
      .insertInto('weekly_scores')
      .values({ week_start: week, account_id: accountId, score, time: now })
      .onConflict((oc) =>
        oc
          .columns(['week_start', 'account_id'])
          .doUpdateSet({ score, time: now })
          .where('weekly_scores.score', '<', score),
      )
      .returning('score')
      .executeTakeFirst();
    if (totals) {
      const before = new Set(metRules('votes', totals.total_votes - score));
      const earned = metRules('votes', totals.total_votes).filter((id) => !before.has(id));
      await award(tx, accountId, game, earned, now);
    }
    return { result: 'accepted' as const, best: best !== undefined, weekly: weekly !== undefined };
  });
  if (outcome.result === 'accepted') {
    const entry = { accountId, username: session.username, score, time: now };
    if (outcome.best) boards.offer('allTime', entry, { weekStart: week });
    if (outcome.weekly) boards.offer('weekly', entry, { weekStart: week });
  }
  return outcome.result;
}

/** Forgets used run codes older than any code still valid, to keep that table small. */
export async function pruneRunCodes(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .deleteFrom('run_codes')
    .where('created_at', '<', now - 60_000)
    .execute();
}
