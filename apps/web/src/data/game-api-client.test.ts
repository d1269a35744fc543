/*
 * Runs GameApiClient against a real local HTTP server, so the tests see the bytes and headers that
 * actually travel. A test sets server.answer, calls the client, and then checks the recorded
 * request, the value read from the answer or the class of the error. The server is started once
 * and shared, while its recorded requests, its answer, the log and the client are reset before
 * each test. The groups cover outgoing requests first, then the reading of answers and failures.
 */
import {
  RecordReadError,
  ServerMessageBadAuthData,
  ServerStatusError,
  TransportError,
  UnauthenticatedError,
  UrlPaths,
} from '@quorvia/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameApiClient } from './game-api-client.ts';
import { closedOrigin, startTestHttpServer } from './test/test-http-server.ts';
import type { TestHttpServer } from './test/test-http-server.ts';

const gameId = '5f0c2a8e-3b7d-4c1a-9e6f-2d8b7a4c1e90';
const key = 'sekret-session-key-0123456789';
const game = `/game/${gameId}`;

let server: TestHttpServer;
let log: unknown[][];
let client: GameApiClient;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place because the server object outlives the test; leftovers would
  // break the check for exactly one request.
  server.requests.length = 0;
  server.answer = () => ({ body: '{}' });
  log = [];
  // The callback keeps the parts of a log call together as one array, so a test can look at a
  // single part or search the whole log.
  client = new GameApiClient(new UrlPaths(server.origin, gameId), undefined, (...parts) =>
    log.push(parts),
  );
});

// The columns are name, call, method, path, whether the session key goes along, and the exact body
// text, where an empty string means no body.
describe('GameApiClient requests', () => {
  it.each([
    [
      'login',
      (c: GameApiClient) => c.login('zoë@exämple.org'),
      'POST',
      '/auth/login',
      false,
      '{"email":"zoë@exämple.org"}',
    ],
    [
      'loginTotp',
      (c: GameApiClient) => c.loginTotp('a@b.c', '123456'),
      'POST',
      '/auth/login/otp',
      false,
      '{"email":"a@b.c","code":"123456"}',
    ],
    [
      'deleteSession',
      (c: GameApiClient) => c.deleteSession(key),
      'DELETE',
      '/auth/login',
      true,
      '',
    ],
    ['deleteAccount', (c: GameApiClient) => c.deleteAccount(key), 'DELETE', '/auth', true, ''],
    [
      'updateNotificationToken',
      (c: GameApiClient) => c.updateNotificationToken(key, 'tok'),
      'POST',
      '/account/notifications',
      true,
      '{"token":"tok"}',
    ],
    ['getCoins', (c: GameApiClient) => c.getCoins(key), 'GET', `${game}/coins`, true, ''],
    [
      'setCoins',
      (c: GameApiClient) => c.setCoins(key, 70),
      'POST',
      `${game}/coins`,
      true,
      '{"coins":70}',
    ],
    [
      'changeCoins',
      (c: GameApiClient) => c.changeCoins(key, -40, 'c0ffee'),
      'POST',
      `${game}/coins`,
      true,
      '{"change":-40,"changeId":"c0ffee"}',
    ],
    ['highscore', (c: GameApiClient) => c.highscore(key), 'GET', `${game}/highscore`, true, ''],
    [
      'setScore',
      (c: GameApiClient) => c.setScore(key, '0123456789', 1500),
      'POST',
      `${game}/leaderboard`,
      true,
      '{"score":1500.0,"runId":"0123456789"}',
    ],
    [
      'leaderboardLocal',
      (c: GameApiClient) => c.leaderboardLocal(key),
      'GET',
      `${game}/leaderboard/local`,
      true,
      '',
    ],
    [
      'weeklyLeaderboardLocal',
      (c: GameApiClient) => c.weeklyLeaderboardLocal(key),
      'GET',
      `${game}/leaderboard-week/local`,
      true,
      '',
    ],
    [
      'getPurchases',
      (c: GameApiClient) => c.getPurchases(key),
      'GET',
      `${game}/purchases`,
      true,
      '',
    ],
    [
      'setPurchase',
      (c: GameApiClient) => c.setPurchase(key, 'skin-7'),
      'POST',
      `${game}/purchases`,
      true,
      '{"item":"skin-7"}',
    ],
    [
      'setPurchase with the price shown',
      (c: GameApiClient) => c.setPurchase(key, 'hat', 2500),
      'POST',
      `${game}/purchases`,
      true,
      '{"item":"hat","price":2500}',
    ],
    [
      'getAchievements',
      (c: GameApiClient) => c.getAchievements(key),
      'GET',
      `${game}/achievements`,
      true,
      '',
    ],
    ['getAd', (c: GameApiClient) => c.getAd(), 'GET', '/ad', false, ''],
  ])('%s sends %s %s', async (_name, call, method, path, withKey, body) => {
    // One body carries the fields the different reads look for, so the same answer serves the
    // whole table and no call fails while its answer is being read.
    server.answer = () => ({
      body: '{"username":"u","coins":1,"leaderboard":[],"purchases":[],"achievements":[],"ad":{}}',
    });
    await call(client);
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    // Calls made without a session must leave the header out altogether, so the expected value is
    // undefined and not an empty string.
    expect(sent.headers['x-api-key']).toBe(withKey ? key : undefined);
    // The body is compared as text, not as parsed JSON, because parsing would hide the difference
    // between 1500.0 and 1500 in the setScore row.
    expect(sent.body.toString('utf8')).toBe(body);
    if (body !== '') {
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
      // The length must count bytes, not characters: the login body has 27 characters but 29
      // bytes, since ë and ä take two bytes each in UTF-8.
      expect(Number(sent.headers['content-length'])).toBe(Buffer.byteLength(body, 'utf8'));
    }
    expect(sent.headers.host).toBe(new URL(server.origin).host);
  });

  it('never writes the session key to the developer log', async () => {
    // The key comes back in this answer and goes out again with setCoins, so the log is checked
    // against both directions.
    server.answer = () => ({ body: `{"id":"i","key":"${key}","accountId":"a","username":"u"}` });
    const session = await client.loginTotp('a@b.c', '123456');
    expect(session.key).toBe(key);
    await client.setCoins(key, 3);
    const text = JSON.stringify(log);
    expect(text).not.toContain(key);
    // Confirms that the log was really filled; without this the check for the missing key would
    // also pass on an empty log.
    expect(text).toContain(`POST ${server.origin}${game}/coins`);
    // The status is logged as a number and as the first part of its entry, which is what the
    // destructuring picks out.
    expect(log.some(([line]) => line === 200)).toBe(true);
  });
});

describe('GameApiClient answers', () => {
  it('reads the results of the reads', async () => {
    // Answers are looked up by request path, so a read that asked for the wrong path would get no
    // body from this table.
    const answers: Record<string, string> = {
      [`${game}/coins`]: '{"game":"g","coins":41.9}',
      [`${game}/highscore`]: '{"highscore":1500}',
      [`${game}/purchases`]: JSON.stringify({
        purchases: [
          { game: gameId, item: 'a', time: '2026-01-01T00:00:00Z' },
          { game: 'other-game', item: 'x', time: '2026-01-01T00:00:00Z' },
          { game: gameId, item: 'b', time: 'garbage' },
        ],
      }),
      '/ad': '{"ad":{"link":"https://l.example","asset":"/a.png"}}',
      [`${game}/leaderboard/local`]: '{"leaderboard":[{"username":"u","score":3,"rank":1}]}',
    };
    server.answer = (r) => ({ body: answers[r.path] });
    // A fractional balance is cut, not rounded: 41.9 becomes 41.
    expect(await client.getCoins(key)).toBe(41);
    expect(await client.highscore(key)).toBe(1500);
    // The purchase of the other game is left out, while 'b' stays although its time cannot be
    // parsed.
    expect(await client.getPurchases(key)).toEqual(['a', 'b']);
    expect(await client.getAd()).toEqual({ link: 'https://l.example', asset: '/a.png' });
    // Fields the answer lacks get defaults: an empty message and verified as false. toEqual treats
    // an undefined time like a missing one.
    expect(await client.leaderboardLocal(key)).toEqual({
      message: '',
      leaderboard: [{ username: 'u', score: 3, rank: 1, time: undefined, verified: false }],
    });
  });

  it('reads the balance after a coin change or a purchase, which the answer must hold', async () => {
    server.answer = () => ({ body: '{"game":"g","coins":540,"purchases":[]}' });
    expect(await client.changeCoins(key, 40, 'a1')).toBe(540);
    expect(await client.setPurchase(key, 'hat', 2500)).toBe(540);
    // Without coins there is no balance to return, so the call must reject even though the status
    // is fine; a made-up balance would mislead the caller.
    server.answer = () => ({ body: '{"purchases":[]}' });
    await expect(client.setPurchase(key, 'hat', 2500)).rejects.toBeInstanceOf(RecordReadError);
  });

  // The byte 0xeb is ë in Latin-1 but is not valid UTF-8 in that position, so decoding with the
  // wrong charset would change the name. The 0x80 row rules out windows-1252, which the web's
  // TextDecoder uses for the label latin1 and which turns that byte into a euro sign.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', Buffer.from('{"username":"Zoë"}', 'utf8'), 'Zoë'],
    [
      'latin-1 when no charset is named',
      'application/json',
      Buffer.from([...Buffer.from('{"username":"Zo'), 0xeb, ...Buffer.from('"}')]),
      'Zoë',
    ],
    [
      'latin-1 keeps 0x80-0x9f as themselves',
      null,
      Buffer.from([...Buffer.from('{"username":"'), 0x80, ...Buffer.from('"}')]),
      '\u0080',
    ],
    [
      'a quoted charset',
      'application/json; charset="UTF-8"',
      Buffer.from('{"username":"Zoë"}', 'utf8'),
      'Zoë',
    ],
  ])('decodes the body as %s', async (_name, contentType, body, username) => {
    server.answer = () => ({ contentType, body });
    expect((await client.loginTotp('a@b.c', '1')).username).toBe(username);
  });

  // The same status can lead to different errors, depending on the call. A 404 is a status error
  // for setPurchase but a read error for leaderboardLocal, which tries the body anyway; getAd and
  // getCoins differ in the same way on 500. A 401 on leaderboardLocal is still reported as
  // unauthenticated.
  it.each([
    [400, (c: GameApiClient) => c.setScore(key, '0000000000', 10), ServerMessageBadAuthData],
    [400, (c: GameApiClient) => c.setCoins(key, 1), ServerMessageBadAuthData],
    [400, (c: GameApiClient) => c.changeCoins(key, 1, 'a1'), ServerMessageBadAuthData],
    [400, (c: GameApiClient) => c.loginTotp('a@b.c', '1'), ServerMessageBadAuthData],
    [401, (c: GameApiClient) => c.getCoins(key), UnauthenticatedError],
    [401, (c: GameApiClient) => c.deleteSession(key), UnauthenticatedError],
    [401, (c: GameApiClient) => c.leaderboardLocal(key), UnauthenticatedError],
    [404, (c: GameApiClient) => c.leaderboardLocal(key), RecordReadError],
    [500, (c: GameApiClient) => c.getAd(), RecordReadError],
    [500, (c: GameApiClient) => c.getCoins(key), ServerStatusError],
    [503, (c: GameApiClient) => c.setCoins(key, 1), ServerStatusError],
    [404, (c: GameApiClient) => c.setPurchase(key, 'x'), ServerStatusError],
  ])('status %d fails with the matching error', async (status, call, type) => {
    // An HTML body cannot be read as a record, so calls that go on to the body despite the status
    // end in RecordReadError.
    server.answer = () => ({ status, contentType: 'text/html', body: '<h1>nope</h1>' });
    await expect(call(client)).rejects.toBeInstanceOf(type);
  });

  // Only reasons the client knows are handed on. An unknown reason, a missing one and a body that
  // is not JSON all give undefined, and the error class stays the same.
  it.each([
    ['{"error":"Too many wrong codes","reason":"attempts"}', 'attempts'],
    ['{"error":"Enter a valid e-mail address","reason":"email"}', 'email'],
    ['{"error":"Score not accepted"}', undefined],
    ['{"reason":"something new"}', undefined],
    ['<h1>Bad request</h1>', undefined],
  ])('reads the refusal of a 400 answer %s as %o', async (body, reason) => {
    server.answer = () => ({ status: 400, body });
    // Catching turns the rejection into a value, so both its class and its reason can be checked.
    // Should the call succeed, the session lands here and the class check fails.
    const failure = await client.loginTotp('a@b.c', '1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServerMessageBadAuthData);
    expect((failure as ServerMessageBadAuthData).reason).toBe(reason);
  });

  // The counterpart of the 404 row above: with a readable body the same status yields a result, so
  // the server's message reaches the caller.
  it('hands on the body of another status where the result is read from it', async () => {
    server.answer = () => ({ status: 404, body: '{"leaderboard":[],"message":"none yet"}' });
    expect((await client.weeklyLeaderboardLocal(key)).message).toBe('none yet');
  });

  it('reports an unreachable server as a transport error', async () => {
    // The shared client points at the running server, so this test builds its own for an origin
    // where nothing listens.
    const offline = new GameApiClient(
      new UrlPaths(await closedOrigin(), gameId),
      undefined,
      () => {},
    );
    // A read with a key and a login without one are both tried, so the two kinds of request must
    // report a failed connection alike.
    await expect(offline.getCoins(key)).rejects.toBeInstanceOf(TransportError);
    await expect(offline.login('a@b.c')).rejects.toBeInstanceOf(TransportError);
  });
});
