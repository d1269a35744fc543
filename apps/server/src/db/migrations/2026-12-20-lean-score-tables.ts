import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Frozen: never edit a migration that has shipped; add a new dated one instead.

/**
 * Makes each score write touch fewer pages: the rankings live in memory, so the score-order index
 * goes; on SQLite the score tables become clustered on their keys (WITHOUT ROWID), one b-tree each
 * instead of a table plus a key index.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against any schema version
export async function up(db: Kysely<any>, postgres: boolean): Promise<void> {
  await db.schema.dropIndex('best_scores_rank').execute();
  if (postgres) return;
  const clustered = (columns: string) => sql.raw(`, primary key (${columns})) without rowid`);
  const tables = [
    {
      name: 'best_scores',
      key: 'account_id',
      columns: 'account_id, score, time',
      body: `account_id text not null references accounts(id) on delete cascade,
        score double precision not null, time bigint not null`,
      index: undefined,
    },
    {
      name: 'weekly_scores',
      key: 'week_start, account_id',
      columns: 'week_start, account_id, score, time',
      body: `week_start bigint not null,
        account_id text not null references accounts(id) on delete cascade,
        score double precision not null, time bigint not null`,
      index: 'account_id',
    },
    {
      name: 'run_codes',
      key: 'session_id, run_id',
      columns: 'session_id, run_id, account_id, score, created_at',
      body: `session_id text not null, run_id text not null,
        account_id text not null references accounts(id) on delete cascade,
        score double precision not null, created_at bigint not null`,
      index: 'account_id',
    },
  ];
  for (const t of tables) {
    await sql`create table ${sql.raw(`${t.name}_new`)} (${sql.raw(t.body)}${clustered(t.key)}`.execute(
      db,
    );
    await sql`insert into ${sql.raw(`${t.name}_new`)} (${sql.raw(t.columns)}) select ${sql.raw(t.columns)} from ${sql.raw(t.name)}`.execute(
      db,
    );
    await sql`drop table ${sql.raw(t.name)}`.execute(db);
    await sql`alter table ${sql.raw(`${t.name}_new`)} rename to ${sql.raw(t.name)}`.execute(db);
    if (t.index) {
      await db.schema.createIndex(`${t.name}_account`).on(t.name).column(t.index).execute();
    }
  }
}
