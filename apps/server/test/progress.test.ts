/*
 * Runs a player's stored progress through the server's routes: coins, purchases, achievements, the
 * push token and the deletion of an account, on every enabled dialect. A second group, on SQLite
 * alone, sends requests that must be refused and checks the status of each. Both groups start a
 * new server before each case and close it afterwards. Players come from signIn, whose key then
 * goes with their requests, and some cases also read the tables directly to see what was really
 * stored.
 */
import { createECDH } from 'node:crypto';
import {
  AchievementIds,
  AchievementsData,
  CoinsData,
  HighscoreData,
  PromotionalData,
  PurchasesData,
} from '@quorvia/protocol';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`progress on ${dialect}`, () => {
    let server: TestServer;
    let game: string;
    // Several cases compare whole tables, so they rely on finding no rows from an earlier case.
    beforeEach(async () => {
      server = await startTestServer(dialect);
      game = `/game/${server.config.gameId}`;
    });
    afterEach(() => server.close());

    it('keeps coins, purchases and the push token per player', async () => {
      const { key } = await server.signIn('coins@example.com');
      expect(CoinsData.fromMap((await server.call('GET', `${game}/coins`, { key })).body)).toEqual({
        game: server.config.gameId,
        coins: 0,
      });
      // The body carries the whole balance, not an amount to add: the next read returns exactly
      // 5070.
      expect(
        (await server.call('POST', `${game}/coins`, { key, body: { coins: 5070 } })).status,
      ).toBe(200);
      expect((await server.call('GET', `${game}/coins`, { key })).body.coins).toBe(5070);
      expect(
        HighscoreData.fromMap((await server.call('GET', `${game}/highscore`, { key })).body),
      ).toEqual({
        highscore: 0,
      });

      // The second cat is answered with 200 but neither charged nor listed again: 5070 - 2500 -
      // 2500 leaves the 70 expected below. Advancing the clock keeps the purchases from sharing
      // one time.
      for (const item of ['cat', 'dog', 'cat']) {
        server.clock.advance(1000);
        expect(
          (await server.call('POST', `${game}/purchases`, { key, body: { item, price: 2500 } }))
            .status,
        ).toBe(200);
      }
      const purchases = PurchasesData.fromMap(
        (await server.call('GET', `${game}/purchases`, { key })).body,
      );
      expect(purchases.purchases.map((p) => [p.game, p.item])).toEqual([
        [server.config.gameId, 'cat'],
        [server.config.gameId, 'dog'],
      ]);
      expect((await server.call('GET', `${game}/coins`, { key })).body.coins).toBe(70);

      // The keys have the form Web Push uses, a real P-256 public key and 16 bytes of auth, while
      // the .invalid host can never resolve.
      const subscription = JSON.stringify({
        endpoint: 'https://push.invalid/x',
        keys: {
          p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
          auth: Buffer.alloc(16, 1).toString('base64url'),
        },
      });
      for (const token of [subscription, '']) {
        expect(
          (await server.call('POST', '/account/notifications', { key, body: { token } })).status,
        ).toBe(200);
      }
      // Only the state after the second request is checked, so that one has to undo what the first
      // stored.
      const rows = await server.database.db.selectFrom('sessions').select('push_token').execute();
      expect(rows).toEqual([{ push_token: null }]);
    });

    it('awards coin achievements from the coins collected, not from the balance', async () => {
      const { key } = await server.signIn('saver@example.com');
      // 400 in, 300 spent, 200 in: the balance never passes 500 but 600 were collected.
      for (const coins of [400, 100, 300, 500]) {
        // Each post states a whole balance, so coins gained are the rises between posts: 400, then
        // 200, then 200, which makes 800, while the balance peaks at 500.
        await server.call('POST', `${game}/coins`, { key, body: { coins } });
      }
      const answer = AchievementsData.fromMap(
        (await server.call('GET', `${game}/achievements`, { key })).body,
      );
      // The list must match exactly, so any further achievement earned by these posts would fail
      // the case.
      expect(answer.achievements.map((a) => a.item)).toEqual([AchievementIds.lobbyistFunding]);
      expect(answer.achievements[0].game).toBe(server.config.gameId);
      expect(answer.achievements[0].time).toBeInstanceOf(Date);
    });

    it('serves the built-in promotion until an admin sets one', async () => {
      // Asked without a key, so the promotion has to be readable by players who are not signed in.
      const ad = PromotionalData.fromMap((await server.call('GET', '/ad')).body).ad;
      expect(ad.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/creator\.html$/);
      // The asset is fetched as it stands, which works only if the server gives an absolute
      // address.
      const picture = await fetch(ad.asset);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain('<svg');
    });

    it("keeps one player out of another player's data", async () => {
      const alice = await server.signIn('alice@example.com');
      const mallory = await server.signIn('mallory@example.com');
      await server.call('POST', `${game}/coins`, { key: alice.key, body: { coins: 900 } });
      await server.call('POST', `${game}/purchases`, { key: alice.key, body: { item: 'default' } });
      // Written after Alice's 900, so a balance shared between accounts would show up as 0 when
      // hers is read below.
      await server.call('POST', `${game}/coins`, { key: mallory.key, body: { coins: 0 } });
      expect((await server.call('GET', `${game}/coins`, { key: mallory.key })).body.coins).toBe(0);
      expect(
        (await server.call('GET', `${game}/purchases`, { key: mallory.key })).body.purchases,
      ).toEqual([]);
      expect((await server.call('GET', `${game}/coins`, { key: alice.key })).body.coins).toBe(900);
      // Ids of the other player in a body are not fields of any request: they change nothing.
      await server.call('POST', `${game}/coins`, {
        key: mallory.key,
        body: { coins: 1, accountId: alice.accountId },
      });
      expect((await server.call('GET', `${game}/coins`, { key: alice.key })).body.coins).toBe(900);
    });

    it('deletes the account with everything tied to it', async () => {
      const { key } = await server.signIn('leaving@example.com');
      // A second account lets the checks tell the removal of one player from the emptying of whole
      // tables.
      const stay = await server.signIn('staying@example.com');
      await server.call('POST', `${game}/coins`, { key, body: { coins: 2500 } });
      await server.call('POST', `${game}/purchases`, { key, body: { item: 'hat' } });
      // Sends a change with an id instead of a whole balance, the form behind the coin_changes
      // check below.
      await server.call('POST', `${game}/coins`, { key, body: { change: 5, changeId: 'c1' } });
      await server.call('POST', '/account/notifications', { key, body: { token: '{}' } });
      // Asks for a new sign-in code without using it, so a code for this address is pending when
      // the account goes.
      await server.call('POST', '/auth/login', { body: { email: 'leaving@example.com' } });
      expect((await server.call('DELETE', '/auth', { key })).status).toBe(200);
      expect((await server.call('GET', `${game}/coins`, { key })).status).toBe(401);

      const { db } = server.database;
      // Searches the text of every row for the address; passing `table` as the message makes a
      // failure name its table. Rows that hold only an account id would slip through, which is why
      // exact comparisons follow.
      for (const table of [
        'accounts',
        'sessions',
        'purchases',
        'achievements',
        'otp_codes',
        'quotas',
        'run_codes',
      ] as const) {
        const rows = await db.selectFrom(table).selectAll().execute();
        expect(JSON.stringify(rows), table).not.toMatch(/leaving@example\.com/);
      }
      const accounts = await db.selectFrom('accounts').select('id').execute();
      expect(accounts).toEqual([{ id: stay.accountId }]);
      expect(await db.selectFrom('purchases').selectAll().execute()).toEqual([]);
      expect(await db.selectFrom('achievements').selectAll().execute()).toEqual([]);
      expect(await db.selectFrom('coin_changes').selectAll().execute()).toEqual([]);
      // The other player's row has to survive, so the deletion must pick codes by address.
      expect(await db.selectFrom('otp_codes').select('email').execute()).toEqual([
        { email: 'staying@example.com' },
      ]);
      expect(
        (await db.selectFrom('sessions').select('account_id').execute()).map((r) => r.account_id),
      ).toEqual([stay.accountId]);
    });
  });
}

describe('bad requests', () => {
  let server: TestServer;
  let game: string;
  let key: string;
  beforeEach(async () => {
    server = await startTestServer('sqlite');
    game = `/game/${server.config.gameId}`;
    // A valid key makes sure that a 400 below is due to the body and not to a missing session.
    key = (await server.signIn('strict@example.com')).key;
  });
  afterEach(() => server.close());

  // The row that writes has a valid body, so its 401 can only come from the missing key.
  it.each([
    ['no key', 'GET', '/coins', undefined, undefined],
    ['an unknown key', 'GET', '/coins', 'not-a-key', undefined],
    ['no key on a write', 'POST', '/coins', undefined, { coins: 1 }],
    ['no key on the leaderboard', 'GET', '/leaderboard/local', undefined, undefined],
  ])('answers 401 to %s', async (_name, method, path, givenKey, body) => {
    const answer = await server.call(method, `${game}${path}`, { key: givenKey, body });
    expect(answer.status).toBe(401);
  });

  // Each row breaks the body in one way. Together they require coins to be a whole number of at
  // least 0, not a string, and an item to be a non-empty string without a path.
  it.each([
    ['a string for coins', '/coins', { coins: '5' }],
    ['negative coins', '/coins', { coins: -1 }],
    ['fractional coins', '/coins', { coins: 1.5 }],
    ['a missing field', '/coins', {}],
    ['an array body', '/coins', [1]],
    ['an empty item', '/purchases', { item: '' }],
    ['an item with a path in it', '/purchases', { item: '../../etc' }],
    ['a numeric item', '/purchases', { item: 5 }],
  ])('answers 400 to %s', async (_name, path, body) => {
    expect((await server.call('POST', `${game}${path}`, { key, body })).status).toBe(400);
  });

  it('answers 400 to malformed JSON, 413 to a body over 16 KiB and never shows a stack', async () => {
    // `raw` passes the text on unserialised, which is the only way to send JSON that lacks its
    // closing brace.
    const malformed = await server.call('POST', `${game}/coins`, { key, raw: '{"coins": 1' });
    expect(malformed).toEqual({ status: 400, body: { error: 'Malformed JSON' } });
    // 17 * 1024 letters plus 11 characters of JSON around them make 17,419 bytes, above the limit
    // of 16,384.
    const big = await server.call('POST', `${game}/purchases`, {
      key,
      raw: JSON.stringify({ item: 'x'.repeat(17 * 1024) }),
    });
    expect(big.status).toBe(413);
    // The pattern looks for a stack frame, the word "at" followed by a .ts file name.
    expect(JSON.stringify(big.body)).not.toMatch(/at .*\.ts/);
  });

  it('takes an empty JSON body as none and refuses prototype poisoning', async () => {
    // Has to be raw text: in an object literal __proto__ would set the prototype, and
    // JSON.stringify would leave it out. The coins value is valid by itself, so the 400 comes from
    // the extra key.
    const poisoned = await server.call('POST', `${game}/coins`, {
      key,
      raw: '{"coins": 1, "__proto__": {"admin": true}}',
    });
    expect(poisoned.status).toBe(400);
    // Signing out here affects no other case, since each one signs in anew.
    const signOut = await server.call('DELETE', '/auth/login', { key, raw: '' });
    expect(signOut.status).toBe(200);
  });

  it('answers 404 for another game, whatever the key', async () => {
    // A missing key gives 401 on the server's own game, so a 404 in both rounds means that the
    // game id is judged before the key.
    for (const k of [key, undefined]) {
      const other = await server.call('GET', '/game/00000000-0000-4000-8000-000000000000/coins', {
        key: k,
      });
      expect(other.status).toBe(404);
    }
  });
});
