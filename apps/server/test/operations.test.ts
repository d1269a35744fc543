/*
 * Tests how the server behaves in operation: first with PostgreSQL up and Redis not yet started,
 * then with its metrics on a separate port. Both groups keep their server in one shared variable
 * that a common hook closes after each case, and both send scores through the same helper. The
 * Redis case is one long sequence in which each step relies on the state left by the one before.
 */
import type { Server } from 'node:http';
import { encodeScoreRequest, runCode, sessionSecret } from '@quorvia/protocol';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHandle } from '../src/db/database.ts';
import { openDatabase } from '../src/db/database.ts';
import type { SessionData } from '../src/domain/sessions.ts';
import { registry, serveMetrics } from '../src/metrics.ts';
import { freePort } from './free-port.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';
import type { PgCluster } from './pg.ts';
import { PG_ENABLED, startPgCluster } from './pg.ts';
import type { TestRedis } from './redis.ts';
import { REDIS_ENABLED, startRedis } from './redis.ts';

// A server waits for Redis to come back, which takes long on a busy machine.
vi.setConfig({ testTimeout: 120_000 });

let server: TestServer | undefined;
// Resetting the variable keeps a later case that fails before starting its server from closing the
// old one a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Derives the session's secret from its account, id and key, then makes the run code at the
 * server's own clock rather than the machine's. The key sent along belongs to the same player as
 * the secret.
 */
async function submit(s: TestServer, player: SessionData, score: number) {
  const secret = await sessionSecret(player.accountId, player.id, player.key, s.config.hashSuffix);
  const raw = encodeScoreRequest({ score, runId: await runCode(secret, s.clock.now()) });
  return s.call('POST', `/game/${s.config.gameId}/leaderboard`, { key: player.key, raw });
}

describe.skipIf(!PG_ENABLED || !REDIS_ENABLED)('a cluster-mode server while Redis is away', () => {
  let pg: PgCluster;
  let handle: DatabaseHandle;
  let redis: TestRedis | undefined;
  // Runs after the hook that closes the server, so nothing uses these any more. The pool is closed
  // before its cluster stops, and the optional calls cover a setup that broke off halfway.
  afterAll(async () => {
    await redis?.stop();
    await handle?.db.destroy();
    pg?.stop();
  });

  it('stays alive, is not ready, takes scores, and ranks them once Redis is back', async () => {
    pg = await startPgCluster();
    const url = pg.createDatabase();
    handle = openDatabase(url, { poolSize: 4 });
    // The port is chosen before Redis exists: the server gets an address where nothing listens
    // yet, and startRedis later takes that same port.
    const port = await freePort();
    server = await startTestServer('postgres', {
      database: handle,
      env: { QUORVIA_DATABASE_URL: url, QUORVIA_REDIS_URL: `redis://127.0.0.1:${port}` },
    });
    // A constant keeps its narrowed type inside the closures below; `server` could be undefined
    // there.
    const s = server;
    expect(await s.call('GET', '/healthz')).toEqual({ status: 200, body: { status: 'alive' } });
    expect(await s.call('GET', '/readyz')).toEqual({
      status: 503,
      body: { status: 'unready', database: 'ok', redis: 'failing' },
    });
    // Sign-in and scores need only PostgreSQL; limits let requests through meanwhile.
    const player = await s.signIn('patient@example.com');
    expect((await submit(s, player, 640)).status).toBe(200);
    const board = () =>
      s.call('GET', `/game/${s.config.gameId}/leaderboard/local`, { key: player.key });
    // The score was accepted just above, yet reading the ranking fails as long as Redis is away.
    expect((await board()).status).toBe(500);

    redis = await startRedis(port);
    await vi.waitFor(async () => expect((await s.call('GET', '/readyz')).status).toBe(200), {
      timeout: 60_000,
      interval: 200,
    });
    // Readiness alone does not promise that the earlier score is ranked already, so the board is
    // polled until the 640 shows up.
    await vi.waitFor(
      async () =>
        expect((await board()).body).toMatchObject({
          message: 'You are number 1 of 1',
          leaderboard: [{ rank: 1, username: player.username, score: 640 }],
        }),
      { timeout: 60_000, interval: 200 },
    );
  });
});

describe('metrics', () => {
  let metrics: Server | undefined;
  afterEach(() => metrics?.close());

  it('are served on a port of their own, to bearers of the token only', async () => {
    server = await startTestServer('sqlite', { env: { QUORVIA_METRICS_PORT: '9464' } });
    const token = 'token-of-the-operator';
    const port = await freePort();
    // The test opens this listener itself on a free port, and the reads below go there, not to
    // 9464.
    metrics = await serveMetrics({ host: '127.0.0.1', port, token }, () => registry.metrics());
    const player = await server.signIn('counted@example.com');
    expect((await submit(server, player, 120)).status).toBe(200);
    const game = `/game/${server.config.gameId}`;
    expect(
      (await server.call('GET', `${game}/leaderboard/local`, { key: player.key })).status,
    ).toBe(200);

    const read = (authorization?: string) =>
      fetch(`http://127.0.0.1:${port}/metrics`, {
        headers: authorization ? { authorization } : {},
      });
    expect((await read()).status).toBe(401);
    expect((await read('Bearer not-the-token-at-all')).status).toBe(401);
    const answer = await read(`Bearer ${token}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await answer.text();
    // The route label holds the pattern with :gameId, not the real id. Its count is 1 for the
    // single board read above, so another such read would change it; the other two entries only
    // have to be present.
    for (const line of [
      `quorvia_http_request_duration_seconds_count{method="GET",route="${'/game/:gameId/leaderboard/local'}",status="200"} 1`,
      'quorvia_rank_store_duration_seconds_count{operation="standing"}',
      'quorvia_nodejs_eventloop_lag_seconds',
    ]) {
      expect(text).toContain(line);
    }
    // The m flag lets ^ match at the start of any line, and [1-9] demands at least one batch,
    // which the submitted score supplies.
    expect(text).toMatch(/^quorvia_score_batch_size_count [1-9]/m);
    // The game's own port serves no metrics.
    expect(await (await fetch(`${server.url}/metrics`)).text()).not.toContain('quorvia_');
  });
});
