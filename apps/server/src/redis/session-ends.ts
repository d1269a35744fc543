import type { Redis } from 'ioredis';
import type { SessionCache, SessionMatch } from '../domain/sessions.ts';

/**
 * Makes a session that ends in one process end in the caches of all: each end is published on
 * a Redis channel, and every process drops the session when it hears of it. After a break in
 * the subscription (when ends may have been missed) the whole cache is dropped.
 */
export function shareSessionEnds(
  cache: SessionCache,
  redis: Redis,
  channel: string,
): { close(): Promise<void> } {
  // Subscribed on every connection, so that a server started while Redis was away hears too.
  const subscriber = redis.duplicate({ autoResubscribe: false });
  subscriber.on('error', () => {});
  subscriber.on('ready', () => {
    cache.clear();
    subscriber.subscribe(channel).catch(() => {});
  });
  subscriber.on('message', (_channel: string, text: string) => {
    cache.forgetHere(JSON.parse(text) as SessionMatch);
  });
  cache.onForget = (match) => void redis.publish(channel, JSON.stringify(match)).catch(() => {});
  return {
    async close() {
      cache.onForget = undefined;
      subscriber.disconnect();
    },
  };
}
