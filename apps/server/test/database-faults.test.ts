/*
 * Checks how the server behaves when its database fails, first with PostgreSQL and then with
 * SQLite. The PostgreSQL cases end live connections or pause the whole cluster, and expect the
 * server to go on and serve again afterwards. The SQLite cases hand a separate server process a
 * file it cannot use, and expect it to exit with a single line of explanation. Cases that look at
 * logs or exit codes run the server as a process; the one about 503 answers runs it inside the
 * test.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { dialectEnabled, pgCluster, stopDatabases } from './dialects.ts';
import { startTestServer } from './harness.ts';
import { runServerToExit, startServerProcess } from './server-process.ts';

afterAll(stopDatabases);

/** Ends every connection to the database `name` but the one with process id `keep`. */
function dropConnections(query: (sql: string) => string, name: string, keep = 0): number {
  // The function is called for every matching row, so counting its results both ends the
  // connections and tells how many there were. The default `keep` of 0 is no backend's process id
  // and so spares none.
  return Number(
    query(
      `select count(pg_terminate_backend(pid)) from pg_stat_activity where datname = '${name}' and pid <> ${keep}`,
    ),
  );
}

describe.skipIf(!dialectEnabled('postgres'))('PostgreSQL dropping connections', () => {
  it('keeps the process serving and logs one line without connection details', async () => {
    const cluster = await pgCluster();
    const url = cluster.createDatabase();
    const name = new URL(url).pathname.slice(1);
    const server = await startServerProcess({ QUORVIA_DATABASE_URL: url });
    try {
      expect((await fetch(`${server.url}/config/flags`)).status).toBe(200);
      // The request above made the server open a connection; a count of 0 would mean that nothing
      // was dropped and the test proved nothing.
      expect(dropConnections(cluster.query, name)).toBeGreaterThan(0);
      await expect.poll(server.output).toMatch(/lost a PostgreSQL connection/);
      expect((await fetch(`${server.url}/config/flags`)).status).toBe(200);
      expect(server.child.exitCode).toBeNull();
      const reported = server
        .output()
        .split('\n')
        .filter((line) => /PostgreSQL/.test(line));
      for (const line of reported) {
        // The port and the database name stand for the connection details here; `Client` and
        // `password` would show that a whole driver object had been printed.
        expect(line).not.toMatch(new RegExp(`${new URL(url).port}|${name}|Client|password`));
      }
      // An indented `at` line would be part of a stack trace.
      expect(server.output()).not.toMatch(/\n\s+at /);
    } finally {
      await server.stop();
    }
  });

  it('answers 503 while the database is away and serves again once it is back', async () => {
    const cluster = await pgCluster();
    const url = cluster.createDatabase();
    const name = new URL(url).pathname.slice(1);
    // Opened here and passed in, so `server.close()` leaves it open and the `finally` block has to
    // destroy it afterwards.
    const database = openDatabase(url, { poolSize: 4 });
    const server = await startTestServer('postgres', { database });
    const locker = new pg.Client(url);
    try {
      const player = await server.signIn('steady@example.com');
      // A request in flight: its write waits for a row lock when its connection is dropped.
      await locker.connect();
      await locker.query('begin');
      // The row lock lasts as long as this transaction, and holds up the write that the request
      // below makes to the player's session.
      await locker.query('select 1 from sessions where id = $1 for update', [player.id]);
      const lockerPid = (await locker.query<{ pid: number }>('select pg_backend_pid() as pid'))
        .rows[0].pid;
      const inFlight = server.call('POST', '/account/notifications', {
        key: player.key,
        body: { token: '' },
      });
      // Goes on only when one backend waits for a lock; dropping the connections earlier could
      // miss the request's write.
      await expect
        .poll(() =>
          cluster.query(
            `select count(*) from pg_stat_activity where datname = '${name}' and wait_event_type = 'Lock'`,
          ),
        )
        .toMatch(/^1/);
      // The locker is connected to the same database, so its process id is spared; ending it too
      // would release the row lock.
      dropConnections(cluster.query, name, lockerPid);
      expect((await inFlight).status).toBe(503);
      await locker.end();
      expect((await server.call('GET', '/config/flags')).status).toBe(200);

      // The inner `finally` resumes the cluster even when the expectation fails, since the cleanup
      // and later queries need it running.
      cluster.pause();
      try {
        expect((await server.call('GET', '/config/flags')).status).toBe(503);
      } finally {
        cluster.resume();
      }
      expect((await server.call('GET', '/config/flags')).status).toBe(200);
    } finally {
      await server.close();
      await database.db.destroy();
    }
  });
});

describe('a SQLite file the server cannot use', () => {
  // Root reads and writes any file, unless it runs without the rights that override a file's
  // mode (setpriv is part of util-linux).
  const asFileOwner =
    process.getuid?.() === 0
      ? ['setpriv', '--bounding-set', '-dac_override,-dac_read_search', '--']
      : [];

  function database(file: string): void {
    const sqlite = new SQLite(file);
    // WAL mode is recorded in the file itself, and the table makes it a real database, so the file
    // mode set afterwards is the only obstacle.
    sqlite.pragma('journal_mode = WAL');
    sqlite.exec('create table kept (x)');
    sqlite.close();
  }

  // The damaged file holds 14 × 512 = 7,168 bytes of text; an empty file would not do, as SQLite
  // takes one for a new database.
  it.each([
    ['damaged', (file: string) => writeFileSync(file, 'not a database'.repeat(512)), /damaged/, []],
    [
      'unreadable',
      (file: string) => {
        database(file);
        chmodSync(file, 0o000);
      },
      /cannot be opened/,
      asFileOwner,
    ],
    [
      'read-only',
      (file: string) => {
        database(file);
        chmodSync(file, 0o444);
      },
      /read-only/,
      asFileOwner,
    ],
  ])(
    'stops the start at a %s file with one line naming it',
    async (_name, prepare, problem, prefix) => {
      const dir = mkdtempSync(join(tmpdir(), 'quorvia-sqlite-'));
      const file = join(dir, 'quorvia.sqlite');
      try {
        prepare(file);
        const { code, stdout, stderr } = await runServerToExit(
          { QUORVIA_DATABASE_URL: file },
          prefix,
        );
        expect(code).toBe(1);
        expect(stdout).toBe('');
        const lines = stderr.trimEnd().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(file);
        expect(lines[0]).toMatch(problem);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
