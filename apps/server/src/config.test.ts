/*
 * Checks how loadConfig accepts or refuses the Redis, worker and metrics settings. Each case
 * passes its own object as the environment, so the process environment plays no part and cases
 * share only two constant addresses. Accepted settings are compared as a subset of the result,
 * while refused ones must throw a matching message.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config.ts';

/**
 * Cases with Redis or several workers need this, since an unset database URL means a SQLite file.
 * Addresses are only checked for form, so nothing connects.
 */
const postgres = 'postgres://quorvia@db.example/quorvia';
const redis = 'redis://redis.example:6379';

describe('cluster settings', () => {
  it('need nothing new for one process on SQLite', () => {
    expect(loadConfig({})).toMatchObject({ redisUrl: undefined, workers: 1, metrics: undefined });
  });

  // The space after the comma in the replica list must be trimmed away, and the metrics host, left
  // unset, falls back to 127.0.0.1.
  it('take PostgreSQL, Redis, workers and a metrics port with a token', () => {
    expect(
      loadConfig({
        QUORVIA_DATABASE_URL: postgres,
        QUORVIA_REDIS_URL: redis,
        QUORVIA_REDIS_REPLICA_URLS: 'redis://replica1.example:6379, redis://replica2.example:6379',
        QUORVIA_WORKERS: '4',
        QUORVIA_METRICS_PORT: '9464',
        QUORVIA_METRICS_TOKEN: 'a-long-enough-token',
      }),
    ).toMatchObject({
      redisUrl: redis,
      redisReplicaUrls: ['redis://replica1.example:6379', 'redis://replica2.example:6379'],
      workers: 4,
      metrics: { host: '127.0.0.1', port: 9464, token: 'a-long-enough-token' },
    });
  });

  it('take the Unix socket paths of a Redis and its replicas on the same machine', () => {
    expect(
      loadConfig({
        QUORVIA_DATABASE_URL: postgres,
        QUORVIA_REDIS_URL: '/run/redis/redis.sock',
        QUORVIA_REDIS_REPLICA_URLS: '/run/redis/replica.sock,redis://replica.example:6379',
      }),
    ).toMatchObject({
      redisUrl: '/run/redis/redis.sock',
      redisReplicaUrls: ['/run/redis/replica.sock', 'redis://replica.example:6379'],
    });
  });

  // The first failed check throws, so each row must pass the earlier ones to reach its own:
  // 'redis.sock' comes with a PostgreSQL address, yet fails for lacking a leading slash. Port
  // 70000 exceeds 65535.
  it.each([
    [
      'Redis with SQLite',
      { QUORVIA_REDIS_URL: redis },
      /needs a postgres:\/\/ QUORVIA_DATABASE_URL/,
    ],
    ['workers with SQLite', { QUORVIA_WORKERS: '2' }, /QUORVIA_WORKERS=2 needs a postgres:\/\//],
    [
      'workers without Redis',
      { QUORVIA_DATABASE_URL: postgres, QUORVIA_WORKERS: '2' },
      /needs .*QUORVIA_REDIS_URL/,
    ],
    [
      'a Redis address of another scheme',
      { QUORVIA_DATABASE_URL: postgres, QUORVIA_REDIS_URL: 'http://redis.example' },
      /redis:\/\/ or rediss:\/\//,
    ],
    [
      'a relative Unix socket path',
      { QUORVIA_DATABASE_URL: postgres, QUORVIA_REDIS_URL: 'redis.sock' },
      /absolute path of a Unix socket/,
    ],
    [
      'replicas without a primary Redis',
      { QUORVIA_DATABASE_URL: postgres, QUORVIA_REDIS_REPLICA_URLS: redis },
      /replicas of QUORVIA_REDIS_URL, which is unset/,
    ],
    [
      'a replica address of another scheme',
      {
        QUORVIA_DATABASE_URL: postgres,
        QUORVIA_REDIS_URL: redis,
        QUORVIA_REDIS_REPLICA_URLS: 'replica.example:6379',
      },
      /QUORVIA_REDIS_REPLICA_URLS must be redis:\/\//,
    ],
    ['no whole number of workers', { QUORVIA_WORKERS: 'two' }, /QUORVIA_WORKERS must be/],
    ['a metrics port out of range', { QUORVIA_METRICS_PORT: '70000' }, /port number/],
    [
      'a short metrics token',
      { QUORVIA_METRICS_PORT: '9464', QUORVIA_METRICS_TOKEN: 'short' },
      /at least 16/,
    ],
  ])('refuse %s with a message saying why', (_case, env, message) => {
    // The call is wrapped so that expect can catch the throw; matching the message tells one
    // refusal from another.
    expect(() => loadConfig(env)).toThrow(message);
  });
});
