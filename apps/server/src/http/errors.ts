import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Answers every failure with a short JSON message and never a stack trace: client errors keep
 * their status (400 bad JSON or schema, 413 too large, 429 too many), anything else is 500.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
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
