/*
 * Tests the flags through the real HttpRemoteConfigService with a fake fetch and a hand-moved
 * clock, so caching, time-outs and bad answers are covered together. Setup runs before the reads
 * because it installs the fetch interval and the time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameRemoteConfig } from './game-remote-config.ts';
import { HttpRemoteConfigService } from './remote-config-service.ts';

function setup(answer: () => Promise<Response>) {
  let now = 1_000_000;
  const fetch = vi.fn(answer);
  const service = new HttpRemoteConfigService({ url: '/config/flags', fetch, now: () => now });
  const config = new GameRemoteConfig(service);
  return { config, fetch, advance: (ms: number) => (now += ms) };
}

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const flags = (values: Record<string, unknown>) => async () =>
  new Response(JSON.stringify({ flags: values }), { status: 200 });

describe('GameRemoteConfig', () => {
  it('reads fetched flags and fetches at most once within 30 minutes', async () => {
    // One flag is a boolean and one the string 'true'; both must read as true, while the absent
    // BannerAd keeps its default, false.
    const { config, fetch, advance } = setup(
      flags({ Achievements: true, WeeklyLeaderboard: 'true' }),
    );
    await config.setup();
    expect(await config.achievements()).toBe(true);
    advance(29 * 60 * 1000);
    expect(await config.weeklyLeaderboard()).toBe(true);
    expect(await config.banerAd()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    // 29 minutes plus 60 seconds is exactly the 30-minute minimum, at which the next read must
    // fetch again.
    advance(60 * 1000);
    await config.achievements();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a server error', async () => new Response('oops', { status: 500 })],
    ['a body without flags', async () => new Response('{"x":1}', { status: 200 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('reads every flag as false after %s', async (_case, answer) => {
    const { config } = setup(answer);
    await config.setup();
    expect([
      await config.banerAd(),
      await config.weeklyLeaderboard(),
      await config.achievements(),
    ]).toEqual([false, false, false]);
  });

  it('gives up a hanging fetch after 10 seconds', async () => {
    vi.useFakeTimers();
    try {
      // This promise settles only through the abort signal, so a finished read proves that the
      // time-out aborted the request.
      const hanging = vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const service = new HttpRemoteConfigService({ fetch: hanging as typeof fetch });
      const slow = new GameRemoteConfig(service);
      await slow.setup();
      // Not awaited yet: the read can end only after the fake clock has moved on.
      const read = slow.achievements();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await read).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
