/*
 * Checks how SessionCache loses entries, by an explicit forget, by age or by lack of room. Time is
 * passed in as plain numbers, so no test waits for a clock.
 */
import { describe, expect, it } from 'vitest';
import type { Session } from './sessions.ts';
import { SessionCache } from './sessions.ts';

const session = (id: string, accountId: string): Session => ({
  id,
  accountId,
  username: `u-${accountId}`,
  secret: Buffer.alloc(32),
  lastSeenAt: 0,
});

describe('SessionCache', () => {
  it('drops one ended session, or all sessions of a deleted account, and nothing else', () => {
    const cache = new SessionCache(1000, 10);
    cache.put('h1', session('s1', 'a'), 0);
    cache.put('h2', session('s2', 'a'), 0);
    cache.put('h3', session('s3', 'b'), 0);
    // Account a owns both s1 and s2, so the session id has to narrow the match: h2 must survive
    // this call and go only with the next one.
    cache.forget({ accountId: 'a', sessionId: 's1' });
    expect(['h1', 'h2', 'h3'].map((h) => cache.get(h, 1)?.id)).toEqual([undefined, 's2', 's3']);
    cache.forget({ accountId: 'a' });
    expect(['h1', 'h2', 'h3'].map((h) => cache.get(h, 1)?.id)).toEqual([
      undefined,
      undefined,
      's3',
    ]);
  });

  it('forgets entries once stale and pushes out the oldest when full', () => {
    const cache = new SessionCache(1000, 2);
    cache.put('h1', session('s1', 'a'), 0);
    expect(cache.get('h1', 999)?.id).toBe('s1');
    // An entry put at 0 with a 1000 ms limit holds until 1000, and that instant already counts as
    // stale.
    expect(cache.get('h1', 1000)).toBeUndefined();
    cache.put('h1', session('s1', 'a'), 0);
    cache.put('h2', session('s2', 'b'), 0);
    cache.put('h3', session('s3', 'c'), 0);
    expect(['h1', 'h2', 'h3'].map((h) => cache.get(h, 1)?.id)).toEqual([undefined, 's2', 's3']);
  });
});
