/*
 * Builds the base tables one statement at a time, with `accounts` ahead of the tables whose
 * foreign keys point to it, since PostgreSQL refuses a reference to a missing table. Deleting an
 * account cascades to its sessions, run codes, scores, purchases and achievements. Sign-in codes,
 * analytics events and crashes carry no account reference, so they stay.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Frozen: never edit a migration that has shipped; add a new dated one instead.

/** Creates the first version of every table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against any schema version
export async function up(db: Kysely<any>, postgres: boolean): Promise<void> {
  // SQLite accepts autoincrement only on a column typed exactly `integer`, while `bigserial`
  // brings its own sequence; the id columns below therefore choose their constraint by dialect
  // too.
  const autoId = postgres ? 'bigserial' : 'integer';
  await db.schema
    .createTable('settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('coins', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('total_votes', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('coins_collected', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // With the address as key there is at most one code per email, so issuing another has to replace
  // the row.
  await db.schema
    .createTable('otp_codes')
    .addColumn('email', 'text', (c) => c.primaryKey())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('key_hash', 'text', (c) => c.notNull().unique())
    .addColumn('secret', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('push_token', 'text')
    .execute();
  // Neither database indexes a foreign key column by itself; without this, deleting an account
  // would scan all sessions.
  await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute();
  // The pair is the key: ('s1', 'r1') is refused a second time, but ('s2', 'r1') is a new row.
  // `recordRun` relies on that conflict to detect a repeated run. `session_id` has no foreign key,
  // so used codes outlive their session.
  await db.schema
    .createTable('run_codes')
    .addColumn('session_id', 'text', (c) => c.notNull())
    .addColumn('run_id', 'text', (c) => c.notNull())
    .addColumn('account_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('score', 'double precision', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('run_codes_pk', ['session_id', 'run_id'])
    .execute();
  await db.schema.createIndex('run_codes_account').on('run_codes').column('account_id').execute();
  await db.schema
    .createTable('best_scores')
    .addColumn('account_id', 'text', (c) =>
      c.primaryKey().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('score', 'double precision', (c) => c.notNull())
    .addColumn('time', 'bigint', (c) => c.notNull())
    .execute();
  // Ranking order: equal scores go to the earlier time, then the smaller account id. Scores 90 at
  // time 5, 90 at time 3 and 80 at time 1 rank as 90 at 3, 90 at 5, 80 at 1.
  await db.schema
    .createIndex('best_scores_rank')
    .on('best_scores')
    .expression(sql`score desc, time asc, account_id asc`)
    .execute();
  await db.schema
    .createTable('weekly_scores')
    .addColumn('week_start', 'bigint', (c) => c.notNull())
    .addColumn('account_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('score', 'double precision', (c) => c.notNull())
    .addColumn('time', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('weekly_scores_pk', ['week_start', 'account_id'])
    .execute();
  // The primary key starts with `week_start`, so it cannot serve a lookup by account alone, which
  // the cascade needs.
  await db.schema
    .createIndex('weekly_scores_account')
    .on('weekly_scores')
    .column('account_id')
    .execute();
  // Both tables hold an item once per account and game. Their key starts with `account_id`, so the
  // cascade needs no extra index.
  for (const table of ['purchases', 'achievements']) {
    await db.schema
      .createTable(table)
      .addColumn('account_id', 'text', (c) =>
        c.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('game', 'text', (c) => c.notNull())
      .addColumn('item', 'text', (c) => c.notNull())
      .addColumn('time', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['account_id', 'game', 'item'])
      .execute();
  }
  await db.schema
    .createTable('analytics_events')
    .addColumn('id', autoId, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('sink', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('params', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .execute();
  // `fatal` is an integer because SQLite has no boolean storage type.
  await db.schema
    .createTable('crashes')
    .addColumn('id', autoId, (c) => (postgres ? c.primaryKey() : c.primaryKey().autoIncrement()))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('stack', 'text', (c) => c.notNull())
    .addColumn('fatal', 'integer', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('user_agent', 'text', (c) => c.notNull())
    .addColumn('received_at', 'bigint', (c) => c.notNull())
    .execute();
}
