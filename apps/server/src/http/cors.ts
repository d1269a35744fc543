import type { FastifyInstance } from 'fastify';

/** Lets the one configured origin call the API from its own pages, preflight included. */
export function installCors(app: FastifyInstance, origin: string | undefined): void {
  if (!origin) return;
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin !== origin) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE')
        .header('access-control-allow-headers', 'content-type, x-api-key')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
