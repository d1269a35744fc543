import type { Kysely } from 'kysely';

// Frozen: never edit a migration that has shipped; add a new dated one instead.

/**
 * Keeps what sign-in decides in the database, so that every process of a cluster agrees: when a
 * code was mailed (to answer a double tap without a second mail), the budgets of code requests,
 * and when each session was last used (sessions end after an idle time).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against any schema version
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('otp_codes')
    .addColumn('issued_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('quotas')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('window_end', 'bigint', (c) => c.notNull())
    .addColumn('used', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .alterTable('sessions')
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // Sessions from before count as used now, so the upgrade signs no active player out.
  await db.updateTable('sessions').set({ last_seen_at: Date.now() }).execute();
  await db.schema.createIndex('sessions_last_seen').on('sessions').column('last_seen_at').execute();
}
