import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the API: an unknown one answers a JSON 404, never the game's page. */
const API_PREFIXES = [
  '/auth',
  '/account',
  '/ad',
  '/ads/',
  '/config/',
  '/analytics/',
  '/crash',
  '/push/',
  '/promotion/',
];

function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return (
    API_PREFIXES.some(
      (prefix) => path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`),
    ) || /^\/game\/[0-9a-f-]{36}\//.test(path)
  );
}

/**
 * Serves the built game from `root` with its page as the answer to every other GET, so the
 * game's own routes ("/game/store", "/login/totp/...") load on a fresh visit.
 */
export async function webRoutes(app: FastifyInstance, root: string): Promise<void> {
  const built = existsSync(join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: 'index.html',
      setHeaders: (res, path) => {
        // Only content-hashed build output may be cached for good.
        if (/-[A-Za-z0-9_-]{8,}\.\w+$/.test(path)) {
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        } else {
          res.setHeader('cache-control', 'no-cache');
        }
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isApiPath(request.url) || request.url.startsWith('/assets/')) {
      return reply.code(404).send({ error: 'Not found' });
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The game is not built yet: run "npm run build" at the repository root.');
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
