import type { Kysely } from 'kysely';

// Frozen: never edit a migration that has shipped; add a new dated one instead.

/**
 * Keeps every accepted run with the state of its proof: the uploaded record, whether replaying
 * it came to the run's score, and who is replaying it now. Bests carry whether their run was
 * proved, and an account carries the mark of a run that was not.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against any schema version
export async function up(db: Kysely<any>, postgres: boolean): Promise<void> {
  await db.schema
    .createTable('runs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('session_id', 'text', (c) => c.notNull())
    .addColumn('run_code', 'text', (c) => c.notNull())
    .addColumn('score', 'double precision', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('week_start', 'bigint', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('priority', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('record', postgres ? 'bytea' : 'blob')
    .addColumn('record_digest', 'text')
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('claim', 'text')
    .addColumn('claimed_until', 'bigint')
    .addColumn('replayed_at', 'bigint')
    .addColumn('replay_score', 'double precision')
    .addColumn('replay_frames', 'bigint')
    .execute();
  await db.schema.createIndex('runs_code').on('runs').columns(['session_id', 'run_code']).execute();
  await db.schema
    .createIndex('runs_queue')
    .on('runs')
    .columns(['status', 'priority', 'created_at'])
    .execute();
  await db.schema
    .createIndex('runs_account')
    .on('runs')
    .columns(['account_id', 'created_at'])
    .execute();
  for (const table of ['best_scores', 'weekly_scores']) {
    await db.schema
      .alterTable(table)
      .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  await db.schema.alterTable('accounts').addColumn('flagged_at', 'bigint').execute();
  await db.schema
    .alterTable('accounts')
    .addColumn('flag_reason', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
