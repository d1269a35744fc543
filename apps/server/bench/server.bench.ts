// Load on the running game server at 1,000,000 ranked players, on SQLite and on PostgreSQL:
// signed score submissions and both local leaderboards, driven over loopback by autocannon.
// The baseline of the same run is the server's cheapest answer (an in-memory key), the ceiling
// of the HTTP stack; a second table sets the in-memory rank against a rank counted by SQL.
// Knobs: QUORVIA_BENCH_PLAYERS, QUORVIA_BENCH_SECONDS, QUORVIA_BENCH_DIALECTS (sqlite,postgres),
// QUORVIA_BENCH_ONLY (a part of a case name), QUORVIA_BENCH_PROFILE (CPU profile of the server).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Request as LoadRequest, Result as LoadResult } from 'autocannon';
import { DEFAULT_GAME_ID } from '../src/config.ts';
import type { DialectName } from '../src/db/database.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { pgBinDir, startPgCluster } from '../test/pg.ts';
import type { BenchSession } from './load-kit.ts';
import * as kit from './load-kit.ts';

const PLAYERS = Number(process.env.QUORVIA_BENCH_PLAYERS ?? 1_000_000);
const SECONDS = Number(process.env.QUORVIA_BENCH_SECONDS ?? 20);
/**
 * One session per player up to 50,000: a run with 1,000 players opens 1,000 sessions, the default
 * run 50,000.
 */
const SESSIONS = Math.min(PLAYERS, 50_000);
const CONNECTIONS = 16;
/**
 * Requests per second for the first two, milliseconds for `p99`. A rate equal to its goal passes,
 * a p99 equal to its limit does not.
 */
const GOALS = { leaderboard: 5000, submit: 3000, p99: 20 };

interface Row {
  dialect: DialectName;
  case: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  goal: string;
}

/**
 * Runs the cases one after another against one server, each load awaited before the next starts,
 * so they never compete. Both leaderboard reads come before the submissions, so they measure the
 * boards as seeded, before this load adds scores.
 */
async function runCases(
  dialect: DialectName,
  address: string,
  sessions: BenchSession[],
): Promise<Row[]> {
  const rows: Row[] = [];
  const record = (name: string, result: LoadResult, goal?: number) => {
    const row = kit.measured(result);
    // `errors` also counts timeouts and answers outside 2xx, so 5,200 req/s at a p99 of 18 ms with
    // a single refused request still gives "5000/s: NO". Without a goal the row is labelled a
    // baseline and `met` is not shown.
    const met = row.rps >= (goal ?? 0) && row.p99 < GOALS.p99 && row.errors === 0;
    rows.push({
      dialect,
      case: name,
      ...row,
      goal: goal === undefined ? 'baseline' : `${goal}/s: ${met ? 'yes' : 'NO'}`,
    });
    console.log(`  ${name}: ${Math.round(row.rps)} req/s`);
  };
  const game = `/game/${DEFAULT_GAME_ID}`;
  const options = { connections: CONNECTIONS, duration: SECONDS };
  const only = process.env.QUORVIA_BENCH_ONLY;
  // Matches part of a name, case-sensitively: "weekly" picks one case, "local leaderboard" both
  // boards. Unset or empty runs them all.
  const wanted = (name: string) => !only || name.includes(only);

  if (wanted('GET /push/public-key'))
    record(
      'GET /push/public-key',
      await kit.load(address, { method: 'GET', path: '/push/public-key' }, options),
    );

  // Both boards draw from this one rotation, so the weekly case goes on from the session where the
  // all-time case stopped.
  const nextSession = kit.rotating(sessions);
  for (const [name, path] of [
    ['all-time local leaderboard', `${game}/leaderboard/local`],
    ['weekly local leaderboard', `${game}/leaderboard-week/local`],
  ] as const) {
    const request: LoadRequest = {
      method: 'GET',
      path,
      // A function works here because these loads set no `workers`; with worker threads it would
      // have to be a file path.
      setupRequest: (req) => ({ ...req, headers: { 'x-api-key': nextSession().key } }),
    };
    if (wanted(name)) record(name, await kit.load(address, request, options), GOALS.leaderboard);
  }

  const submitter = kit.rotating(sessions);
  const submit: LoadRequest = {
    method: 'POST',
    path: `${game}/leaderboard`,
    setupRequest: (req) => {
      // The key and the signed body must come from the same session, so both are taken from one
      // call. Used codes are kept on the session, which has at most three to give at any one step,
      // so the number of sessions bounds how many scores can be signed.
      const { key, body } = kit.signedScore(submitter);
      return { ...req, headers: { 'x-api-key': key, 'content-type': 'application/json' }, body };
    },
  };
  if (wanted('signed score submission')) {
    record('signed score submission', await kit.load(address, submit, options), GOALS.submit);
  }
  return rows;
}

const rows: Row[] = [];
const lookups: string[] = [];
for (const dialect of (process.env.QUORVIA_BENCH_DIALECTS?.split(',') ?? [
  'sqlite',
  'postgres',
]) as DialectName[]) {
  console.log(`${dialect}:`);
  // Checked before the directory and the signal handlers are made, so skipping leaves nothing to
  // undo.
  if (dialect === 'postgres' && !pgBinDir()) {
    console.log('  skipped: PostgreSQL is not installed');
    continue;
  }
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-bench-'));
  const cluster = dialect === 'postgres' ? await startPgCluster() : undefined;
  const url = cluster ? cluster.createDatabase() : join(dir, 'bench.sqlite');
  let child: ChildProcess | undefined;
  // Interrupted, the benchmark still stops its server and its cluster.
  const interrupted = () => {
    // Every step here is synchronous, because `process.exit` would not wait for pending promises.
    child?.kill('SIGKILL');
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted);
  try {
    const handle = openDatabase(url);
    await migrateToLatest(handle);
    const sessions = await kit.seedWithSessions(handle, PLAYERS, SESSIONS);
    // Seeding is finished and its connection closed before the server opens the same database
    // itself.
    await handle.db.destroy();
    // The load comes from one address; the limits are not what is measured here.
    const server = await kit.startServer({
      QUORVIA_DATABASE_URL: url,
      QUORVIA_RATE_API: '100000000',
    });
    child = server.child;
    rows.push(...(await runCases(dialect, server.address, sessions)));
    child.kill('SIGTERM');
    // Cleared so that the `finally` block does not send SIGKILL to a server already asked to end.
    child = undefined;
    // The ranks are timed after the load, on a handle of their own, so scores the load stored
    // count too. No Redis store is passed, which leaves two methods per database.
    const lookupHandle = openDatabase(url);
    for (const [method, us] of await kit.rankLookups(lookupHandle)) {
      lookups.push(`| ${dialect} | ${method} | ${us} |`);
    }
    await lookupHandle.db.destroy();
  } finally {
    // Removed for each database, or the handlers of a finished one would still fire during the
    // next.
    process.off('SIGINT', interrupted).off('SIGTERM', interrupted);
    child?.kill('SIGKILL');
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(
  `\nGame server under load: ${PLAYERS.toLocaleString('en')} ranked players, ${CONNECTIONS} connections, ${SECONDS} s per case, one server process`,
);
console.log('| database | case | requests/s | median ms | p99 ms | errors | goal |');
console.log('|---|---|---:|---:|---:|---:|---|');
for (const r of rows) {
  console.log(
    `| ${r.dialect} | ${r.case} | ${Math.round(r.rps)} | ${r.p50} | ${r.p99} | ${r.errors} | ${r.goal} |`,
  );
}
console.log('\nRank of one player');
console.log('| database | method | µs per look-up |');
console.log('|---|---|---:|');
for (const line of lookups) console.log(line);
