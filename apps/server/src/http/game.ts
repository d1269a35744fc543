/*
 * Serves the player's coins, high score, scores, run records, purchases, achievements and local
 * standings over HTTP. A request passes the game check, then schema validation, then the session
 * check and its rate limit; only then does the handler call a domain function with the session's
 * account. Domain refusals come back as values, which the handlers turn into status codes, while
 * thrown errors go to the app's error handler. The two local leaderboard routes differ: they
 * switch the limiter off and charge the same kind of budget inside their read.
 */
import {
  CoinsWriteRequest,
  GameParams,
  jsonSchemaOf,
  PurchaseRequest,
  RoutePatterns,
  RUN_RECORD_MAX_BYTES,
  RUN_RECORD_TYPE,
  RunRecordParams,
  ScoreRequest,
} from '@quorvia/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { listAchievements } from '../domain/achievements.ts';
import type { CoinsResult } from '../domain/coins.ts';
import { changeCoins, readCoinsForSession, setCoinsFromBalance } from '../domain/coins.ts';
import { localAnswer, NEIGHBOURHOOD } from '../domain/leaderboards.ts';
import { getHighscore } from '../domain/progress.ts';
import { buyItem, listPurchases } from '../domain/purchases.ts';
import { storeRecord } from '../domain/runs.ts';
import { submitScore } from '../domain/scores.ts';
import {
  perSession,
  requireSession,
  sessionBudget,
  sessionOf,
  withinBudget,
} from './authenticate.ts';

type GameRequest = FastifyRequest<{ Params: GameParams }>;

const gameParams = jsonSchemaOf(GameParams);

/** The player's progress in this game: coins, high score, scores, purchases, achievements. */
export async function gameRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;

  /** Answers 404 for any game but this one, before the key is looked at. */
  async function knownGame(request: GameRequest, reply: FastifyReply): Promise<void> {
    // This runs before the params schema is checked. Past it the path's game equals
    // `config.gameId`, which is why the handlers pass the configured id on instead of the param.
    if (request.params.gameId !== config.gameId) {
      return reply.code(404).send({ error: 'Unknown game' });
    }
  }

  // Fastify validates between these two hooks, so a malformed body gets 400 even without a key.
  // The limiter also hooks into `preHandler` and counts after `requireSession`, because its key is
  // the session's id.
  const guarded = {
    preValidation: knownGame,
    preHandler: requireSession,
    config: { rateLimit: perSession(config.rateLimits.apiPerClient) },
  };
  const withBody = (body: object) => ({ ...guarded, schema: { params: gameParams, body } });
  // Both kinds of coin write share these fields. It has to run inside a handler, since `sessionOf`
  // throws when no session has been put on the request.
  const coinWrite = (request: FastifyRequest) => ({
    session: sessionOf(request),
    game: config.gameId,
    now: app.ctx.clock.now(),
    maxRise: config.maxCoinsPerWrite,
  });
  /** The balance after a write, or 400 with the reason it was refused. */
  const answer = (reply: FastifyReply, result: CoinsResult, rest: object = {}) =>
    'refused' in result
      ? reply.code(400).send({ error: result.refused })
      : reply.send({ ...rest, game: config.gameId, coins: result.coins });

  app.get(RoutePatterns.coins, { ...guarded, schema: { params: gameParams } }, async (request) => {
    const coins = await readCoinsForSession(app.ctx.db, sessionOf(request));
    return { game: config.gameId, coins };
  });

  // Games send a change with its id; older ones send their whole balance instead.
  app.post<{ Params: GameParams; Body: CoinsWriteRequest }>(
    RoutePatterns.coins,
    withBody(jsonSchemaOf(CoinsWriteRequest)),
    async (request, reply) => {
      const { body } = request;
      // The test is against undefined rather than for truthiness, so a body with `coins` 0 still
      // sets the balance to zero instead of being taken for a change.
      const result =
        body.coins !== undefined
          ? await setCoinsFromBalance(app.ctx.database, {
              ...coinWrite(request),
              coins: body.coins,
            })
          : await changeCoins(app.ctx.database, {
              ...coinWrite(request),
              change: body.change,
              changeId: body.changeId,
            });
      return answer(reply, result);
    },
  );

  app.get(
    RoutePatterns.highscore,
    { ...guarded, schema: { params: gameParams } },
    async (request) => {
      return { highscore: await getHighscore(app.ctx.db, sessionOf(request).accountId) };
    },
  );

  // A score above the plausible bound is refused by the score's own checks.
  app.post<{ Params: GameParams; Body: ScoreRequest }>(
    RoutePatterns.leaderboard,
    withBody(jsonSchemaOf(ScoreRequest)),
    async (request, reply) => {
      const result = await submitScore(app.ctx.database, app.ctx.boards, {
        session: sessionOf(request),
        game: config.gameId,
        score: request.body.score,
        runId: request.body.runId,
        now: app.ctx.clock.now(),
        maxScore: config.maxScore,
      });
      // Only 'rejected' is an error. Any other result answers 200, with `accepted` false unless
      // the result is exactly 'accepted'.
      if (result === 'rejected') return reply.code(400).send({ error: 'Score not accepted' });
      return { accepted: result === 'accepted' };
    },
  );

  // A run's record, gzip-compressed, tied to the run code that signed its score. It is replayed
  // off the request path; the answer tells where the run's proof stands.
  app.addContentTypeParser(
    RUN_RECORD_TYPE,
    { parseAs: 'buffer', bodyLimit: RUN_RECORD_MAX_BYTES },
    (_request, body, done) => done(null, body),
  );
  app.put<{ Params: RunRecordParams; Body: Buffer }>(
    RoutePatterns.runRecord,
    {
      ...guarded,
      bodyLimit: RUN_RECORD_MAX_BYTES,
      schema: { params: jsonSchemaOf(RunRecordParams) },
    },
    async (request, reply) => {
      // The route has no body schema, so the type is checked by hand: a JSON body, for instance,
      // goes through another parser and arrives here as something other than a Buffer.
      if (!Buffer.isBuffer(request.body)) {
        return reply.code(415).send({ error: `A record is sent as ${RUN_RECORD_TYPE}` });
      }
      const result = await storeRecord(app.ctx.database, app.ctx.boards, {
        session: sessionOf(request),
        runCode: request.params.runId,
        bytes: request.body,
        verifiedTop: config.verifiedTop,
        now: app.ctx.clock.now(),
      });
      if ('refused' in result) return reply.code(400).send({ error: result.refused });
      // Comes after `storeRecord` has finished without a refusal, and the answer doesn't wait for
      // a replay: 202 says the proof is still pending, 200 that its status is already something
      // else.
      app.ctx.verifier.nudge();
      return reply.code(result.status === 'pending' ? 202 : 200).send(result);
    },
  );

  app.get(
    RoutePatterns.purchases,
    { ...guarded, schema: { params: gameParams } },
    async (request) => {
      return { purchases: await listPurchases(app.ctx.db, sessionOf(request).accountId) };
    },
  );

  app.post<{ Params: GameParams; Body: PurchaseRequest }>(
    RoutePatterns.purchases,
    withBody(jsonSchemaOf(PurchaseRequest)),
    async (request, reply) => {
      const session = sessionOf(request);
      const result = await buyItem(app.ctx.database, {
        session,
        game: config.gameId,
        ...request.body,
        now: app.ctx.clock.now(),
      });
      if ('refused' in result) return answer(reply, result);
      // The list is read after `buyItem` has finished, so it reflects this purchase too. A refusal
      // has returned above and costs no such read.
      return answer(reply, result, {
        purchases: await listPurchases(app.ctx.db, session.accountId),
      });
    },
  );

  app.get(
    RoutePatterns.achievements,
    { ...guarded, schema: { params: gameParams } },
    async (request) => {
      return {
        achievements: await listAchievements(
          app.ctx.db,
          sessionOf(request).accountId,
          config.gameId,
        ),
      };
    },
  );

  // The leaderboard reads count their budget themselves, in the same step as the read (in
  // Redis, the same round trip), instead of through the rate limiter.
  for (const [path, period] of [
    [RoutePatterns.leaderboardLocal, 'allTime'],
    [RoutePatterns.leaderboardWeeklyLocal, 'weekly'],
  ] as const) {
    // `config` must follow the spread to replace the one in `guarded`; otherwise the limiter would
    // count these requests a second time. The game and session checks still apply.
    app.get(
      path,
      { ...guarded, config: { rateLimit: false }, schema: { params: gameParams } },
      async (request, reply) => {
        const { boards, clock } = app.ctx;
        const session = sessionOf(request);
        // The budget's key holds the method, the route's URL and the session id, so the all-time
        // and weekly boards are counted apart.
        const budget = sessionBudget(request, config.rateLimits.apiPerClient);
        const charged = await boards.chargedStanding(
          period,
          session.accountId,
          clock.now(),
          NEIGHBOURHOOD,
          budget,
        );
        // `withinBudget` throws the 429 when the charge brought no standing, so `localAnswer` only
        // ever gets a real one. With a maximum of 60 and a count of 61, the remaining header shows
        // 0, not -1.
        return localAnswer(period, withinBudget(reply, budget, charged));
      },
    );
  }
}
