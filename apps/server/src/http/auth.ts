import type {} from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { canonicalEmail, deleteAccount, findOrCreateAccount, isEmail } from '../domain/accounts.ts';
import { consumeCode, issueCode } from '../domain/otp.ts';
import { createSession, endSession } from '../domain/sessions.ts';
import { requireSession, sessionOf } from './authenticate.ts';

const emailBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

const otpBody = {
  type: 'object',
  required: ['email', 'code'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    code: { type: 'string', maxLength: 32 },
  },
} as const;

/** Sign-in by mailed one-time code, sign-out and account deletion. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { rateLimits } = app.ctx.config;
  const perEmail = app.createRateLimit({
    max: rateLimits.loginPerEmail,
    timeWindow: 10 * 60 * 1000,
    keyGenerator: (request) =>
      `login-email:${canonicalEmail((request.body as { email: string }).email)}`,
  });

  app.post<{ Body: { email: string } }>(
    '/auth/login',
    {
      schema: { body: emailBody },
      config: { rateLimit: { max: rateLimits.loginPerClient, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      if (!isEmail(email)) return reply.code(400).send({ error: 'Enter a valid e-mail address' });
      const limit = await perEmail(request);
      if (!limit.isAllowed && limit.isExceeded) {
        return reply.code(429).send({ error: 'Too many requests, try again later' });
      }
      const { db, otpKey, random, clock, mailer } = app.ctx;
      const code = await issueCode(db, otpKey, email, random, clock.now());
      // The answer is the same whether or not the address has an account.
      await mailer.send({
        to: email,
        subject: `Your Quorvia code: ${code}`,
        text: `Your Quorvia sign-in code is ${code}.\n\nIt is valid for 10 minutes. If you did not ask for it, ignore this mail.`,
      });
      return { message: 'A code is on its way' };
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/auth/login/otp',
    {
      schema: { body: otpBody },
      config: { rateLimit: { max: rateLimits.otpPerClient, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      const code = request.body.code.trim();
      if (!isEmail(email) || !/^\d{6}$/.test(code)) {
        return reply.code(400).send({ error: 'Check the e-mail and the code' });
      }
      const { db, otpKey, random, clock, config } = app.ctx;
      const now = clock.now();
      if (!(await consumeCode(db, otpKey, email, code, now))) {
        return reply.code(400).send({ error: 'Check the e-mail and the code' });
      }
      const account = await findOrCreateAccount(db, email, random, now);
      return createSession(db, account, config.hashSuffix, random, now);
    },
  );

  const keyed = {
    preHandler: requireSession,
    config: { rateLimit: { max: rateLimits.apiPerClient, timeWindow: 60_000 } },
  };

  app.delete('/auth/login', keyed, async (request) => {
    const session = sessionOf(request);
    await endSession(app.ctx.db, session.id);
    app.ctx.sessions.forget({ accountId: session.accountId, sessionId: session.id });
    return {};
  });

  app.delete('/auth', keyed, async (request) => {
    const session = sessionOf(request);
    await deleteAccount(app.ctx.db, session.accountId);
    app.ctx.sessions.forget({ accountId: session.accountId });
    app.ctx.boards.forget(session.accountId);
    return {};
  });
}
