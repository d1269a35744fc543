import { Migrator } from 'kysely';
import type { Migration, MigrationProvider } from 'kysely';
import type { DatabaseHandle } from './database.ts';
import * as initial from './migrations/2026-12-20-initial.ts';

/** Brings the schema to the newest version; migrations run in the order of their dated names. */
export async function migrateToLatest({ db, dialect }: DatabaseHandle): Promise<void> {
  const postgres = dialect === 'postgres';
  const migrations: Record<string, Migration> = {
    '2026-12-20-initial': { up: (d) => initial.up(d, postgres) },
  };
  const provider: MigrationProvider = { getMigrations: async () => migrations };
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error instanceof Error) throw error;
  if (error) throw new Error('migration failed');
}
