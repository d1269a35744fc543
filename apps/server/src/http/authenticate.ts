import type { FastifyReply, FastifyRequest } from 'fastify';
import { findSession, keyHash } from '../domain/sessions.ts';

const hashes = new WeakMap<FastifyRequest, string>();

/** The hash of the request's session key, made once per request (rate limit and session check). */
export function requestKeyHash(request: FastifyRequest, key: string): string {
  let hash = hashes.get(request);
  if (hash === undefined) hashes.set(request, (hash = keyHash(key)));
  return hash;
}

/** Answers 401 unless the "x-api-key" header names a live session, which it puts on the request. */
export async function requireSession(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const key = request.headers['x-api-key'];
  if (typeof key !== 'string' || key.length === 0 || key.length > 200) {
    return reply.code(401).send({ error: 'Sign in first' });
  }
  const { database, sessions, clock } = request.server.ctx;
  const hash = requestKeyHash(request, key);
  const now = clock.now();
  let session = sessions.get(hash, now);
  if (!session) {
    session = await findSession(database, hash);
    if (!session) return reply.code(401).send({ error: 'Sign in first' });
    sessions.put(hash, session, now);
  }
  request.session = session;
}

/** The session that `requireSession` found. */
export function sessionOf(request: FastifyRequest) {
  if (!request.session) throw new Error('route is missing the session check');
  return request.session;
}
