import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Frozen: never edit a migration that has shipped; add a new dated one instead.

/**
 * Coin writes become changes: `coin_changes` keeps the id of every change a session sent, so a
 * change sent again counts once. For games that still send their whole balance, a session keeps
 * the balance it last saw (`coins_seen`, the base of its next write) and the coins its balance
 * writes took off before the purchase they paid for arrived (`coins_paid_ahead`).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against any schema version
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('coin_changes')
    .addColumn('session_id', 'text', (c) =>
      c.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('change_id', 'text', (c) => c.notNull())
    .addColumn('change', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('coin_changes_pk', ['session_id', 'change_id'])
    .execute();
  await db.schema.alterTable('sessions').addColumn('coins_seen', 'bigint').execute();
  await db.schema
    .alterTable('sessions')
    .addColumn('coins_paid_ahead', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // Sessions of before saw the balance of now at the latest.
  await sql`update sessions set coins_seen = (select coins from accounts where accounts.id = sessions.account_id)`.execute(
    db,
  );
}
