/*
 * Signs players in and out over HTTP. One route mails a code for an address, the next trades
 * address and code for a new session, and the two delete routes end that session or the whole
 * account. Both sign-in steps canonicalise the address first, so the code is requested and checked
 * under the same form of it. The delete routes change the database before the session cache.
 */
import type {} from '@fastify/rate-limit';
import {
  jsonSchemaOf,
  LoginRequest,
  LoginTotpRequest,
  RoutePatterns,
  type SignInRefusal,
} from '@quorvia/protocol';
import type { FastifyInstance } from 'fastify';
import { canonicalEmail, deleteAccount, findOrCreateAccount, isEmail } from '../domain/accounts.ts';
import { checkCode, requestCode, withdrawCode } from '../domain/otp.ts';
import { createSession, endSession } from '../domain/sessions.ts';
import { perSession, requireSession, sessionOf } from './authenticate.ts';

const emailBody = jsonSchemaOf(LoginRequest);
const otpBody = jsonSchemaOf(LoginTotpRequest);

/**
 * What a refused sign-in step answers: a message and a `reason` the game words for its screen
 * ("email": the address; "code": a wrong code, tries left; "attempts": five wrong codes;
 * "expired": no usable code). Both ask for a new code.
 */
const REFUSALS: Record<SignInRefusal, string> = {
  email: 'Enter a valid e-mail address',
  code: 'Wrong code: check the mail and try again',
  attempts: 'Too many wrong codes: ask for a new one',
  expired: 'The code has expired: ask for a new one',
};

function refusal(reason: SignInRefusal) {
  return { error: REFUSALS[reason], reason };
}

/** Sign-in by mailed one-time code, sign-out and account deletion. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { rateLimits } = app.ctx.config;
  const perEmail = { limit: rateLimits.loginPerEmail, windowMs: 10 * 60 * 1000 };

  app.post<{ Body: LoginRequest }>(
    RoutePatterns.login,
    {
      schema: { body: emailBody },
      config: { rateLimit: { max: rateLimits.loginPerClient, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      if (!isEmail(email)) return reply.code(400).send(refusal('email'));
      const { db, otpKey, random, clock, mailer } = app.ctx;
      const outcome = await requestCode(db, otpKey, email, random, clock.now(), perEmail);
      if (outcome.kind === 'limited') {
        return reply.code(429).send({ error: 'Too many requests, try again later' });
      }
      // The answer is the same whether or not the address has an account.
      if (outcome.kind === 'recent') return { message: 'A code is on its way' };
      const { code } = outcome;
      try {
        await mailer.send({
          to: email,
          subject: `Your Quorvia code: ${code}`,
          text: `Your Quorvia sign-in code is ${code}.\n\nIt is valid for 10 minutes. If you did not ask for it, ignore this mail.`,
        });
      } catch (error) {
        // The mail did not go out, so the code is taken back before the error is passed on; the
        // client then gets a failure instead of the message that a code is coming.
        await withdrawCode(db, otpKey, email, code);
        throw error;
      }
      return { message: 'A code is on its way' };
    },
  );

  app.post<{ Body: LoginTotpRequest }>(
    RoutePatterns.loginTotp,
    {
      schema: { body: otpBody },
      config: { rateLimit: { max: rateLimits.otpPerClient, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      const code = request.body.code.trim();
      if (!isEmail(email)) return reply.code(400).send(refusal('email'));
      // Anything but six digits is answered like a wrong code without reaching checkCode.
      if (!/^\d{6}$/.test(code)) return reply.code(400).send(refusal('code'));
      const { db, otpKey, random, clock, config } = app.ctx;
      const now = clock.now();
      const check = await checkCode(db, otpKey, email, code, now);
      // Only "wrong" needs translating, to the reason "code"; the other failures of checkCode
      // already carry the name of their refusal, so "expired" is sent as "expired".
      if (check !== 'right')
        return reply.code(400).send(refusal(check === 'wrong' ? 'code' : check));
      // Runs only after the right code, so an address gets its account at its first completed
      // sign-in, not when a code is requested.
      const account = await findOrCreateAccount(db, email, random, now);
      // This answer is the one time the session key leaves the server; the database keeps just its
      // hash.
      return createSession(db, account, config.hashSuffix, random, now);
    },
  );

  const keyed = {
    preHandler: requireSession,
    config: { rateLimit: perSession(rateLimits.apiPerClient) },
  };

  app.delete(RoutePatterns.deleteSession, keyed, async (request) => {
    const session = sessionOf(request);
    // The row goes before the cache entry. The other way round, a request arriving in between
    // could still find the row and cache the session again.
    await endSession(app.ctx.db, session.id);
    app.ctx.sessions.forget({ accountId: session.accountId, sessionId: session.id });
    return {};
  });

  app.delete(RoutePatterns.deleteAccount, keyed, async (request) => {
    const session = sessionOf(request);
    await deleteAccount(app.ctx.db, session.accountId);
    // Without a session id this drops every cached session of the account, so its other devices
    // are signed out too.
    app.ctx.sessions.forget({ accountId: session.accountId });
    await app.ctx.boards.remove(session.accountId, app.ctx.clock.now());
    return {};
  });
}
