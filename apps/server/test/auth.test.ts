/*
 * Drives sign-in through the HTTP endpoints: a code is requested, read from the test mailer,
 * confirmed, and the resulting session key used on other requests. Time is the server's own clock,
 * moved by hand, so waits of seconds or months cost nothing. The first group runs for each enabled
 * dialect with a new server per test. A test that needs other settings closes that server and puts
 * its replacement in the same variable, so that afterEach closes the right one. The rate-limit
 * group at the end runs on SQLite alone.
 */
import { SessionData, encodeScoreRequest, runCode, sessionSecret } from '@quorvia/protocol';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteAccount } from '../src/domain/accounts.ts';
import { CODE_LIFETIME_MS, RESEND_AFTER_MS } from '../src/domain/otp.ts';
import { pruneExpired } from '../src/domain/pruning.ts';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`sign-in on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    const requestCode = (email: string) => server.call('POST', '/auth/login', { body: { email } });
    const confirm = (email: string, code: string) =>
      server.call('POST', '/auth/login/otp', { body: { email, code } });

    it('creates the account on the first code and signs the same account in later', async () => {
      // The address is written in three ways here: mixed case in the request, lower case in the
      // mail, and with spaces around it in the confirmation. All must lead to the same code.
      expect((await requestCode('Ada.Lovelace@Example.org')).status).toBe(200);
      const mail = server.mailer.sent.at(-1)!;
      expect(mail.to).toBe('ada.lovelace@example.org');
      const first = await confirm(' ada.lovelace@example.org ', server.mailer.lastCode(mail.to));
      expect(first.status).toBe(200);
      const session = SessionData.fromMap(first.body);
      expect(session.id).toMatch(UUID);
      expect(session.accountId).toMatch(UUID);
      // The key is URL-safe Base64, so its strength is measured on the decoded bytes: at least 32,
      // which is 256 bits.
      expect(Buffer.from(session.key, 'base64url').length).toBeGreaterThanOrEqual(32);
      // The generated name must not give away parts of the mail address.
      expect(session.username).not.toMatch(/ada|lovelace|example/i);

      const again = await server.signIn('ADA.LOVELACE@example.org');
      expect(again.accountId).toBe(session.accountId);
      expect(again.username).toBe(session.username);
      // Signing in again opens a further session with its own key on the same account.
      expect(again.key).not.toBe(session.key);
    });

    it('answers 200 for an unknown or plain address and 400 for anything but a plain one', async () => {
      await server.close();
      // The test sends 23 login requests from one client; the raised limit keeps a 429 from hiding
      // how an address was judged.
      server = await startTestServer(dialect, { env: { QUORVIA_RATE_LOGIN: '1000' } });
      for (const email of [
        'nobody-yet@example.com',
        "o'neil+games@mail.example.co.uk",
        'zoë@exämple.de',
      ]) {
        expect((await requestCode(email)).status, email).toBe(200);
      }
      // Display names, comments, lists and line breaks matter most here: in a mail header they
      // could name a second recipient or start another header.
      for (const email of [
        '',
        'not-an-address',
        'a@b',
        'two@@example.com',
        'sp ace@example.com',
        'Eve <eve@example.com>',
        '"Eve"<eve@example.com>',
        'Eve<eve@example.com>',
        'eve@example.com,mallory@example.com',
        'eve@example.com\r\nbcc:mallory@example.com',
        'eve\u001b[2J@example.com',
        '(comment)eve@example.com',
        '"quoted"@example.com',
        'eve@[127.0.0.1]',
        'eve..x@example.com',
        '.eve@example.com',
        'eve@-example.com',
        'eve@example..com',
        'eve@exa_mple.com',
      ]) {
        const answer = await requestCode(email);
        expect(answer.status, email).toBe(400);
        expect(answer.body.reason).toBe('email');
      }
      // The field is called `mail` instead of `email`, so the address is missing although a valid
      // one was sent.
      expect(
        (await server.call('POST', '/auth/login', { body: { mail: 'x@example.com' } })).status,
      ).toBe(400);
    });

    // Each row gets the server and the code just mailed, brings about its situation and returns
    // the code to try. The wrong code is the right one plus one, wrapped at a million and padded:
    // 999999 becomes 000000, still six digits.
    it.each([
      [
        'a wrong code',
        async (s: TestServer, code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0'),
      ],
      [
        'a used code',
        async (s: TestServer, code: string) => {
          // The first use signs in and spends the code; only the second use, in the test body, is
          // checked.
          await s.call('POST', '/auth/login/otp', { body: { email: 'eve@example.com', code } });
          return code;
        },
      ],
      [
        'an expired code',
        async (s: TestServer, code: string) => {
          s.clock.advance(CODE_LIFETIME_MS + 1);
          return code;
        },
      ],
      [
        'a code replaced by a newer one',
        async (s: TestServer, code: string) => {
          // Without this wait the second request would count as a double tap and mail nothing,
          // leaving the first code valid.
          s.clock.advance(RESEND_AFTER_MS);
          await s.call('POST', '/auth/login', { body: { email: 'eve@example.com' } });
          // Codes are drawn at random, so the new one may equal the old. The old code would then
          // rightly be accepted, and this error names the cause.
          if (s.mailer.lastCode('eve@example.com') === code)
            throw new Error('same code drawn twice');
          return code;
        },
      ],
    ])('refuses %s with 400', async (_name, prepare) => {
      await requestCode('eve@example.com');
      const code = await prepare(server, server.mailer.lastCode('eve@example.com'));
      expect((await confirm('eve@example.com', code)).status).toBe(400);
    });

    it('voids the code after five wrong tries and says why', async () => {
      await requestCode('guess@example.com');
      const code = server.mailer.lastCode('guess@example.com');
      // A fixed guess that is sure to differ from the drawn code.
      const wrong = code === '000000' ? '111111' : '000000';
      const reasons = [];
      for (let i = 0; i < 5; i++)
        reasons.push((await confirm('guess@example.com', wrong)).body.reason);
      // The fifth wrong try already reports the void code, not merely a wrong one.
      expect(reasons).toEqual(['code', 'code', 'code', 'code', 'attempts']);
      // Even the right code is refused now, and once its lifetime is over the reason changes from
      // `attempts` to `expired`.
      expect((await confirm('guess@example.com', code)).body).toMatchObject({ reason: 'attempts' });
      server.clock.advance(CODE_LIFETIME_MS);
      expect((await confirm('guess@example.com', code)).body).toMatchObject({ reason: 'expired' });
    });

    it('mails a new code at once after five wrong codes, however young the void one is', async () => {
      const email = 'fumble@example.com';
      await requestCode(email);
      const code = server.mailer.lastCode(email);
      const wrong = code === '000000' ? '111111' : '000000';
      // The clock is not moved in this test, so the code is still younger than RESEND_AFTER_MS.
      // Only its being void lets the next request mail another.
      for (let i = 0; i < 5; i++) await confirm(email, wrong);
      // "Send a new code" on the code screen, seconds after the first mail.
      expect((await requestCode(email)).status).toBe(200);
      expect(server.mailer.sent.filter((m) => m.to === email)).toHaveLength(2);
      expect((await confirm(email, server.mailer.lastCode(email))).status).toBe(200);
    });

    it('checks a code at most five times however many guesses arrive at once', async () => {
      await server.close();
      server = await startTestServer(dialect, { env: { QUORVIA_RATE_OTP: '100000' } });
      // The outcome depends on how the requests interleave, so the race is run ten times, each
      // with an address and code of its own.
      for (let round = 0; round < 10; round++) {
        const email = `race${round}@example.com`;
        await requestCode(email);
        const code = server.mailer.lastCode(email);
        // The right code stands at index 30, behind far more than five wrong ones. The others are
        // the code plus 1 to 40, wrapped at a million, so none of them can equal it: for 999990,
        // index 0 gives 999991 and index 9 gives 000000.
        const guesses = Array.from({ length: 40 }, (_, i) =>
          i === 30 ? code : String((Number(code) + 1 + i) % 1e6).padStart(6, '0'),
        );
        const answers = await Promise.all(guesses.map((guess) => confirm(email, guess)));
        expect(answers.filter((a) => a.status === 200)).toHaveLength(0);
        // Five checks: four wrong codes, the fifth uses up the code, the rest are not checked.
        expect(answers.filter((a) => a.body.reason === 'code')).toHaveLength(4);
      }
    });

    it('mails one code for a double tap and a new one once the first is 30 s old', async () => {
      const email = 'tap@example.com';
      // Both requests are in flight together and both are answered 200, yet only one of them may
      // send a mail.
      const taps = await Promise.all([requestCode(email), requestCode(email)]);
      expect(taps.map((t) => t.status)).toEqual([200, 200]);
      expect(server.mailer.sent.filter((m) => m.to === email)).toHaveLength(1);
      const first = server.mailer.lastCode(email);

      // One millisecond short of the resend time, a request is still answered 200 but mails
      // nothing, and the first code stays usable.
      server.clock.advance(RESEND_AFTER_MS - 1);
      expect((await requestCode(email)).status).toBe(200);
      expect(server.mailer.sent.filter((m) => m.to === email)).toHaveLength(1);
      expect((await confirm(email, first)).status).toBe(200);

      // Once used, the next request mails a fresh code at once.
      expect((await requestCode(email)).status).toBe(200);
      expect(server.mailer.sent.filter((m) => m.to === email)).toHaveLength(2);
    });

    it('keeps the per-address code limit in the database, shared by every process', async () => {
      const limited = { QUORVIA_RATE_LOGIN_EMAIL: '2', QUORVIA_RATE_LOGIN: '100000' };
      await server.close();
      server = await startTestServer(dialect, { env: limited });
      // The second server stands for another process: it shares the database and clock but has its
      // own mailer, which shows which of the two sent a mail.
      const other = await startTestServer(dialect, {
        env: limited,
        database: server.database,
        clock: server.clock,
      });
      try {
        const victim = 'victim@example.com';
        const ask = (s: TestServer, email: string) =>
          s.call('POST', '/auth/login', { body: { email } });
        expect((await ask(server, victim)).status).toBe(200);
        // Moving past the resend time makes the next request mail a code of its own, so that it
        // uses up the second of the two allowed.
        server.clock.advance(RESEND_AFTER_MS);
        expect((await ask(other, victim)).status).toBe(200);
        server.clock.advance(RESEND_AFTER_MS);
        // Junk for thousands of other addresses must not push the victim's count out.
        for (let batch = 0; batch < 100; batch++) {
          // 100 batches of 55 make 5,500 other addresses, sent in groups so that not all are in
          // flight at once.
          await Promise.all(
            Array.from({ length: 55 }, (_, i) => ask(server, `junk${batch}-${i}@example.com`)),
          );
        }
        // One code was asked for on each server, so both refuse only if they add up to the limit
        // of 2 in a shared count.
        expect((await ask(server, victim)).status).toBe(429);
        expect((await ask(other, victim)).status).toBe(429);
        expect(server.mailer.sent.filter((m) => m.to === victim)).toHaveLength(1);
        expect(other.mailer.sent.filter((m) => m.to === victim)).toHaveLength(1);
        // Ten minutes later the address may ask again.
        server.clock.advance(10 * 60 * 1000);
        expect((await ask(other, victim)).status).toBe(200);
      } finally {
        // Only the app is closed, because the database is the one `server` goes on using until
        // afterEach.
        await other.app.close();
      }
      // Thousands of requests: more time than the default on a busy machine.
    }, 180_000);

    it('ends a session left unused for the idle time, and keeps one in use', async () => {
      const day = 24 * 3600 * 1000;
      const coins = `/game/${server.config.gameId}/coins`;
      const idle = await server.signIn('idle@example.com');
      const busy = await server.signIn('busy@example.com');
      for (let i = 0; i < 3; i++) {
        // Each step of 45 days is shorter than the idle time, and each request starts that time
        // anew. After 135 days the busy session is therefore open, while the idle one, unused
        // since sign-in, has ended.
        server.clock.advance(45 * day);
        expect((await server.call('GET', coins, { key: busy.key })).status).toBe(200);
      }
      expect((await server.call('GET', coins, { key: idle.key })).status).toBe(401);
    });

    it('prunes expired codes, spent code budgets and sessions past the idle time', async () => {
      const { db } = server.database;
      const kept = await server.signIn('kept@example.com');
      await server.signIn('gone@example.com');
      await requestCode('pending@example.com');
      // The kept session is used on day 89 and pruning happens on day 91. It has then been idle
      // for 2 days and the other for 91, so only the other is removed.
      server.clock.advance(89 * 24 * 3600 * 1000);
      expect(
        (await server.call('GET', `/game/${server.config.gameId}/coins`, { key: kept.key })).status,
      ).toBe(200);
      server.clock.advance(2 * 24 * 3600 * 1000);
      await pruneExpired(db, server.clock.now(), server.config);
      const sessions = await db.selectFrom('sessions').select('id').execute();
      expect(sessions).toEqual([{ id: kept.id }]);
      expect(await db.selectFrom('otp_codes').select('email').execute()).toEqual([]);
      expect(await db.selectFrom('quotas').select('key').execute()).toEqual([]);
    });

    it('prunes by itself every minute while it runs', async () => {
      await server.close();
      // The timers are faked before the server starts, since its pruning interval has to be
      // created on the fake ones. Only the interval functions are replaced, so other timers, which
      // I/O may rely on, keep running.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        server = await startTestServer(dialect);
        const { db } = server.database;
        await server.signIn('forgotten@example.com');
        await requestCode('pending@example.com');
        // This clock decides what has expired, while the fake timers decide when pruning runs; the
        // test moves each separately.
        server.clock.advance(91 * 24 * 3600 * 1000);
        const left = async () => [
          ...(await db.selectFrom('sessions').select('id').execute()),
          ...(await db.selectFrom('otp_codes').select('email').execute()),
        ];
        // One second short of the minute nothing may have been pruned, although everything has
        // long expired.
        await vi.advanceTimersByTimeAsync(59_000);
        // The session, its used code and the pending code.
        expect(await left()).toHaveLength(3);
        await vi.advanceTimersByTimeAsync(1000);
        // The tick only starts the pruning; its database work finishes later, so the result is
        // polled for.
        await expect.poll(left).toEqual([]);
      } finally {
        // Later tests need real intervals again, even if this one fails.
        vi.useRealTimers();
      }
    });

    it('answers 401 to a score sent while its account is being deleted', async () => {
      const player = await server.signIn('leaving@example.com');
      const game = `/game/${server.config.gameId}`;
      // The session is cached, as for a request that passed the key check just before the delete.
      expect((await server.call('GET', `${game}/highscore`, { key: player.key })).status).toBe(200);
      // The account is deleted directly in the database rather than by a request to the server.
      await deleteAccount(server.database.db, player.accountId);
      // The request carries a run code made from the session's real secret and the current time,
      // so the 401 comes from the deleted account and not from a malformed score.
      const secret = await sessionSecret(
        player.accountId,
        player.id,
        player.key,
        server.config.hashSuffix,
      );
      const raw = encodeScoreRequest({
        score: 300,
        runId: await runCode(secret, server.clock.now()),
      });
      const answer = await server.call('POST', `${game}/leaderboard`, { key: player.key, raw });
      expect(answer.status).toBe(401);
    });

    it('ends a session on sign-out, leaving other sessions of the account open', async () => {
      const phone = await server.signIn('two@example.com');
      const laptop = await server.signIn('two@example.com');
      const coins = `/game/${server.config.gameId}/coins`;
      expect((await server.call('DELETE', '/auth/login', { key: phone.key })).status).toBe(200);
      expect((await server.call('GET', coins, { key: phone.key })).status).toBe(401);
      // The key ended with the first sign-out, so a second one with it is refused like any other
      // request.
      expect((await server.call('DELETE', '/auth/login', { key: phone.key })).status).toBe(401);
      expect((await server.call('GET', coins, { key: laptop.key })).status).toBe(200);
    });
  });
}

describe('sign-in rate limits', () => {
  it('answers 429 once a client asks for too many codes, and per address across clients', async () => {
    const server = await startTestServer('sqlite', {
      env: { QUORVIA_RATE_LOGIN: '4', QUORVIA_RATE_LOGIN_EMAIL: '2' },
    });
    try {
      const ask = (email: string) => server.call('POST', '/auth/login', { body: { email } });
      expect((await ask('spray@example.com')).status).toBe(200);
      server.clock.advance(RESEND_AFTER_MS);
      expect((await ask('spray@example.com')).status).toBe(200);
      server.clock.advance(RESEND_AFTER_MS);
      expect((await ask('spray@example.com')).status).toBe(429);
      // The refused request counts towards the client's limit as well: the three for the first
      // address and this one make four. The next is the fifth and gets 429 although its address is
      // new. Three mails went out, for the three requests answered 200.
      expect((await ask('other@example.com')).status).toBe(200);
      expect((await ask('third@example.com')).status).toBe(429);
      expect(server.mailer.sent).toHaveLength(3);
    } finally {
      await server.close();
    }
  });

  it('answers 429 to a client that keeps guessing codes', async () => {
    const server = await startTestServer('sqlite', { env: { QUORVIA_RATE_OTP: '3' } });
    try {
      const statuses = [];
      // Each guess names another address, so no single code's five tries are used up and the
      // fourth answer can only come from the client's limit of 3.
      for (let i = 0; i < 4; i++) {
        const answer = await server.call('POST', '/auth/login/otp', {
          body: { email: `g${i}@example.com`, code: '123456' },
        });
        statuses.push(answer.status);
      }
      expect(statuses).toEqual([400, 400, 400, 429]);
    } finally {
      await server.close();
    }
  });
});
