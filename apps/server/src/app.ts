import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config.ts';
import type { AppContext } from './context.ts';
import type { DatabaseHandle } from './db/database.ts';
import { openDatabase } from './db/database.ts';
import { migrateToLatest } from './db/migrate.ts';
import type { LeaderboardStore } from './domain/leaderboards.ts';
import { MemoryLeaderboardStore } from './domain/memory-leaderboard-store.ts';
import { pruneExpired } from './domain/pruning.ts';
import { RedisLeaderboardStore } from './domain/redis-leaderboard-store.ts';
import { SessionCache } from './domain/sessions.ts';
import { getOrCreateSetting } from './domain/settings-store.ts';
import { accountRoutes } from './http/account.ts';
import { authRoutes } from './http/auth.ts';
import { requestClient } from './http/client-address.ts';
import { limitConnections, proxyMatcher } from './http/connection-limits.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandler } from './http/errors.ts';
import { bodyProblem } from './http/json-body.ts';
import { gameRoutes } from './http/game.ts';
import { healthRoutes } from './http/health.ts';
import { promotionRoutes } from './http/promotion.ts';
import { installSecurityHeaders } from './http/security-headers.ts';
import { serviceRoutes } from './http/services.ts';
import { webRoutes } from './http/web.ts';
import type { Mailer } from './mail/mailer.ts';
import { ConsoleMailer, SmtpMailer } from './mail/mailer.ts';
import { countRankRead, instrumentServer, timedStore } from './metrics.ts';
import { loadVapidKeys } from './push/vapid.ts';
import { connectRedis } from './redis/connect.ts';
import { shareSessionEnds } from './redis/session-ends.ts';
import { REPLAY_LIMITS } from './replays/replay-pool.ts';
import { Verifier } from './replays/verifier.ts';
import type { Clock, RandomSource } from './services.ts';
import { systemClock, systemRandom } from './services.ts';
import './context.ts';

/** How request schemas are checked. Types must match as sent: "5" is not a number here. */
export const requestValidation = {
  coerceTypes: false,
  removeAdditional: true,
  allErrors: false,
} as const;

/** Shared services a server is built with; each has a working default. */
export interface ServerDeps {
  /** An open database; when absent the server opens `config.databaseUrl` and closes it with itself. */
  readonly database?: DatabaseHandle;
  readonly mailer?: Mailer;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  readonly logger?: FastifyServerOptions['logger'];
}

/** The largest request body accepted; bigger ones are answered 413. */
export const BODY_LIMIT = 16 * 1024;

/** Put before every Redis key of this server. */
const REDIS_PREFIX = 'quorvia:';

/** Builds the game server (API and game page) without listening; migrates the database first. */
export async function buildServer(
  config: ServerConfig,
  deps: ServerDeps = {},
): Promise<FastifyInstance> {
  const database = deps.database ?? openDatabase(config.databaseUrl);
  await migrateToLatest(database);
  const { db } = database;
  const clock = deps.clock ?? systemClock;
  const random = deps.random ?? systemRandom;
  const otpKey = Buffer.from(
    await getOrCreateSetting(db, 'otp.hmac-key', () => random.bytes(32).toString('hex')),
    'hex',
  );
  const app = Fastify({
    logger: deps.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Behind the configured proxies only, the client is the address they forward.
    trustProxy: config.trustProxy === false ? false : [...config.trustProxy],
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      // How often Node looks for requests past their time (30 s by default).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.requestTimeoutMs / 2)),
    },
    ajv: { customOptions: requestValidation },
  });

  // Cluster mode keeps what every process must agree on in Redis, the rest in PostgreSQL.
  const redis = config.redisUrl
    ? connectRedis(config.redisUrl, (error) => app.log.warn({ err: error.message }, 'redis'))
    : undefined;
  const replicas = config.redisReplicaUrls.map((url) =>
    connectRedis(url, (error) => app.log.warn({ err: error.message }, 'redis replica')),
  );
  const sessions = new SessionCache();
  let store: LeaderboardStore;
  let sharedSessions: { close(): Promise<void> } | undefined;
  if (redis) {
    const shared = new RedisLeaderboardStore(db, redis, {
      prefix: REDIS_PREFIX,
      verifiedTop: config.verifiedTop,
      onError: (error) => app.log.error({ err: String(error) }, 'leaderboard store'),
      replicas,
      onRead: config.metrics ? countRankRead : undefined,
    });
    shared.start(clock);
    store = shared;
    sharedSessions = shareSessionEnds(sessions, redis, `${REDIS_PREFIX}sessions:ended`);
  } else {
    const local = new MemoryLeaderboardStore(db, config.verifiedTop);
    await local.start(clock);
    store = local;
  }
  if (config.metrics) instrumentServer(app, database.pool);
  const boards = config.metrics ? timedStore(store) : store;
  const verifier = new Verifier(database, boards, clock, {
    threads: config.replayThreads,
    limits: REPLAY_LIMITS,
    recordWaitMs: config.recordWaitMs,
    onError: (error) => app.log.error({ err: String(error) }, 'replays'),
  });

  const ctx: AppContext = {
    config,
    db,
    dialect: database.dialect,
    database,
    mailer:
      deps.mailer ??
      (config.smtpUrl
        ? new SmtpMailer(config.smtpUrl, config.mailFrom)
        : new ConsoleMailer(config.mailFrom)),
    clock,
    random,
    boards,
    redis,
    sessions,
    otpKey,
    vapid: await loadVapidKeys(db),
    verifier,
  };

  limitConnections(app.server, config, proxyMatcher(config.trustProxy));
  app.decorate('ctx', ctx);
  app.decorateRequest('session', undefined);
  installErrorHandler(app);
  installCors(app, config.webOrigin);
  installSecurityHeaders(app);

  // The default JSON reader (which refuses prototype poisoning), also for text/plain because
  // navigator.sendBeacon posts JSON as that; an empty body reads as none, e.g. on DELETE. Bodies
  // with NUL characters or deep nesting are refused alike on both databases.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (request, body, done) => {
      if (body === '') return done(null, undefined);
      void parseJson(request, body as string, (error, parsed) => {
        if (error) return done(error);
        const problem = bodyProblem(parsed);
        if (problem === undefined) return done(null, parsed);
        done(Object.assign(new Error(`Invalid request: ${problem}`), { statusCode: 400 }));
      });
    },
  );

  // Limits count the client address; routes behind a session check count the verified session.
  // Cluster mode counts in Redis, so that limits hold across processes; while Redis is away
  // requests are let through.
  await app.register(rateLimit, {
    global: false,
    keyGenerator: requestClient,
    ...(redis ? { redis, nameSpace: `${REDIS_PREFIX}rate:`, skipOnError: true } : {}),
  });
  app.decorate(
    'unknownKeyLimit',
    app.createRateLimit({ max: config.rateLimits.apiPerClient, timeWindow: 60_000 }),
  );

  await app.register(healthRoutes);
  await app.register(authRoutes);
  await app.register(accountRoutes);
  await app.register(gameRoutes);
  await app.register(promotionRoutes);
  await app.register(serviceRoutes);
  await webRoutes(app, config.webRoot);

  verifier.start();
  const prune = setInterval(
    () => void pruneExpired(db, clock.now(), config).catch(() => undefined),
    60_000,
  );
  prune.unref();
  app.addHook('onClose', async () => {
    clearInterval(prune);
    await verifier.close();
    await store.close();
    await sharedSessions?.close();
    redis?.disconnect();
    for (const replica of replicas) replica.disconnect();
    if (!deps.database) await db.destroy();
  });
  return app;
}
