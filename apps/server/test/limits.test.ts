/*
 * Checks which requests share one budget and that a request beyond it gets 429. Every case starts
 * its own SQLite server with budgets of two or three requests, set through environment variables,
 * so a handful of calls is enough to cross them; the hook after each case closes that server.
 * Calls go out strictly one after another, because the expected arrays depend on their order.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

/**
 * 32 random bytes give a 43-character key, so in practice no session owns it and no two calls
 * return the same one.
 */
const madeUpKey = () => randomBytes(32).toString('base64url');

describe('request limits', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // Awaits each answer before sending the next request, so entry i is the status of request i.
  // Sent together, the 429s could land at any position.
  async function statuses(
    count: number,
    send: (i: number) => Promise<{ status: number }>,
  ): Promise<number[]> {
    const seen: number[] = [];
    for (let i = 0; i < count; i++) seen.push((await send(i)).status);
    return seen;
  }

  it.each([
    [
      'code requests',
      (s: TestServer, i: number, key: string) =>
        s.call('POST', '/auth/login', { key, body: { email: `spray${i}@example.com` } }),
      200,
    ],
    [
      'crash reports',
      (s: TestServer, i: number, key: string) =>
        s.call('POST', '/crash', { key, body: { message: `boom ${i}` } }),
      202,
    ],
    [
      'look-ups of unknown session keys',
      (s: TestServer, _i: number, key: string) =>
        s.call('GET', `/game/${s.config.gameId}/coins`, { key }),
      401,
    ],
  ])('give %s no fresh budget for a made-up x-api-key', async (_name, send, allowed) => {
    // All three budgets are 3, so one expectation fits every row, whichever budget its requests
    // draw on.
    server = await startTestServer('sqlite', {
      env: { QUORVIA_RATE_LOGIN: '3', QUORVIA_RATE_REPORTS: '3', QUORVIA_RATE_API: '3' },
    });
    // Each of the five requests carries a new key. If the key chose the budget, all five would get
    // the row's own status; instead the fourth and fifth are refused. The 401 row shows that
    // failed look-ups count too.
    expect(await statuses(5, (i) => send(server, i, madeUpKey()))).toEqual([
      allowed,
      allowed,
      allowed,
      429,
      429,
    ]);
  });

  it('gives each verified session its own budget, apart from the budget of unknown keys', async () => {
    server = await startTestServer('sqlite', { env: { QUORVIA_RATE_API: '3' } });
    const coins = `/game/${server.config.gameId}/coins`;
    const [ann, bob] = [
      await server.signIn('ann@example.com'),
      await server.signIn('bob@example.com'),
    ];
    expect(await statuses(4, () => server.call('GET', coins, { key: ann.key }))).toEqual([
      200, 200, 200, 429,
    ]);
    // Bob's first read comes while Ann's budget is spent, so a 200 means the two sessions are
    // counted apart.
    expect((await server.call('GET', coins, { key: bob.key })).status).toBe(200);
    expect(await statuses(4, () => server.call('GET', coins, { key: madeUpKey() }))).toEqual([
      401, 401, 401, 429,
    ]);
    // This is only Bob's second read of three, made after unknown keys ran out of theirs.
    expect((await server.call('GET', coins, { key: bob.key })).status).toBe(200);
  });

  it("counts a session's leaderboard reads per board, with the limiter's headers", async () => {
    server = await startTestServer('sqlite', { env: { QUORVIA_RATE_API: '3' } });
    const ann = await server.signIn('ann@example.com');
    // Uses plain fetch because the case needs the response headers, not just status and body.
    const read = (board: string) =>
      fetch(`${server.url}/game/${server.config.gameId}/${board}/local`, {
        headers: { 'x-api-key': ann.key },
      });
    const seen = [];
    for (let i = 0; i < 4; i++) {
      const answer = await read('leaderboard');
      seen.push([
        answer.status,
        answer.headers.get('x-ratelimit-remaining'),
        answer.headers.get('retry-after'),
        (await answer.json()).error,
      ]);
    }
    expect(seen).toEqual([
      [200, '2', null, undefined],
      [200, '1', null, undefined],
      [200, '0', null, undefined],
      [429, '0', '60', 'Too many requests, try again later'],
    ]);
    expect((await read('leaderboard-week')).status).toBe(200);
  });

  it.each([
    ['without a trusted proxy, forwarded addresses share the sender’s budget', {}, [200, 200, 429]],
    [
      'behind a trusted proxy, each forwarded address has its own budget',
      { QUORVIA_TRUST_PROXY: '127.0.0.1' },
      [200, 200, 200],
    ],
    [
      'a proxy that is not the trusted one is not believed',
      { QUORVIA_TRUST_PROXY: '10.0.0.1, 192.168.0.0/16' },
      [200, 200, 429],
    ],
  ])('%s', async (_name, env, expected) => {
    server = await startTestServer('sqlite', { env: { QUORVIA_RATE_REPORTS: '2', ...env } });
    const seen: number[] = [];
    for (const forwarded of ['203.0.113.7', '203.0.113.7', '198.51.100.9']) {
      const answer = await fetch(`${server.url}/crash`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
        body: JSON.stringify({ message: 'boom' }),
      });
      seen.push(answer.status === 202 ? 200 : answer.status);
    }
    expect(seen).toEqual(expected);
  });
});
