import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Frozen: never edit a migration that has shipped; add a new dated one instead.

/**
 * Groups repeated crash reports into one row with a count and the time it was last seen, so that
 * the same error sent again costs no space, and the oldest rows can be removed by when they were
 * last seen.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run against any schema version
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('crashes')
    .addColumn('fingerprint', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('crashes')
    .addColumn('count', 'bigint', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('crashes')
    .addColumn('last_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  // Reports stored before stay apart from each other and from new ones.
  await db
    .updateTable('crashes')
    .set({ fingerprint: sql`'stored-' || id`, last_at: sql`received_at` })
    .execute();
  await db.schema
    .createIndex('crashes_fingerprint')
    .on('crashes')
    .column('fingerprint')
    .unique()
    .execute();
  await db.schema.createIndex('crashes_last_at').on('crashes').columns(['last_at', 'id']).execute();
}
