import { Redis } from 'ioredis';

/**
 * Connects to the Redis of cluster mode. A command waits through at most two reconnection
 * attempts and one second, so that requests fail fast rather than hang while Redis is away;
 * commands of one event-loop turn go out together.
 */
export function connectRedis(url: string, onError: (error: Error) => void): Redis {
  const redis = new Redis(url, {
    maxRetriesPerRequest: 2,
    commandTimeout: 1000,
    connectTimeout: 5000,
    enableAutoPipelining: true,
  });
  redis.on('error', onError);
  return redis;
}
