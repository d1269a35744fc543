import type { DatabaseHandle, DialectName } from '../src/db/database.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import type { PgCluster } from './pg.ts';
import { PG_ENABLED, startPgCluster } from './pg.ts';

/** Both databases the server runs on; storage tests loop over them. */
export const DIALECTS: readonly DialectName[] = ['sqlite', 'postgres'];

/** Whether a dialect's cases run on this machine. */
export function dialectEnabled(dialect: DialectName): boolean {
  return dialect === 'sqlite' || PG_ENABLED;
}

let cluster: Promise<PgCluster> | undefined;

/** The PostgreSQL cluster of this test file, started on first use. */
export function pgCluster(): Promise<PgCluster> {
  cluster ??= startPgCluster();
  return cluster;
}

/** A fresh, migrated, empty database of the dialect; PostgreSQL ones share one cluster per file. */
export async function freshDatabase(
  dialect: DialectName,
  options: { migrate?: boolean } = {},
): Promise<DatabaseHandle> {
  let url = ':memory:';
  if (dialect === 'postgres') url = (await pgCluster()).createDatabase();
  const handle = openDatabase(url, { poolSize: 4 });
  if (options.migrate !== false) await migrateToLatest(handle);
  return handle;
}

/** Stops the cluster of this file, if one was started. */
export async function stopDatabases(): Promise<void> {
  if (cluster) (await cluster).stop();
  cluster = undefined;
}
