import type { Redis } from 'ioredis';
import type { SessionCache, SessionMatch } from '../domain/sessions.ts';

/**
 * Makes a session that ends in one process end in the caches of all: each end is published on
 * a Redis channel, and every process drops the session when it hears of it. After a break in
 * the subscription (when ends may have been missed) the whole cache is dropped.
 */
export async function shareSessionEnds(
  cache: SessionCache,
  redis: Redis,
  channel: string,
): Promise<{ close(): Promise<void> }> {
  const subscriber = redis.duplicate();
  subscriber.on('error', () => {});
  subscriber.on('ready', () => cache.clear());
  subscriber.on('message', (_channel: string, text: string) => {
    cache.forgetHere(JSON.parse(text) as SessionMatch);
  });
  await subscriber.subscribe(channel);
  cache.onForget = (match) => void redis.publish(channel, JSON.stringify(match)).catch(() => {});
  return {
    async close() {
      cache.onForget = undefined;
      subscriber.disconnect();
    },
  };
}
