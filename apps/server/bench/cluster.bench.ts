// The game server in cluster mode at 1,000,000 ranked players in PostgreSQL and Redis: 1, 2 and
// 4 server processes behind one port (QUORVIA_WORKERS), measured side by side in one run (in turn,
// over several rounds; each shows its median round) with the local leaderboard and signed
// scores; 1 process is the baseline of the others, and /healthz (no Redis, no database) through
// the same load generator is the ceiling of each process count. Each process count runs against
// one Redis alone and again with read replicas that serve the leaderboard reads; the table shows
// how busy each Redis was, which tells what limits a case. A second table sets a rank in Redis
// against the in-memory index and a SQL count. Knobs: QUORVIA_BENCH_PLAYERS,
// QUORVIA_BENCH_SECONDS, QUORVIA_BENCH_ROUNDS, QUORVIA_BENCH_PROCESSES (1,2,4),
// QUORVIA_BENCH_REPLICAS (0,2,3: the replica counts to run with).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { RUN_CODE_STEP_SECONDS } from '@quorvia/protocol';
import type { Redis } from 'ioredis';
import { DEFAULT_GAME_ID } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { RedisLeaderboardStore } from '../src/domain/redis-leaderboard-store.ts';
import { connectRedis, whenReady } from '../src/redis/connect.ts';
import { pgBinDir, startPgCluster } from '../test/pg.ts';
import { REDIS_ENABLED, startRedis } from '../test/redis.ts';
import type { LoadRow } from './load-kit.ts';
import * as kit from './load-kit.ts';

const PLAYERS = Number(process.env.QUORVIA_BENCH_PLAYERS ?? 1_000_000);
const SECONDS = Number(process.env.QUORVIA_BENCH_SECONDS ?? 10);
const ROUNDS = Number(process.env.QUORVIA_BENCH_ROUNDS ?? 3);
const PROCESSES = (process.env.QUORVIA_BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
const REPLICAS = (process.env.QUORVIA_BENCH_REPLICAS ?? '0,2,3').split(',').map(Number);
// Enough sessions that a load of scores never runs short of fresh run codes (two per session and
// step) at the rates of 4 processes.
const SESSIONS = Math.min(PLAYERS, 200_000);
const CONNECTIONS = 64;
/** Threads of autocannon, so that the load generator is not what limits 4 processes. */
const LOAD_THREADS = 4;
const GOALS = { leaderboardRps: 20_000, leaderboardGain: 3, submitGain: 2, p99: 20 };
const GAME = `/game/${DEFAULT_GAME_ID}`;
const REQUESTS = join(import.meta.dirname, 'cluster-requests.cjs');
const LOCAL = `${GAME}/leaderboard/local`;
const CEILING = 'GET /healthz (no Redis)';
const CASES = [
  // What the processes and the load generator reach without Redis: the ceiling of the others.
  { name: CEILING, method: 'GET', path: '/healthz' },
  { name: 'local leaderboard', method: 'GET', path: LOCAL },
  { name: 'signed score submission', method: 'POST', path: `${GAME}/leaderboard` },
] as const;
// Scores change the boards; so that every process count reads the same boards, the reads of all
// of them come first, then the scores.
const PASSES = [CASES.slice(0, 2), CASES.slice(2)];

interface Row extends LoadRow {
  readonly replicas: number;
  readonly processes: number;
  readonly case: string;
  /** Share of one core that the primary Redis, and the busiest replica, spent during the load. */
  readonly primaryCpu: number;
  readonly replicaCpu: number;
}

if (!pgBinDir() || !REDIS_ENABLED) {
  console.log('skipped: the cluster benchmark needs PostgreSQL and redis-server installed');
  process.exit(0);
}

const dir = mkdtempSync(join(tmpdir(), 'quorvia-cluster-bench-'));
const pg = await startPgCluster();
const redisServer = await startRedis();
const replicaServers = await Promise.all(
  Array.from({ length: Math.max(...REPLICAS) }, () => startRedis(undefined, redisServer)),
);
const url = pg.createDatabase();
const children: ChildProcess[] = [];
const cleanUp = async () => {
  for (const c of children) c.kill('SIGKILL');
  await Promise.all(replicaServers.map((r) => r.stop()));
  await redisServer.stop();
  pg.stop();
  rmSync(dir, { recursive: true, force: true });
};
// Interrupted, the benchmark still stops its servers, Redis and PostgreSQL.
const interrupted = () => void cleanUp().then(() => process.exit(130));
process.once('SIGINT', interrupted).once('SIGTERM', interrupted);

const rows: Row[] = [];
let lookups: [string, string][] = [];
try {
  const handle = openDatabase(url);
  await migrateToLatest(handle);
  const sessions = await kit.seedWithSessions(handle, PLAYERS, SESSIONS);
  const sessionFile = join(dir, 'sessions.json');
  writeFileSync(
    sessionFile,
    JSON.stringify(sessions.map((s) => ({ key: s.key, secret: s.secret.toString('hex') }))),
  );
  process.env.QUORVIA_BENCH_SESSIONS = sessionFile;
  process.env.QUORVIA_BENCH_LOAD_THREADS = String(LOAD_THREADS);

  const redis = connectRedis(redisServer.url, () => {});
  // Open once: the replicas are read for their copy of the boards and, like the primary, for
  // their CPU time around each case.
  const replicaClients = replicaServers.map((server) => connectRedis(server.url, () => {}));
  await Promise.all([redis, ...replicaClients].map((client) => whenReady(client)));
  const store = new RedisLeaderboardStore(handle.db, redis);
  let started = performance.now();
  const counts = await store.rebuild(Date.now());
  console.log(
    `  rebuilt the Redis boards (${counts.allTime.toLocaleString('en')} of all time, ${counts.weekly.toLocaleString('en')} this week) in ${kit.seconds(started)} s`,
  );

  await waitForReplicas(redis, replicaClients);

  for (const replicas of REPLICAS) {
    console.log(`${replicas} replicas:`);
    // Every process count has its server at once, measured in turn round after round, so that
    // a machine that runs faster or slower for a while favours none of them.
    const servers: { processes: number; address: string }[] = [];
    for (const processes of PROCESSES) {
      const server = await kit.startServer({
        QUORVIA_DATABASE_URL: url,
        // On one machine, the processes reach Redis over its Unix socket.
        QUORVIA_REDIS_URL: redisServer.socket,
        QUORVIA_REDIS_REPLICA_URLS: replicaServers
          .slice(0, replicas)
          .map((r) => r.socket)
          .join(','),
        QUORVIA_WORKERS: String(processes),
        // The load comes from one address; the limits are not what is measured here.
        QUORVIA_RATE_API: '100000000',
      });
      children.push(server.child);
      servers.push({ processes, address: server.address });
      // Each process keeps the sessions it has seen; reading every session once per process
      // first measures the steady state of players who keep playing, not first sign-ins.
      started = performance.now();
      await kit.load(
        server.address,
        { method: 'GET', path: LOCAL, setupRequest: REQUESTS },
        { connections: CONNECTIONS, amount: SESSIONS * processes * 2, workers: LOAD_THREADS },
      );
      console.log(
        `  ${processes} process${processes === 1 ? '' : 'es'}: warmed up in ${kit.seconds(started)} s`,
      );
    }
    const measuredRows: Row[] = [];
    for (const cases of PASSES)
      for (let round = 1; round <= ROUNDS; round++)
        for (const { processes, address } of servers)
          for (const { name, method, path } of cases) {
            // A load sends each session's unused run codes of the moment; the next one waits
            // until those steps are past, so that it sends none of them again.
            if (method === 'POST') await sleep(2 * RUN_CODE_STEP_SECONDS * 1000);
            const reading = await redisCpu([redis, ...replicaClients.slice(0, replicas)]);
            const result = await kit.load(
              address,
              { method, path, setupRequest: REQUESTS },
              { connections: CONNECTIONS, duration: SECONDS, workers: LOAD_THREADS },
            );
            const [primaryCpu, ...replicaCpus] = await reading();
            const row = {
              replicas,
              processes,
              case: name,
              ...kit.measured(result),
              primaryCpu,
              replicaCpu: Math.max(0, ...replicaCpus),
            };
            measuredRows.push(row);
            console.log(`  round ${round}, ${processes} × ${name}: ${Math.round(row.rps)} req/s`);
          }
    // Each process count and case is shown by its round of the median rate.
    for (const { processes } of servers)
      for (const { name } of CASES) {
        const runs = measuredRows
          .filter((r) => r.processes === processes && r.case === name)
          .sort((x, y) => x.rps - y.rps);
        rows.push(runs[Math.floor(runs.length / 2)]);
      }
    await Promise.all(children.splice(0).map((c) => kit.stopServer(c)));
    // The scores reach every replica before the next replica count reads.
    await waitForReplicas(redis, replicaClients);
  }
  lookups = await kit.rankLookups(handle, store);
  for (const client of [redis, ...replicaClients]) client.disconnect();
  await handle.db.destroy();
} finally {
  process.off('SIGINT', interrupted).off('SIGTERM', interrupted);
  await cleanUp();
}

/** The row of 1 process with the same replicas: the baseline of the others. */
const single = (row: Row) =>
  rows.find((r) => r.processes === 1 && r.replicas === row.replicas && r.case === row.case);
/** The goals are set for 4 processes against 1. */
const goal = (row: Row): string => {
  if (row.case === CEILING) return 'ceiling';
  if (row.processes === 1) return 'baseline';
  if (row.processes !== 4) return '-';
  const gain = row.rps / (single(row)?.rps ?? Number.NaN);
  if (row.case === 'signed score submission') {
    return `${GOALS.submitGain}×: ${gain >= GOALS.submitGain && row.errors === 0 ? 'yes' : 'NO'}`;
  }
  const met =
    gain >= GOALS.leaderboardGain &&
    row.rps >= GOALS.leaderboardRps &&
    row.p99 < GOALS.p99 &&
    row.errors === 0;
  return `${GOALS.leaderboardGain}×, ${GOALS.leaderboardRps}/s, p99 < ${GOALS.p99} ms: ${met ? 'yes' : 'NO'}`;
};

console.log(
  `\nGame server in cluster mode: ${PLAYERS.toLocaleString('en')} ranked players in PostgreSQL and Redis, ${CONNECTIONS} connections from ${LOAD_THREADS} load threads, ${SECONDS} s per case and round, median of ${ROUNDS} rounds`,
);
console.log(
  '| replicas | processes | case | requests/s | vs 1 process | median ms | p99 ms | errors | Redis CPU: primary | busiest replica | goal |',
);
console.log('|---:|---:|---|---:|---:|---:|---:|---:|---:|---:|---|');
const caseOrder = (r: Row) => CASES.findIndex((c) => c.name === r.case);
rows.sort(
  (a, b) => a.replicas - b.replicas || a.processes - b.processes || caseOrder(a) - caseOrder(b),
);
for (const r of rows) {
  const base = single(r);
  const gain = base ? `${(r.rps / base.rps).toFixed(2)}×` : '-';
  console.log(
    `| ${r.replicas} | ${r.processes} | ${r.case} | ${Math.round(r.rps)} | ${gain} | ${r.p50} | ${r.p99} | ${r.errors} | ${percent(r.primaryCpu)} | ${r.replicas === 0 ? '-' : percent(r.replicaCpu)} | ${goal(r)} |`,
  );
}
console.log('\nRank of one player (PostgreSQL)');
console.log('| method | µs per look-up |');
console.log('|---|---:|');
for (const [method, us] of lookups) console.log(`| ${method} | ${us} |`);

function percent(share: number): string {
  return `${Math.round(share * 100)}%`;
}

/**
 * Starts a reading of the CPU time of each Redis of `clients`; the function it returns ends the
 * reading with each one's share of a core since.
 */
async function redisCpu(clients: readonly Redis[]): Promise<() => Promise<number[]>> {
  const cpuSeconds = async (client: Redis) => {
    const info = await client.info('cpu');
    const field = (name: string) => Number(new RegExp(`${name}:([\\d.]+)`).exec(info)?.[1]);
    return field('used_cpu_user') + field('used_cpu_sys');
  };
  const before = await Promise.all(clients.map(cpuSeconds));
  const started = performance.now();
  return async () => {
    const after = await Promise.all(clients.map(cpuSeconds));
    const elapsed = (performance.now() - started) / 1000;
    return after.map((used, i) => (used - before[i]) / elapsed);
  };
}

/** Waits until every replica holds the primary's boards as they are now. */
async function waitForReplicas(primary: Redis, replicas: readonly Redis[]): Promise<void> {
  const version = await primary.get('quorvia:lb:version');
  for (const replica of replicas) {
    while ((await replica.get('quorvia:lb:version')) !== version) await sleep(200);
  }
}
