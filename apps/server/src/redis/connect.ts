import { Redis } from 'ioredis';

/**
 * Connects to the Redis of cluster mode. While it is not connected, commands fail at once
 * rather than wait, and a command waits one second at most, so that requests never hang on
 * Redis. Commands are written as they come (several in flight at once): gathering each
 * event-loop turn's into one write halved the throughput when measured.
 */
export function connectRedis(url: string, onError: (error: Error) => void): Redis {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    commandTimeout: 1000,
    connectTimeout: 5000,
  });
  redis.on('error', onError);
  return redis;
}

/** Waits until the connection is ready for commands, for `ms` at most. */
export async function whenReady(redis: Redis, ms = 5000): Promise<void> {
  if (redis.status === 'ready') return;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      redis.off('ready', ready);
      reject(new Error(`Redis did not answer within ${ms / 1000} s`));
    }, ms);
    const ready = () => {
      clearTimeout(timer);
      resolve();
    };
    redis.once('ready', ready);
  });
}
