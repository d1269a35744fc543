import { RoutePatterns } from '@quorvia/protocol';
import type { FastifyInstance } from 'fastify';
import {
  DEFAULT_PROMOTION_ASSET,
  DEFAULT_PROMOTION_SVG,
  getPromotion,
} from '../domain/promotion.ts';

/**
 * The origin links are built on: the configured public origin, else the address the server
 * listens on; never the request's Host header, which the client writes.
 */
function publicOrigin(app: FastifyInstance): string {
  if (app.ctx.config.publicOrigin) return app.ctx.config.publicOrigin;
  const address = app.server.address();
  if (address === null || typeof address === 'string') return '';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The promotion (`GET /ad`) and its built-in picture. */
export async function promotionRoutes(app: FastifyInstance): Promise<void> {
  app.get(RoutePatterns.ad, async () => {
    const promotion = await getPromotion(app.ctx.db);
    const onOwnOrigin = (path: string) => (path.startsWith('/') ? publicOrigin(app) + path : path);
    return {
      ad: {
        link: onOwnOrigin(promotion?.link ?? app.ctx.config.creatorLink),
        asset: onOwnOrigin(promotion?.asset ?? DEFAULT_PROMOTION_ASSET),
      },
    };
  });

  app.get(DEFAULT_PROMOTION_ASSET, async (_request, reply) => {
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(DEFAULT_PROMOTION_SVG);
  });
}
