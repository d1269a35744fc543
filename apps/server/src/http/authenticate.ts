import { API_KEY_HEADER } from '@quorvia/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Budget, ChargedStanding } from '../domain/leaderboards.ts';
import { findSession, keyHash, touchSession } from '../domain/sessions.ts';
import { requestClient } from './client-address.ts';

/** The window of a session's request budget. */
const BUDGET_WINDOW_MS = 60_000;

/** How old a session's last use may be before a look-up records a new one. */
const TOUCH_AFTER_MS = 24 * 3600 * 1000;

/**
 * Answers 401 unless the "x-api-key" header names a live session, which it puts on the request.
 * A key that names no live session spends the client address's budget of unknown keys, 429 once
 * it is spent, so that made-up keys cannot be tried without limit while many players behind one
 * address are not held back. A session unused for the idle time has ended.
 */
export async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const key = request.headers[API_KEY_HEADER];
  if (typeof key !== 'string' || key.length === 0 || key.length > 200) {
    return reply.code(401).send({ error: 'Sign in first' });
  }
  const { database, sessions, clock, config } = request.server.ctx;
  const hash = keyHash(key);
  const now = clock.now();
  let session = sessions.get(hash, now);
  if (!session) {
    session = await findSession(database, hash);
    if (!session || session.lastSeenAt <= now - config.sessionIdleMs) {
      const limit = await request.server.unknownKeyLimit(request);
      if (!limit.isAllowed && limit.isExceeded) {
        return reply.code(429).send({ error: 'Too many requests, try again later' });
      }
      return reply.code(401).send({ error: 'Sign in first' });
    }
    // A day's precision is plenty for an idle time of days, and spares a write per look-up.
    if (session.lastSeenAt <= now - TOUCH_AFTER_MS)
      await touchSession(database.db, session.id, now);
    sessions.put(hash, session, now);
  }
  request.session = session;
}

/** The session that `requireSession` found. */
export function sessionOf(request: FastifyRequest) {
  if (!request.session) throw new Error('route is missing the session check');
  return request.session;
}

/**
 * The rate-limit settings of a route behind `requireSession`: counted after the session check,
 * per verified session, so that neither a made-up key nor a shared address sets the budget.
 */
export function perSession(max: number) {
  return {
    max,
    timeWindow: BUDGET_WINDOW_MS,
    hook: 'preHandler' as const,
    keyGenerator: (request: FastifyRequest) =>
      request.session ? `session:${request.session.id}` : requestClient(request),
  };
}

/**
 * The budget of a route behind `requireSession` that counts its requests itself: the same key,
 * maximum and window as the rate limiter's for the route and session.
 */
export function sessionBudget(request: FastifyRequest, max: number): Budget {
  const key = `${request.method}${request.routeOptions.url}-session:${sessionOf(request).id}`;
  return { key, max, windowMs: BUDGET_WINDOW_MS };
}

/**
 * Puts the rate limiter's headers on the answer and gives back the standing read within the
 * budget; past the budget, it refuses the request with 429 as the limiter does.
 */
export function withinBudget(reply: FastifyReply, budget: Budget, charged: ChargedStanding) {
  const reset = Math.ceil(charged.resetInMs / 1000);
  reply.header('x-ratelimit-limit', budget.max);
  reply.header('x-ratelimit-remaining', Math.max(0, budget.max - charged.count));
  reply.header('x-ratelimit-reset', reset);
  if (!charged.standing) {
    reply.header('retry-after', reset);
    throw Object.assign(new Error('Too many requests'), { statusCode: 429 });
  }
  return charged.standing;
}
