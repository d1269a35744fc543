import type { Redis } from 'ioredis';
import type { Kysely } from 'kysely';
import type { ServerConfig } from './config.ts';
import type { DatabaseHandle, DialectName } from './db/database.ts';
import type { Database } from './db/schema.ts';
import type { LeaderboardStore } from './domain/leaderboards.ts';
import type { Session, SessionCache } from './domain/sessions.ts';
import type { Mailer } from './mail/mailer.ts';
import type { VapidKeys } from './push/vapid.ts';
import type { Verifier } from './replays/verifier.ts';
import type { Clock, RandomSource } from './services.ts';

/** Everything the routes share, made once per server. */
export interface AppContext {
  readonly config: ServerConfig;
  readonly db: Kysely<Database>;
  readonly dialect: DialectName;
  readonly database: DatabaseHandle;
  readonly mailer: Mailer;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly boards: LeaderboardStore;
  /** The Redis of cluster mode; none when one process serves alone. */
  readonly redis: Redis | undefined;
  readonly sessions: SessionCache;
  /** Key of the code hashes; made on first start and kept in the database. */
  readonly otpKey: Buffer;
  readonly vapid: VapidKeys;
  /** Replays the records of runs and settles their scores. */
  readonly verifier: Verifier;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    /** Counts a session key that names no live session against the client address. */
    unknownKeyLimit: ReturnType<FastifyInstance['createRateLimit']>;
  }
  interface FastifyRequest {
    /** The caller's session, set by the key check of routes that need one. */
    session: Session | undefined;
  }
}
