import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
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

/** Whether `url` is a path of the API rather than of the game's page. */
export function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return (
    API_PREFIXES.some(
      (prefix) => path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`),
    ) || /^\/game\/[0-9a-f-]{36}\//.test(path)
  );
}

/** Whether a path names a dot-file or dot-folder (".env", ".git/"), which are never served. */
function isDotPath(url: string): boolean {
  const path = url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // a malformed escape: judge the path as sent
  }
  return /(^|[/\\])\.[^/\\]/.test(decoded);
}

/** Vite writes content-hashed files into this folder of the build; only they never change. */
const HASHED_FOLDER = '_app';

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
      dotfiles: 'ignore',
      // Off, or its own "max-age=0" would replace the rule below.
      cacheControl: false,
      setHeaders: (res, path) => {
        const hashed = relative(root, path).split(sep)[0] === HASHED_FOLDER;
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (
      !page ||
      isApiPath(request.url) ||
      isDotPath(request.url) ||
      request.url.startsWith('/assets/') ||
      request.url.startsWith(`/${HASHED_FOLDER}/`)
    ) {
      return reply.code(404).send({ error: 'Not found' });
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The game is not built yet: run "npm run build" at the repository root.');
    }
    return reply.sendFile('index.html');
  });
}
