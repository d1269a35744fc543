// Load on the running game server at 1,000,000 ranked players, on SQLite and on PostgreSQL:
// signed score submissions and both local leaderboards, driven over loopback by autocannon.
// The baseline of the same run is the server's cheapest answer (an in-memory key), the ceiling
// of the HTTP stack; a second table sets the in-memory rank against a rank counted by SQL.
// Knobs: QUORVIA_BENCH_PLAYERS, QUORVIA_BENCH_SECONDS, QUORVIA_BENCH_DIALECTS (sqlite,postgres),
// QUORVIA_BENCH_ONLY (a part of a case name), QUORVIA_BENCH_PROFILE (CPU profile of the server).
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import type { Request as LoadRequest, Result as LoadResult } from 'autocannon';
import { sql } from 'kysely';
import { DEFAULT_GAME_ID, DEFAULT_HASH_SUFFIX } from '../src/config.ts';
import type { DialectName } from '../src/db/database.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { boardEntries } from '../src/domain/leaderboards.ts';
import { compareEntries, RankIndex } from '../src/domain/rank-index.ts';
import { sessionSecretBytes } from '../src/domain/run-code.ts';
import { keyHash } from '../src/domain/sessions.ts';
import { seedDemoPlayers } from '../src/domain/seed.ts';
import { systemRandom } from '../src/services.ts';
import { pgBinDir, startPgCluster } from '../test/pg.ts';

const PLAYERS = Number(process.env.QUORVIA_BENCH_PLAYERS ?? 1_000_000);
const SECONDS = Number(process.env.QUORVIA_BENCH_SECONDS ?? 20);
const SESSIONS = Math.min(PLAYERS, 50_000);
const CONNECTIONS = 16;
const GOALS = { leaderboard: 5000, submit: 3000, p99: 20 };

interface BenchSession {
  key: string;
  secret: Buffer;
  used: Set<string>;
}

interface Row {
  dialect: DialectName;
  case: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  goal: string;
}

function runCode(secret: Buffer, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha256', secret).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  return String((digest.readUInt32BE(offset) & 0x7fffffff) % 1e10).padStart(10, '0');
}

/** Seeds the players and opens sessions for the first of them, straight in the database. */
async function prepare(url: string): Promise<BenchSession[]> {
  const handle = openDatabase(url);
  await migrateToLatest(handle);
  const started = performance.now();
  const ids = await seedDemoPlayers(handle.db, PLAYERS, systemRandom, Date.now(), { batch: 4000 });
  const sessions: BenchSession[] = [];
  for (let start = 0; start < SESSIONS; start += 2000) {
    const rows = ids.slice(start, Math.min(SESSIONS, start + 2000)).map((accountId) => {
      const id = randomUUID();
      const key = randomBytes(32).toString('base64url');
      const secret = sessionSecretBytes(accountId, id, key, DEFAULT_HASH_SUFFIX);
      sessions.push({ key, secret, used: new Set() });
      return {
        id,
        account_id: accountId,
        key_hash: keyHash(key),
        secret: secret.toString('hex'),
        created_at: Date.now(),
        last_seen_at: Date.now(),
        push_token: null,
      };
    });
    await handle.db.insertInto('sessions').values(rows).execute();
  }
  // Let the bulk load settle (statistics, vacuum, log copied into the tables) before measuring.
  if (handle.dialect === 'postgres') {
    await sql`vacuum analyze`.execute(handle.db);
    await sql`checkpoint`.execute(handle.db);
  } else {
    handle.sqlite?.pragma('wal_checkpoint(TRUNCATE)');
  }
  console.log(
    `  seeded ${PLAYERS.toLocaleString('en')} players and ${SESSIONS.toLocaleString('en')} sessions in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  await handle.db.destroy();
  return sessions;
}

/** Starts the server as its own process, as `npm start` does, and waits for its address. */
async function startServer(url: string): Promise<{ child: ChildProcess; address: string }> {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [
      ...(process.env.QUORVIA_BENCH_PROFILE
        ? ['--cpu-prof', `--cpu-prof-dir=${join(tmpdir(), 'quorvia-cpu-profiles')}`]
        : []),
      '--import',
      'tsx',
      'src/main.ts',
    ],
    {
      cwd: join(import.meta.dirname, '..'),
      env: {
        ...process.env,
        QUORVIA_DATABASE_URL: url,
        QUORVIA_PORT: '0',
        QUORVIA_HOST: '127.0.0.1',
        QUORVIA_WEB_ROOT: '/nonexistent',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const address = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = text.match(/running at (http:\/\/[^/\s]+)\//);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  console.log(
    `  server up (ranking loaded) in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  return { child, address };
}

async function load(address: string, request: LoadRequest): Promise<LoadResult> {
  return autocannon({
    url: address,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [request],
  });
}

function rotating(sessions: BenchSession[]) {
  let next = 0;
  return () => sessions[next++ % sessions.length];
}

async function runCases(
  dialect: DialectName,
  address: string,
  sessions: BenchSession[],
): Promise<Row[]> {
  const rows: Row[] = [];
  const record = (name: string, result: LoadResult, goal?: number) => {
    const errors = result.errors + result.timeouts + result.non2xx;
    const met =
      goal === undefined
        ? '-'
        : result.requests.average >= goal && result.latency.p99 < GOALS.p99 && errors === 0
          ? 'yes'
          : 'NO';
    rows.push({
      dialect,
      case: name,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      errors,
      goal: goal === undefined ? 'baseline' : `${goal}/s: ${met}`,
    });
    console.log(`  ${name}: ${Math.round(result.requests.average)} req/s`);
  };
  const game = `/game/${DEFAULT_GAME_ID}`;

  const only = process.env.QUORVIA_BENCH_ONLY;
  const wanted = (name: string) => !only || name.includes(only);
  if (wanted('GET /push/public-key'))
    record(
      'GET /push/public-key',
      await load(address, { method: 'GET', path: '/push/public-key' }),
    );

  const nextSession = rotating(sessions);
  for (const [name, path] of [
    ['all-time local leaderboard', `${game}/leaderboard/local`],
    ['weekly local leaderboard', `${game}/leaderboard-week/local`],
  ] as const) {
    const request: LoadRequest = {
      method: 'GET',
      path,
      setupRequest: (req) => ({ ...req, headers: { 'x-api-key': nextSession().key } }),
    };
    if (wanted(name)) record(name, await load(address, request), GOALS.leaderboard);
  }

  const submitter = rotating(sessions);
  const submit: LoadRequest = {
    method: 'POST',
    path: `${game}/leaderboard`,
    setupRequest: (req) => {
      // Each code of a session is sent once: the current step's, then the neighbours'.
      const step = Math.floor(Date.now() / 10_000);
      for (;;) {
        const session = submitter();
        for (const counter of [step, step - 1, step + 1]) {
          const runId = runCode(session.secret, counter);
          if (session.used.has(runId)) continue;
          session.used.add(runId);
          const score = (1 + Math.floor(Math.random() * 2500)) * 10;
          return {
            ...req,
            headers: { 'x-api-key': session.key, 'content-type': 'application/json' },
            body: `{"score":${score}.0,"runId":"${runId}"}`,
          };
        }
      }
    },
  };
  if (wanted('signed score submission')) {
    record('signed score submission', await load(address, submit), GOALS.submit);
  }
  return rows;
}

/** Rank of one player by the in-memory index against a SQL count of every higher score. */
async function rankLookups(dialect: DialectName, url: string): Promise<string[]> {
  const handle = openDatabase(url);
  const entries = await boardEntries(handle.db, { period: 'allTime', weekStart: 0 });
  const index = RankIndex.fromSorted(entries.sort(compareEntries));
  const probes = Array.from({ length: 200 }, (_, i) =>
    index.at(1 + Math.floor(((i + 0.5) / 200) * index.size))!,
  );
  let t = performance.now();
  for (let round = 0; round < 50; round++) for (const p of probes) index.rankOf(p.accountId);
  const indexUs = ((performance.now() - t) * 1000) / (50 * probes.length);
  t = performance.now();
  for (const p of probes.slice(0, 20)) {
    await handle.db
      .selectFrom('best_scores')
      .select((eb) => eb.fn.countAll().as('higher'))
      .where((eb) =>
        eb.or([
          eb('score', '>', p.score),
          eb.and([eb('score', '=', p.score), eb('time', '<', p.time)]),
        ]),
      )
      .executeTakeFirst();
  }
  const countUs = ((performance.now() - t) * 1000) / 20;
  await handle.db.destroy();
  return [
    `| ${dialect} | in-memory rank index | ${indexUs.toFixed(2)} |`,
    `| ${dialect} | SQL count of higher scores (baseline) | ${countUs.toFixed(0)} |`,
  ];
}

const rows: Row[] = [];
const lookups: string[] = [];
for (const dialect of (process.env.QUORVIA_BENCH_DIALECTS?.split(',') ?? [
  'sqlite',
  'postgres',
]) as DialectName[]) {
  console.log(`${dialect}:`);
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
    child?.kill('SIGKILL');
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted).once('SIGTERM', interrupted);
  try {
    const sessions = await prepare(url);
    const server = await startServer(url);
    child = server.child;
    rows.push(...(await runCases(dialect, server.address, sessions)));
    child.kill('SIGTERM');
    child = undefined;
    lookups.push(...(await rankLookups(dialect, url)));
  } finally {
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
