/*
 * Turns a fixed, in-code list of schema steps into a Kysely migrator and runs the steps a database
 * has not had yet. Kysely remembers finished steps by name in the database itself, so a key that
 * has been applied must stay as it is: removing or renaming it makes later runs fail.
 */
import { Migrator } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely';
import type { DatabaseHandle } from './database.ts';
import * as initial from './migrations/2026-12-20-initial.ts';
import * as leanScoreTables from './migrations/2026-12-20-lean-score-tables.ts';
import * as signInLimits from './migrations/2026-12-21-sign-in-limits.ts';
import * as coinChanges from './migrations/2026-12-22-coin-changes.ts';
import * as crashGroups from './migrations/2026-12-23-crash-groups.ts';
import * as runRecords from './migrations/2026-12-24-run-records.ts';

/** The migrator of the schema; migrations run in the order of their dated names. */
export function schemaMigrator({ db, dialect }: DatabaseHandle): Migrator {
  const postgres = dialect === 'postgres';
  // Kysely sorts these keys as text. On the shared date "initial" sorts before
  // "lean-score-tables", which drops an index the first one creates.
  const migrations: Record<string, Migration> = {
    '2026-12-20-initial': { up: (d) => initial.up(d, postgres) },
    '2026-12-20-lean-score-tables': { up: (d) => leanScoreTables.up(d, postgres) },
    '2026-12-21-sign-in-limits': { up: (d) => signInLimits.up(d) },
    '2026-12-22-coin-changes': { up: (d) => coinChanges.up(d) },
    '2026-12-23-crash-groups': { up: (d) => crashGroups.up(d) },
    '2026-12-24-run-records': { up: (d) => runRecords.up(d, postgres) },
  };
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  return new Migrator({ db, provider });
}

/** Brings the schema to the newest version. */
export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  const { error } = await schemaMigrator(handle).migrateToLatest();
  // Kysely returns a failure in the result instead of throwing it.
  if (error instanceof Error) throw error;
  if (error) throw new Error('migration failed');
}
