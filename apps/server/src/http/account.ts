/*
 * Lets a signed-in device set or clear its push subscription. The session check runs first, then
 * the token is parsed, and what came out of the parsing is written to the caller's own session
 * row, so the subscription disappears when that session is ended.
 */
import { jsonSchemaOf, NotificationTokenRequest, RoutePatterns } from '@quorvia/protocol';
import type { FastifyInstance } from 'fastify';
import { setPushToken } from '../domain/sessions.ts';
import { parseSubscription } from '../push/subscription.ts';
import { perSession, requireSession, sessionOf } from './authenticate.ts';

/** The push token of the signed-in device: the JSON text of its Web Push subscription. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: NotificationTokenRequest }>(
    RoutePatterns.updateNotification,
    {
      preHandler: requireSession,
      config: { rateLimit: perSession(app.ctx.config.rateLimits.apiPerClient) },
      schema: { body: jsonSchemaOf(NotificationTokenRequest) },
    },
    async (request, reply) => {
      const { token } = request.body;
      // Stays empty for an empty token, which setPushToken turns into null in the database.
      let stored = '';
      if (token !== '') {
        const subscription = parseSubscription(token, app.ctx.config.pushPrivateOrigins);
        if (!subscription) {
          return reply.code(400).send({ error: 'The token must be a Web Push subscription' });
        }
        // Serialises the parsed subscription again, so the row holds what parseSubscription
        // returned and not the client's raw text.
        stored = JSON.stringify(subscription);
      }
      await setPushToken(app.ctx.db, sessionOf(request).id, stored);
      return {};
    },
  );
}
