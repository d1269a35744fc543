/**
 * The hosted services the game reaches on this server. Paths and shapes:
 *
 * - GET  /config/flags        → {"flags": {"BannerAd": false, "WeeklyLeaderboard": false,
 *                                "Achievements": false, "LocalLeadeboard": false}}
 * - POST /analytics/events    ← {"events": [{"sink": "firebase"|"mixpanel", "name": "...",
 *                                "params": {...}, "time": "ISO 8601"}]}  (1 to 100 events;
 *                                "application/json" or "text/plain" as sendBeacon sends)
 *                              → 202 {"stored": n}
 * - POST /crash               ← {"message": "...", "stack": "...", "fatal": true|false,
 *                                "url": "...", "userAgent": "..."} (only "message" required)
 *                              → 202 {}; a repeat of a stored report only counts; 429 once the
 *                                client's hourly budget of stored bytes is spent
 * - GET  /push/public-key     → {"publicKey": "<URL-safe Base64 VAPID public key>"}
 * - POST /account/notifications (x-api-key) ← {"token": "<JSON text of the PushSubscription>"}
 *                                ("" removes it) → 200 {}
 * - GET  /ads/banner, GET /ads/interstitial
 *                              → {"ad": {"image": "...", "link": "...", "width": n, "height": n}}
 *                                or {"ad": null} when none is set (an answer, not a failure)
 */
import {
  AnalyticsEventsRequest,
  CrashReportRequest,
  jsonSchemaOf,
  RoutePatterns,
} from '@quorvia/protocol';
import type { FastifyInstance } from 'fastify';
import { getHouseAd } from '../domain/house-ads.ts';
import { getFlags } from '../domain/remote-flags.ts';
import { storeCrash, storeEvents } from '../domain/reports.ts';
import { requestClient } from './client-address.ts';

/** Remote flags, analytics ingestion, crash reports, the push key and house ads. */
export async function serviceRoutes(app: FastifyInstance): Promise<void> {
  const reports = {
    rateLimit: { max: app.ctx.config.rateLimits.reportsPerClient, timeWindow: 60_000 },
  };

  app.get(RoutePatterns.remoteFlags, async () => ({ flags: await getFlags(app.ctx.db) }));

  app.post<{ Body: AnalyticsEventsRequest }>(
    RoutePatterns.analyticsEvents,
    { schema: { body: jsonSchemaOf(AnalyticsEventsRequest) }, config: reports },
    async (request, reply) => {
      const { events } = request.body;
      await storeEvents(app.ctx.db, events, app.ctx.clock.now());
      return reply.code(202).send({ stored: events.length });
    },
  );

  app.post<{ Body: CrashReportRequest }>(
    RoutePatterns.crash,
    { schema: { body: jsonSchemaOf(CrashReportRequest) }, config: reports },
    async (request, reply) => {
      const { db, clock, config } = app.ctx;
      const outcome = await storeCrash(db, request.body, clock.now(), requestClient(request), {
        maxReports: config.crashMaxReports,
        bytesPerClient: config.crashBytesPerClient,
      });
      if (outcome === 'limited') {
        return reply.code(429).send({ error: 'Too many crash reports, try again later' });
      }
      return reply.code(202).send({});
    },
  );

  app.get(RoutePatterns.pushPublicKey, async () => ({ publicKey: app.ctx.vapid.publicKey }));

  for (const [path, place] of [
    [RoutePatterns.houseAdBanner, 'banner'],
    [RoutePatterns.houseAdInterstitial, 'interstitial'],
  ] as const) {
    app.get(path, async () => ({ ad: (await getHouseAd(app.ctx.db, place)) ?? null }));
  }
}
