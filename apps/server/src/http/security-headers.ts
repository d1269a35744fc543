import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { getHouseAd } from '../domain/house-ads.ts';
import { getPromotion } from '../domain/promotion.ts';
import { isApiPath } from './web.ts';

/** The policy of answers that are data, not part of the game page: nothing may run or frame them. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The policy of the game's page and scripts (the service worker's included): everything from the
 * game's own origin and the configured public origin, pictures also from `imageOrigins`, inline
 * styles (React's style attributes, the splash) but no inline or foreign scripts (workers also
 * from blobs the game's scripts make), no framing.
 */
export function gamePolicy(
  publicOrigin: string | undefined,
  imageOrigins: readonly string[],
): string {
  const own = ["'self'", ...(publicOrigin ? [publicOrigin] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:${imageOrigins.map((o) => ` ${o}`).join('')}`,
    "font-src 'self' data:",
    `media-src ${own} data: blob:`,
    `connect-src ${own}`,
    // The confetti burst draws in a worker that its library makes from a blob of its own code.
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origins of the pictures an admin set for the promotion and the house ads. */
async function adImageOrigins(db: Kysely<Database>): Promise<string[]> {
  const pictures = [
    (await getPromotion(db))?.asset,
    (await getHouseAd(db, 'banner'))?.image,
    (await getHouseAd(db, 'interstitial'))?.image,
  ];
  const origins = new Set<string>();
  for (const picture of pictures) {
    if (picture && /^https?:\/\//.test(picture) && URL.canParse(picture)) {
      origins.add(new URL(picture).origin);
    }
  }
  return [...origins];
}

/**
 * Sends the security headers with every answer: no type sniffing, no framing, referrers only as
 * origins across sites, the game policy on pages and scripts (and on a 304 of the game's files,
 * whose headers replace the kept answer's) and the data policy on the rest,
 * and "Vary: Origin" on API answers, whose CORS headers depend on the caller's origin.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const { db, config } = app.ctx;
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (isApiPath(request.url) || /json/.test(type)) {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/\bOrigin\b/i.test(vary)) reply.header('vary', vary ? `${vary}, Origin` : 'Origin');
    }
    // A 304 names no type, and the browser takes its policy into the page or script it kept.
    const gameFile = reply.statusCode === 304 || /^text\/html|javascript/.test(type);
    if (gameFile && !isApiPath(request.url)) {
      // Without the database the page still loads, only without the admin's ad pictures.
      const images = await adImageOrigins(db).catch(() => []);
      reply.header('content-security-policy', gamePolicy(config.publicOrigin, images));
    } else {
      reply.header('content-security-policy', DATA_POLICY);
    }
    return payload;
  });
}
