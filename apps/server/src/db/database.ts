import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { Checkpointer } from './checkpointer.ts';
import type { Database } from './schema.ts';

export type DialectName = 'sqlite' | 'postgres';

/** An open database with the name of its dialect. */
export interface DatabaseHandle {
  readonly db: Kysely<Database>;
  readonly dialect: DialectName;
  /** The SQLite connection itself, for the few writes that run as one synchronous transaction. */
  readonly sqlite?: SQLite.Database;
  /** The PostgreSQL pool itself, for statements prepared once per connection. */
  readonly pool?: pg.Pool;
}

// Bigint columns hold millisecond times and counts well below 2^53: read them as numbers.
pg.types.setTypeParser(20, (text) => Number(text));

/** Says that a pooled PostgreSQL connection failed: one line, with no address or credentials. */
function reportLostConnection(error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  console.error(
    `Quorvia: lost a PostgreSQL connection (${typeof code === 'string' ? code : 'no code'}); new ones are opened as needed`,
  );
}

/** Opens the database named by `url`: a postgres:// address, or a SQLite file path or ":memory:". */
export function openDatabase(url: string, options: { poolSize?: number } = {}): DatabaseHandle {
  if (/^postgres(ql)?:\/\//.test(url)) {
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 16,
      // A database that does not answer fails the request (503) instead of holding it.
      connectionTimeoutMillis: 5000,
    });
    // Without these, a connection the database drops (a restart, a failover, an idle timeout)
    // raises an unhandled 'error' event that ends the process. The pool discards such clients.
    pool.on('error', reportLostConnection);
    pool.on('connect', (client) => client.on('error', () => undefined));
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      pool,
    };
  }
  const file = url.replace(/^sqlite:(\/\/)?/, '');
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('cache_size = -65536');
  // Reads of a large database come straight from the page cache of the system, without a copy.
  sqlite.pragma('mmap_size = 1073741824');
  let checkpointer: Checkpointer | undefined;
  if (file !== ':memory:') {
    // Checkpoints (and their disk syncs) run on a thread of their own.
    sqlite.pragma('wal_autocheckpoint = 0');
    checkpointer = new Checkpointer(file);
  }
  // Kysely prepares every query afresh; keeping prepared statements by their text saves that work.
  const statements = new Map<string, SQLite.Statement>();
  const database = {
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (statements.size < 500) statements.set(text, statement);
      }
      return statement;
    },
    close: () => {
      sqlite.close();
      void checkpointer?.stop();
    },
  };
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database }) }),
    dialect: 'sqlite',
    sqlite,
  };
}
