/*
 * Checks the paths and full addresses that `UrlPaths` builds, and that they agree with the shared
 * `RoutePatterns`.
 */
import { describe, expect, it } from 'vitest';
import { RoutePatterns, UrlPaths } from './url-paths.ts';

const gameId = '5f0c2a8e-3b7d-4c1a-9e6f-2d8b7a4c1e90';

describe('UrlPaths', () => {
  const paths = new UrlPaths('http://127.0.0.1:8080', gameId);

  it.each([
    ['login', '/auth/login'],
    ['loginTotp', '/auth/login/otp'],
    ['deleteSession', '/auth/login'],
    ['deleteAccount', '/auth'],
    ['updateNotification', '/account/notifications'],
    ['coins', `/game/${gameId}/coins`],
    ['highscore', `/game/${gameId}/highscore`],
    ['leaderboard', `/game/${gameId}/leaderboard`],
    ['leaderboardLocal', `/game/${gameId}/leaderboard/local`],
    ['leaderboardWeeklyLocal', `/game/${gameId}/leaderboard-week/local`],
    ['purchases', `/game/${gameId}/purchases`],
    ['achievements', `/game/${gameId}/achievements`],
    ['ad', '/ad'],
  ] as const)('%s is %s and matches its route pattern', (name, path) => {
    expect(paths[name]).toBe(path);
    // A plain replace is enough here because this identifier holds only characters that URL
    // encoding leaves unchanged.
    expect(RoutePatterns[name].replace(':gameId', gameId)).toBe(path);
  });

  // A trailing slash or base path on the host is dropped, and a host without a scheme gets https.
  it.each([
    ['http://127.0.0.1:8080', 'coins', `http://127.0.0.1:8080/game/${gameId}/coins`],
    ['https://play.example.org/', 'ad', 'https://play.example.org/ad'],
    ['https://play.example.org/some/base', 'auth/login', 'https://play.example.org/auth/login'],
    ['play.example.org', '/auth', 'https://play.example.org/auth'],
  ])('builds the address on %s', (host, path, expected) => {
    const p = new UrlPaths(host, gameId);
    // 'coins' and 'ad' are route names and are read from the getters; the other values go to `uri`
    // as they are, and 'auth/login' gains its leading slash there.
    const resolved = path in RoutePatterns ? p[path as 'coins' | 'ad'] : path;
    expect(p.uri(resolved).href).toBe(expected);
  });

  it('puts a run code into the path of its record, and into one segment only', () => {
    expect(paths.runRecord('0123456789')).toBe(`/game/${gameId}/runs/0123456789/record`);
    expect(paths.runRecord('../x')).toBe(`/game/${gameId}/runs/..%2Fx/record`);
  });

  // With the slashes and the question mark encoded, the URL parser neither climbs out of /game nor
  // starts a query.
  it('keeps a hostile game identifier inside one path segment', () => {
    const p = new UrlPaths('http://localhost:1', '../../auth?x=1');
    expect(p.uri(p.coins).pathname).toBe('/game/..%2F..%2Fauth%3Fx%3D1/coins');
  });

  // The empty host falls back to `pageOrigin`, which finds no page location here. The ftp address
  // parses as a URL, so it is the scheme check that throws.
  it('defaults to the local origin outside a browser and refuses other schemes', () => {
    expect(new UrlPaths('', gameId).host).toBe('http://127.0.0.1:8080');
    expect(() => new UrlPaths('ftp://files.example', gameId)).toThrow();
  });
});
