import type { FastifyError, FastifyInstance } from 'fastify';
import { isDatabaseUnavailable, isForeignKeyViolation } from '../db/failures.ts';

/**
 * Answers every failure with a short JSON message and never a stack trace: client errors keep
 * their status (400 bad JSON or schema, 413 too large, 429 too many), a write for an account
 * deleted meanwhile is 401, a database that cannot be reached is 503 (the next request may
 * work), anything else is 500.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Every reference between tables leads to an account: a write refused for a missing one
    // comes from a session whose account was deleted meanwhile (here or in another process).
    if (isForeignKeyViolation(error)) {
      return reply.code(401).send({ error: 'Sign in first' });
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: { code: error.code } }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send({ error: 'Try again in a moment' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
      return reply.code(500).send({ error: 'Something went wrong' });
    }
    const message =
      status === 413
        ? 'Request body is too large'
        : status === 429
          ? 'Too many requests, try again later'
          : error.validation
            ? `Invalid request: ${error.message}`
            : error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
              ? 'Malformed JSON'
              : error.message;
    return reply.code(status).send({ error: message });
  });
}
