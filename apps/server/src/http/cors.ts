/*
 * Handles the configured origin's cross-origin calls in an `onRequest` hook, so a preflight is
 * answered here with 204 before any route's session check.
 */
import { API_KEY_HEADER } from '@quorvia/protocol';
import type { FastifyInstance } from 'fastify';

/** Lets the one configured origin call the API from its own pages, preflight included. */
export function installCors(app: FastifyInstance, origin: string | undefined): void {
  if (!origin) return;
  app.addHook('onRequest', async (request, reply) => {
    // Other origins get no allow header, yet their requests still run on.
    if (request.headers.origin !== origin) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', `content-type, ${API_KEY_HEADER}`)
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
