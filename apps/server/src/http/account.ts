import type { FastifyInstance } from 'fastify';
import { setPushToken } from '../domain/sessions.ts';
import { perSession, requireSession, sessionOf } from './authenticate.ts';

/** The push token of the signed-in device. */
export async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { token: string } }>(
    '/account/notifications',
    {
      preHandler: requireSession,
      config: { rateLimit: perSession(app.ctx.config.rateLimits.apiPerClient) },
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', maxLength: 4096 } },
        },
      },
    },
    async (request) => {
      await setPushToken(app.ctx.db, sessionOf(request).id, request.body.token);
      return {};
    },
  );
}
