// What the server benchmarks share: seeding players with open sessions, starting the server as
// its own process as `npm start` does, and driving it with autocannon.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runCodeCounter } from '@quorvia/protocol';
import autocannon from 'autocannon';
import type { Request as LoadRequest, Result as LoadResult } from 'autocannon';
import { sql } from 'kysely';
import type { DatabaseHandle } from '../src/db/database.ts';
import type { LeaderboardStore } from '../src/domain/leaderboards.ts';
import { boardEntries, NEIGHBOURHOOD } from '../src/domain/leaderboards.ts';
import { compareEntries, RankIndex } from '../src/domain/rank-index.ts';
import { runCodeAt } from '../src/domain/run-code.ts';
import { seedDemoPlayers } from '../src/domain/seed.ts';
import { systemRandom } from '../src/services.ts';
import { openSessions } from '../test/open-sessions.ts';

/** A session opened for the load, with the codes it has used. */
export interface BenchSession {
  readonly key: string;
  readonly secret: Buffer;
  readonly used: Set<string>;
}

/** One measured case of a table. */
export interface LoadRow {
  readonly rps: number;
  readonly p50: number;
  readonly p99: number;
  readonly errors: number;
}

/** Seeds `players` ranked players and opens sessions for the first `sessions` of them. */
export async function seedWithSessions(
  handle: DatabaseHandle,
  players: number,
  sessions: number,
): Promise<BenchSession[]> {
  const started = performance.now();
  const ids = await seedDemoPlayers(handle.db, players, systemRandom, Date.now(), { batch: 4000 });
  const opened: BenchSession[] = [];
  for (let start = 0; start < sessions; start += 2000) {
    const batch = ids.slice(start, Math.min(sessions, start + 2000));
    for (const s of await openSessions(handle.db, batch)) opened.push({ ...s, used: new Set() });
  }
  // Let the bulk load settle (statistics, vacuum, log copied into the tables) before measuring.
  if (handle.dialect === 'postgres') {
    await sql`vacuum analyze`.execute(handle.db);
    await sql`checkpoint`.execute(handle.db);
  } else {
    handle.sqlite?.pragma('wal_checkpoint(TRUNCATE)');
  }
  console.log(
    `  seeded ${players.toLocaleString('en')} players and ${sessions.toLocaleString('en')} sessions in ${seconds(started)} s`,
  );
  return opened;
}

/** Seconds since `started` (a `performance.now()`), to one decimal. */
export function seconds(started: number): string {
  return ((performance.now() - started) / 1000).toFixed(1);
}

/** Starts the server as its own process with the settings of `env` and waits for its address. */
export async function startServer(
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; address: string }> {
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
        QUORVIA_PORT: '0',
        QUORVIA_HOST: '127.0.0.1',
        QUORVIA_WEB_ROOT: '/nonexistent',
        ...env,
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
  console.log(`  server up in ${seconds(started)} s`);
  return { child, address };
}

/** Ends a server process and waits until it is gone. */
export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** Drives `request` at the server for `duration` seconds. */
export async function load(
  address: string,
  request: LoadRequest,
  options: { connections: number; duration?: number; amount?: number; workers?: number },
): Promise<LoadResult> {
  return autocannon({ url: address, ...options, requests: [request] });
}

/** The figures of a load's result. */
export function measured(result: LoadResult): LoadRow {
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** Hands out the sessions in turn. */
export function rotating(sessions: readonly BenchSession[]): () => BenchSession {
  let next = 0;
  return () => sessions[next++ % sessions.length];
}

/**
 * A signed score of the next session, with a run code it has not used: its current step's, then
 * the next step's, which both still hold when the request arrives a step later; the previous
 * step's only when both are spent. The step is read again for each session tried, so that a load
 * that spent every session's codes waits for the next step rather than looping for ever.
 */
export function signedScore(next: () => BenchSession): { key: string; body: string } {
  for (;;) {
    const step = runCodeCounter(Date.now());
    const session = next();
    for (const counter of [step, step + 1, step - 1]) {
      const runId = runCodeAt(session.secret, counter);
      if (session.used.has(runId)) continue;
      session.used.add(runId);
      const score = (1 + Math.floor(Math.random() * 2500)) * 10;
      return { key: session.key, body: `{"score":${score}.0,"runId":"${runId}"}` };
    }
  }
}

/**
 * Microseconds to find one player's rank: the in-memory index, then (when given) the Redis
 * store's standing, one round trip at a time, then a SQL count of every higher score.
 */
export async function rankLookups(
  handle: DatabaseHandle,
  redis?: LeaderboardStore,
): Promise<[method: string, microseconds: string][]> {
  const entries = await boardEntries(handle.db, { period: 'allTime', weekStart: 0 });
  const index = RankIndex.fromSorted(entries.sort(compareEntries));
  const probes = Array.from({ length: 200 }, (_, i) =>
    index.at(1 + Math.floor(((i + 0.5) / 200) * index.size))!,
  );
  let started = performance.now();
  for (let round = 0; round < 50; round++) for (const p of probes) index.rankOf(p.accountId);
  const rows: [string, string][] = [
    ['in-memory rank index', (((performance.now() - started) * 1000) / (50 * 200)).toFixed(2)],
  ];
  if (redis) {
    started = performance.now();
    for (let round = 0; round < 5; round++) {
      for (const p of probes)
        await redis.standing('allTime', p.accountId, Date.now(), NEIGHBOURHOOD);
    }
    const us = ((performance.now() - started) * 1000) / (5 * 200);
    rows.push(['Redis sorted set (rank, size and rows: one round trip)', us.toFixed(1)]);
  }
  const probesCounted = probes.slice(0, 20);
  started = performance.now();
  for (const p of probesCounted) {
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
  const countUs = ((performance.now() - started) * 1000) / probesCounted.length;
  rows.push(['SQL count of higher scores (baseline)', countUs.toFixed(0)]);
  return rows;
}
