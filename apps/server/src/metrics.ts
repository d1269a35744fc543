/*
 * Measures the server process and offers the numbers as Prometheus text over a small HTTP server
 * of its own. The metric objects are created when the module loads and share one registry. Values
 * reach them from a response hook, from a wrapper that times the leaderboard store, and from
 * exported objects and functions that other modules call. The process defaults and the connection
 * pool gauge join only when a server is instrumented. The caller of the HTTP part supplies the
 * function that produces the text, so it can serve one process or a whole cluster.
 */
import { timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type pg from 'pg';
import { AggregatorRegistry, collectDefaultMetrics, Counter, Gauge, Histogram } from 'prom-client';
import type {
  Budget,
  ChargedStanding,
  LeaderboardStore,
  Neighbourhood,
  Period,
  RankedEntry,
  RebuildCounts,
  Standing,
} from './domain/leaderboards.ts';
import type { RankEntry } from './domain/rank-index.ts';

/**
 * The process's metrics in the Prometheus text format. One registry per process: under
 * `QUORVIA_WORKERS` the primary process adds up its workers' registries.
 */
export const registry = new AggregatorRegistry();
// A worker answers the primary's request for metrics from the registries named here. Without this
// line it would report prom-client's global registry, where none of these metrics are registered.
AggregatorRegistry.setRegistries([registry]);

/**
 * Bucket bounds are in seconds. A request of 30 ms is counted in the 0.05 bucket and each larger
 * one; one slower than a second shows up only in the total count and sum.
 */
const requestSeconds = new Histogram({
  name: 'quorvia_http_request_duration_seconds',
  help: 'Time to answer a request, by method, route and status.',
  labelNames: ['method', 'route', 'status'] as const,
  buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1],
  registers: [registry],
});

/** Sizes and write times of the score batches. */
export const scoreBatches = {
  size: new Histogram({
    name: 'quorvia_score_batch_size',
    help: 'Runs written together in one score batch.',
    buckets: [1, 2, 5, 10, 20, 50, 100, 200, 500],
    registers: [registry],
  }),
  seconds: new Histogram({
    name: 'quorvia_score_batch_duration_seconds',
    help: 'Time to write one score batch.',
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1],
    registers: [registry],
  }),
};

const rankStoreSeconds = new Histogram({
  name: 'quorvia_rank_store_duration_seconds',
  help: 'Time of one operation of the leaderboard store.',
  labelNames: ['operation'] as const,
  buckets: [0.0001, 0.00025, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.1, 1],
  registers: [registry],
});

const rankReads = new Counter({
  name: 'quorvia_rank_reads_total',
  help: 'Leaderboard reads of the Redis store, by the Redis that served them.',
  labelNames: ['served'] as const,
  registers: [registry],
});

/** Counts a leaderboard read served by a replica or by the primary Redis. */
export function countRankRead(served: 'replica' | 'primary'): void {
  rankReads.inc({ served });
}

/**
 * Kept for the whole module because registering the default metrics twice in one registry throws,
 * and a process may build more than one server.
 */
let defaultsCollected = false;

/** Records process metrics and the time of every answered request, by its route pattern. */
export function instrumentServer(app: FastifyInstance, pool: pg.Pool | undefined): void {
  if (!defaultsCollected) {
    collectDefaultMetrics({ register: registry, prefix: 'quorvia_' });
    defaultsCollected = true;
  }
  app.addHook('onResponse', async (request, reply) => {
    // The label is the route pattern rather than the requested address, so ids in paths don't
    // create a new time series each. Fastify gives the elapsed time in milliseconds: 25 becomes
    // 0.025.
    requestSeconds.observe(
      {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        status: String(reply.statusCode),
      },
      reply.elapsedTime / 1000,
    );
  });
  if (pool) {
    const name = 'quorvia_db_pool_connections';
    // One pool per process; a second server in the same process (tests) keeps the first gauge.
    if (registry.getSingleMetric(name)) return;
    new Gauge({
      name,
      help: 'Connections of the PostgreSQL pool: open, idle, and requests waiting for one.',
      labelNames: ['state'] as const,
      registers: [registry],
      // Runs at each scrape, so the gauge shows the pool as it is at that moment. It is a method
      // and not an arrow function because it needs the gauge as "this".
      collect() {
        this.set({ state: 'open' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }
}

/** The store, with the time of each of its operations recorded. */
export function timedStore(store: LeaderboardStore): LeaderboardStore {
  // The store call has already begun when its promise arrives here, so work done before that
  // promise was returned is not in the measured time.
  const timed = async <T>(operation: string, work: Promise<T>): Promise<T> => {
    const end = rankStoreSeconds.startTimer({ operation });
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // record almost no time.
      return await work;
    } finally {
      // Failed operations are timed as well, and their error still reaches the caller.
      end();
    }
  };
  return {
    offer: (period: Period, entry: RankEntry, weekStart: number) =>
      timed('offer', store.offer(period, entry, weekStart)),
    standing: (period: Period, accountId: string, now: number, shape: Neighbourhood) =>
      timed<Standing>('standing', store.standing(period, accountId, now, shape)),
    // Shares the "standing" label, so both kinds of standing read fall into one series.
    chargedStanding: (
      period: Period,
      accountId: string,
      now: number,
      shape: Neighbourhood,
      budget: Budget,
    ) =>
      timed<ChargedStanding>(
        'standing',
        store.chargedStanding(period, accountId, now, shape, budget),
      ),
    top: (period: Period, count: number, now: number) =>
      timed<RankedEntry[]>('top', store.top(period, count, now)),
    remove: (accountId: string, now: number) => timed('remove', store.remove(accountId, now)),
    rebuild: (now: number) => timed<RebuildCounts>('rebuild', store.rebuild(now)),
    close: () => store.close(),
  };
}

/**
 * Serves `GET /metrics` on a port of its own, never the game's: with a token, only to requests
 * that bear it (`Authorization: Bearer <token>`).
 */
export async function serveMetrics(
  options: { host: string; port: number; token: string | undefined },
  read: () => Promise<string>,
): Promise<Server> {
  const expected = options.token === undefined ? undefined : Buffer.from(`Bearer ${options.token}`);
  const server = createServer((request, response) => {
    const given = Buffer.from(request.headers.authorization ?? '');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    // For the token "abc" the header must be exactly the ten bytes of "Bearer abc". Without a
    // configured token the check is skipped.
    if (expected && !(given.length === expected.length && timingSafeEqual(given, expected))) {
      response.writeHead(401, { 'www-authenticate': 'Bearer' }).end();
      return;
    }
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    // A failed read answers 503 and leaves the server running.
    read().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => response.writeHead(503).end(),
    );
  });
  // Settles once the port is open, or rejects when listening fails, for example because the port
  // is taken, so the caller's start fails with it.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  return server;
}
