import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAdmin } from '../src/cli/admin.ts';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(
    `hosted services and admin commands on ${dialect}`,
    () => {
      let server: TestServer;
      const lines: string[] = [];
      const admin = (...argv: string[]) => {
        lines.length = 0;
        return runAdmin(argv, server.database.db, server.config, (line) => lines.push(line));
      };
      beforeEach(async () => {
        server = await startTestServer(dialect);
      });
      afterEach(() => server.close());

      it('serves the remote flags an admin switches', async () => {
        expect((await server.call('GET', '/config/flags')).body).toEqual({
          flags: {
            BannerAd: false,
            WeeklyLeaderboard: false,
            Achievements: false,
            LocalLeadeboard: false,
          },
        });
        expect(await admin('flags', 'set', 'Achievements', 'true')).toBe(0);
        expect((await server.call('GET', '/config/flags')).body.flags.Achievements).toBe(true);
        expect(await admin('flags', 'set', 'Achievments', 'true')).toBe(2);
        expect(await admin('flags', 'set', 'BannerAd', 'yes')).toBe(2);
      });

      it('stores analytics batches, JSON or text/plain, and counts them per sink and name', async () => {
        const events = [
          {
            sink: 'firebase',
            name: 'level_start',
            params: { level_name: 'start game' },
            time: '2026-12-16T12:00:00Z',
          },
          { sink: 'mixpanel', name: 'Start Game' },
          { sink: 'firebase', name: 'level_start' },
        ];
        expect((await server.call('POST', '/analytics/events', { body: { events } })).status).toBe(
          202,
        );
        const beacon = await server.call('POST', '/analytics/events', {
          raw: JSON.stringify({ events: [events[1]] }),
          type: 'text/plain;charset=UTF-8',
        });
        expect(beacon.status).toBe(202);
        for (const body of [
          { events: [] },
          { events: [{ sink: 'other', name: 'x' }] },
          { events: 'x' },
        ]) {
          expect((await server.call('POST', '/analytics/events', { body })).status).toBe(400);
        }
        expect(await admin('analytics', 'counts')).toBe(0);
        expect(lines.map((l) => l.split(/\s+/).join(' '))).toEqual([
          'firebase level_start 2',
          'mixpanel Start Game 2',
        ]);
      });

      it('stores crash reports and lists the newest first', async () => {
        for (const message of ['first', 'second']) {
          const report = {
            message,
            stack: 'Error\n  at x',
            fatal: message === 'second',
            url: '/game',
            userAgent: 'test',
          };
          expect((await server.call('POST', '/crash', { body: report })).status).toBe(202);
        }
        expect(
          (await server.call('POST', '/crash', { body: { stack: 'no message' } })).status,
        ).toBe(400);
        await admin('crashes', 'list');
        expect(lines[0]).toMatch(/FATAL ×1 second$/);
        expect(lines[2]).toMatch(/error ×1 first$/);
      });

      it('serves house ads only once set, and the promotion an admin sets', async () => {
        // No ad set is an ordinary answer, not a failed request the browser reports.
        const none = await server.call('GET', '/ads/banner');
        expect([none.status, none.body]).toEqual([200, { ad: null }]);
        await admin(
          'ads',
          'set',
          'banner',
          '--image',
          'https://ads.example/b.png',
          '--link',
          'https://ads.example/',
        );
        expect((await server.call('GET', '/ads/banner')).body).toEqual({
          ad: {
            image: 'https://ads.example/b.png',
            link: 'https://ads.example/',
            width: 320,
            height: 50,
          },
        });
        expect((await server.call('GET', '/ads/interstitial')).body).toEqual({ ad: null });
        await admin('ads', 'clear', 'banner');
        expect((await server.call('GET', '/ads/banner')).body).toEqual({ ad: null });
        expect(
          await admin('ads', 'set', 'banner', '--image', 'javascript:alert(1)', '--link', '/'),
        ).toBe(2);

        await admin(
          'promotion',
          'set',
          '--link',
          'https://creator.example/',
          '--asset',
          '/assets/promo.png',
        );
        expect((await server.call('GET', '/ad')).body.ad).toEqual({
          link: 'https://creator.example/',
          asset: `${server.url}/assets/promo.png`,
        });
      });

      it('gives coins, lists players and the leaderboard, and seeds demo players', async () => {
        const player = await server.signIn('buyer@example.com');
        expect(await admin('coins', 'give', player.username, '250')).toBe(0);
        const coins = await server.call('GET', `/game/${server.config.gameId}/coins`, {
          key: player.key,
        });
        expect(coins.body.coins).toBe(250);
        expect(await admin('coins', 'give', 'NoSuchPlayer', '1')).toBe(2);
        await admin('users', 'list');
        expect(lines.join('\n')).toContain(player.username);
        expect(lines.join('\n')).not.toContain('buyer@example.com');

        expect(await admin('seed', '25')).toBe(0);
        await admin('leaderboard', 'list', '--limit', '30');
        expect(lines).toHaveLength(25);
        expect(lines[0]).toMatch(/^\s+1\. \S+\s+\d+/);
        // Named like players who signed in, each name once.
        const names = lines.map((line) => line.split(/\s+/)[2]);
        expect(new Set(names).size).toBe(25);
        for (const name of names) expect(name).toMatch(/^[A-Z][a-z]+[A-Z][a-z]+\d{4}$/);

        // The running server ranks them without a restart.
        await vi.waitFor(
          async () => {
            const board = await server.call(
              'GET',
              `/game/${server.config.gameId}/leaderboard/local`,
              {
                key: player.key,
              },
            );
            expect(board.body.leaderboard).toHaveLength(10);
          },
          { timeout: 10_000, interval: 100 },
        );
      });

      it('keeps the push subscription of a session and serves the public key', async () => {
        const key = (await server.call('GET', '/push/public-key')).body.publicKey as string;
        expect(Buffer.from(key, 'base64url')).toHaveLength(65);
        const again = await startTestServer(dialect, {
          database: server.database,
          clock: server.clock,
        });
        try {
          expect((await again.call('GET', '/push/public-key')).body.publicKey).toBe(key);
        } finally {
          await again.app.close();
        }
        expect(await admin('push', 'send', '--all', '--title', 'Hi', '--body', 'Vote!')).toBe(0);
        expect(lines[0]).toBe('Sent 0, failed 0, removed 0 stale subscriptions.');
        expect(await admin('push', 'send', '--title', 'Hi', '--body', 'Vote!')).toBe(2);
      });
    },
  );
}

describe('the game page', () => {
  let root: string;
  let server: TestServer;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'quorvia-web-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Quorvia</title>');
    writeFileSync(join(root, 'assets', 'index-AbC123xy.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'coin.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(root, 'assets', 'icon-maskable-512.png'), 'png');
    mkdirSync(join(root, '_app'));
    writeFileSync(join(root, '_app', 'index-AbC123xy.js'), 'console.log(2)');
    writeFileSync(join(root, '.env'), 'QUORVIA_SMTP_URL=smtp://user:secret@mail.example');
    mkdirSync(join(root, '.git'));
    writeFileSync(join(root, '.git', 'config'), '[remote "origin"]');
  });
  beforeEach(async () => {
    server = await startTestServer('sqlite', {
      env: { QUORVIA_WEB_ROOT: root, QUORVIA_WEB_ORIGIN: 'https://play.example' },
    });
  });
  afterEach(() => server.close());
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['/', 200, /^text\/html/, 'Quorvia'],
    ['/game/store', 200, /^text\/html/, 'Quorvia'],
    ['/login/totp/a%40b.example?code=123456', 200, /^text\/html/, 'Quorvia'],
    ['/assets/index-AbC123xy.js', 200, /javascript/, 'console.log'],
    ['/assets/coin.svg', 200, /^image\/svg\+xml/, '<svg'],
    ['/assets/missing.png', 404, /json/, 'Not found'],
    ['/auth/nothing', 404, /json/, 'Not found'],
  ])('GET %s answers %i', async (path, status, type, content) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(await response.text()).toContain(content);
  });

  it.each(['/.env', '/.git/config', '/assets/.env', '/.well-known/../.env'])(
    'answers 404 for the dot-file %s',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toMatch(/secret|remote|Quorvia<\/title>/);
    },
  );

  it.each([
    ['/_app/index-AbC123xy.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/game/store', 'no-cache'],
    ['/assets/coin.svg', 'no-cache'],
    ['/assets/icon-maskable-512.png', 'no-cache'],
  ])('serves %s with cache-control %o', async (path, cacheControl) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('sends the security headers on every answer, and the game policy on its files', async () => {
    const page = await fetch(`${server.url}/`);
    const policy = page.headers.get('content-security-policy') ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    const script = await fetch(`${server.url}/_app/index-AbC123xy.js`);
    expect(script.headers.get('content-security-policy')).toBe(policy);

    for (const path of [
      '/',
      '/config/flags',
      '/auth/nothing',
      '/game/x/coins',
      '/_app/index-AbC123xy.js',
    ]) {
      const response = await fetch(server.url + path);
      expect(response.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(response.headers.get('referrer-policy'), path).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('x-frame-options'), path).toBe('DENY');
    }
    for (const path of ['/config/flags', '/auth/nothing', `/game/${server.config.gameId}/coins`]) {
      const response = await fetch(server.url + path);
      expect(response.headers.get('vary') ?? '', path).toMatch(/\bOrigin\b/);
      expect(response.headers.get('content-security-policy'), path).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
    }
  });

  // The browser takes a 304's headers into the answer it kept: the policy must stay the page's.
  it.each(['/', '/game/store', '/_app/index-AbC123xy.js'])(
    'keeps the game policy on %s when answering Not Modified',
    async (path) => {
      const first = await fetch(server.url + path);
      // As a browser revalidates on reload (fetch would add "no-cache", which forbids a 304).
      const again = await fetch(server.url + path, {
        headers: { 'if-none-match': first.headers.get('etag') ?? '', 'cache-control': 'max-age=0' },
      });
      expect(again.status).toBe(304);
      expect(again.headers.get('content-security-policy')).toBe(
        first.headers.get('content-security-policy'),
      );
    },
  );

  it('lets the game page load the pictures of the promotion and house ads an admin sets', async () => {
    const run = (...argv: string[]) => runAdmin(argv, server.database.db, server.config, () => {});
    await run(
      'promotion',
      'set',
      '--link',
      'https://creator.example/',
      '--asset',
      'https://cdn.example/promo.png',
    );
    await run('ads', 'set', 'banner', '--image', 'https://ads.example:8443/b.png', '--link', '/');
    const policy = (await fetch(`${server.url}/`)).headers.get('content-security-policy') ?? '';
    const images = policy.split(';').find((d) => d.trim().startsWith('img-src')) ?? '';
    expect(images.trim().split(/\s+/)).toEqual(
      expect.arrayContaining(["'self'", 'https://cdn.example', 'https://ads.example:8443']),
    );
    expect(policy).not.toContain('creator.example');
  });

  it('builds the promotion links on the public origin, never on the Host header', async () => {
    const answer = async (s: TestServer) => {
      const response = await fetch(`${s.url}/ad`, { headers: { host: 'evil.example' } });
      return ((await response.json()) as { ad: { link: string; asset: string } }).ad;
    };
    const listening = await answer(server);
    expect(listening.link).toBe(`${server.url}/creator.html`);
    expect(listening.asset.startsWith(`${server.url}/`)).toBe(true);
    const configured = await startTestServer('sqlite', {
      env: { QUORVIA_WEB_ROOT: root, QUORVIA_PUBLIC_ORIGIN: 'https://play.quorvia.example' },
    });
    try {
      expect((await answer(configured)).link).toBe('https://play.quorvia.example/creator.html');
    } finally {
      await configured.close();
    }
  });

  it('lets only the configured origin call the API from another origin', async () => {
    const preflight = await fetch(`${server.url}/auth/login`, {
      method: 'OPTIONS',
      headers: { origin: 'https://play.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-api-key');
    // A run's record is uploaded with PUT.
    expect(preflight.headers.get('access-control-allow-methods')?.split(', ')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']),
    );
    const other = await fetch(`${server.url}/config/flags`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const allowed = await fetch(`${server.url}/config/flags`, {
      headers: { origin: 'https://play.example' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://play.example');
  });
});
