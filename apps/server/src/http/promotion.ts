import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  DEFAULT_PROMOTION_ASSET,
  DEFAULT_PROMOTION_SVG,
  getPromotion,
} from '../domain/promotion.ts';

/** The address of `path` on the origin the request came to. */
function onOwnOrigin(request: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${request.protocol}://${request.host}${path}` : path;
}

/** The promotion (`GET /ad`) and its built-in picture. */
export async function promotionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ad', async (request) => {
    const promotion = await getPromotion(app.ctx.db);
    return {
      ad: {
        link: onOwnOrigin(request, promotion?.link ?? app.ctx.config.creatorLink),
        asset: onOwnOrigin(request, promotion?.asset ?? DEFAULT_PROMOTION_ASSET),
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
