import { gzipSync } from 'node:zlib';
import {
  RUN_RECORD_MAX_BYTES,
  RUN_RECORD_TYPE,
  UrlPaths,
  encodeScoreRequest,
  runCode,
  sessionSecret,
} from '@quorvia/protocol';
import { encodeRunRecord, replay, worldVersion, type RunRecord } from '@quorvia/web/headless';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRepository } from '../../web/src/game/test/memory-repository.ts';
import {
  displayFrameTimes,
  headlessWorld,
  playFrames,
  ScriptedPlayer,
} from '../../web/src/game/test/scripted-run.ts';
import { runAdmin } from '../src/cli/admin.ts';
import { claimNextRun, settleRun } from '../src/domain/runs.ts';
import type { SessionData } from '../src/domain/sessions.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { DIALECTS, dialectEnabled, pgCluster, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';
import { REDIS_ENABLED, startRedis } from './redis.ts';

afterAll(stopDatabases);

const WAIT_SECONDS = 60;

type Played = { record: RunRecord; score: number };

/** Plays `seconds` of a scripted player; answers the run's record and score. */
async function play(seconds: number): Promise<Played> {
  const repository = new MemoryRepository();
  repository.coins = 1000;
  let recorded: Played | undefined;
  const world = await headlessWorld(repository, {
    seeds: () => 7,
    onRunRecorded: (record, result) => (recorded = { record, score: result.score }),
  });
  world.startPlaying();
  const player = new ScriptedPlayer(world, 7);
  await playFrames(world, player, seconds * 120, displayFrameTimes(7));
  player.endRun();
  return recorded!;
}

/** Twenty seconds of play, and a shorter run of the same player that scores less. */
let honest: Played;
let shorter: Played;

beforeAll(async () => {
  [honest, shorter] = [await play(20), await play(14)];
  expect(shorter.score).toBeGreaterThan(0);
  expect(shorter.score).toBeLessThan(honest.score);
});

const packed = (record: RunRecord) => gzipSync(encodeRunRecord(record));

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`run records on ${dialect}`, () => {
    let server: TestServer;
    let paths: UrlPaths;
    /** Starts the test's server: one verified place and one replay thread, unless `env` says. */
    async function start(env: NodeJS.ProcessEnv = {}) {
      server = await startTestServer(dialect, {
        env: {
          QUORVIA_VERIFIED_TOP: '1',
          QUORVIA_REPLAY_THREADS: '1',
          QUORVIA_RECORD_WAIT_SECONDS: String(WAIT_SECONDS),
          ...env,
        },
      });
      paths = new UrlPaths(server.url, server.config.gameId);
    }
    /** Replaces the test's server with one of other settings. */
    async function restart(env: NodeJS.ProcessEnv) {
      await server.close();
      await start(env);
    }
    beforeEach(() => start());
    afterEach(() => server.close());

    /** Submits `score` signed as the game signs it; answers the run code. */
    async function submit(session: SessionData, score: number): Promise<string> {
      const secret = await sessionSecret(
        session.accountId,
        session.id,
        session.key,
        server.config.hashSuffix,
      );
      const runId = await runCode(secret, server.clock.now());
      const raw = encodeScoreRequest({ score, runId });
      const answer = await server.call('POST', paths.leaderboard, { key: session.key, raw });
      expect(answer.status).toBe(200);
      return runId;
    }

    async function upload(session: SessionData, runId: string, body: Buffer) {
      const response = await fetch(server.url + paths.runRecord(runId), {
        method: 'PUT',
        headers: { 'x-api-key': session.key, 'content-type': RUN_RECORD_TYPE },
        body: new Uint8Array(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    }

    const board = async (session: SessionData, path = paths.leaderboardLocal) =>
      (await server.call('GET', path, { key: session.key })).body as {
        message: string;
        leaderboard: { rank: number; username: string; verified: boolean }[];
      };

    const runOf = (session: SessionData) =>
      server.database.db
        .selectFrom('runs')
        .select(['status', 'reason'])
        .where('account_id', '=', session.accountId)
        .executeTakeFirstOrThrow();

    const flagged = async (session: SessionData) =>
      (
        await server.database.db
          .selectFrom('accounts')
          .select('flagged_at')
          .where('id', '=', session.accountId)
          .executeTakeFirstOrThrow()
      ).flagged_at !== null;

    /** A player whose honest run is verified and so holds the one verified place. */
    async function verifiedPlayer(email: string, run = honest): Promise<SessionData> {
      const player = await server.signIn(email);
      const runId = await submit(player, run.score);
      expect(await upload(player, runId, packed(run.record))).toEqual({
        status: 202,
        body: { status: 'pending' },
      });
      await vi.waitFor(async () => expect((await runOf(player)).status).toBe('verified'), {
        timeout: 20_000,
        interval: 100,
      });
      return player;
    }

    it('replays an honest run to its score, marks it verified, and takes its record once per run', async () => {
      const player = await verifiedPlayer('honest@example.com');
      const answer = await board(player);
      expect(answer.message).toBe('You are number 1 of 1');
      expect(answer.leaderboard[0]).toMatchObject({ rank: 1, verified: true });
      const runId = (
        await server.database.db.selectFrom('runs').select('run_code').executeTakeFirstOrThrow()
      ).run_code;
      expect(await upload(player, runId, packed(honest.record))).toEqual({
        status: 200,
        body: { status: 'verified' },
      });
      const other = packed({ ...honest.record, seed: honest.record.seed + 1 });
      expect((await upload(player, runId, other)).status).toBe(400);
      // The game sends a run's score again on the way back to the menu, with a newer code and
      // the same record: that record's replay counts for it at once.
      server.clock.advance(30_000);
      const again = await submit(player, honest.score);
      expect(await upload(player, again, packed(honest.record))).toEqual({
        status: 200,
        body: { status: 'verified' },
      });
      expect(await flagged(player)).toBe(false);
    });

    it.each([
      [
        'a forged score with an honest record',
        true,
        10_000_000,
        () => packed(honest.record),
        'replays to',
      ],
      [
        'an honest score with a tampered record',
        true,
        undefined,
        () => packed({ ...honest.record, seed: honest.record.seed + 1 }),
        'replays to',
      ],
      ['a score with no record in time', true, undefined, undefined, 'No record'],
      // A game a version ahead of the server (or a record queued across an update) is no cheat.
      [
        'a record of another world version',
        false,
        undefined,
        () => packed({ ...honest.record, world: worldVersion + 1 }),
        `recorded under world version ${worldVersion + 1}; this is ${worldVersion}`,
      ],
    ] as const)(
      'keeps %s off the top of both boards (account flagged: %s)',
      async (_name, flags, score, body, reason) => {
        // The verified player scored less than the cheat claims: only the proof ranks them first.
        const verified = await verifiedPlayer('honest@example.com', shorter);
        const cheat = await server.signIn('cheat@example.com');
        const runId = await submit(cheat, score ?? honest.score);
        if (body) expect((await upload(cheat, runId, body())).status).toBe(202);
        else server.clock.advance((WAIT_SECONDS + 1) * 1000);
        await vi.waitFor(async () => expect((await runOf(cheat)).reason).toContain(reason), {
          timeout: 20_000,
          interval: 100,
        });
        expect(await flagged(cheat)).toBe(flags);
        for (const path of [paths.leaderboardLocal, paths.leaderboardWeeklyLocal]) {
          const answer = await board(cheat, path);
          expect(answer.message).toMatch(/^You are number 2 of 2\b/);
          expect(answer.leaderboard.map((r) => [r.rank, r.username, r.verified])).toEqual([
            [1, verified.username, true],
            [2, cheat.username, false],
          ]);
        }
      },
    );

    it('lists, shows and verifies runs for the operator', async () => {
      const cheat = await server.signIn('cheat@example.com');
      const runId = await submit(cheat, 10_000_000);
      await upload(cheat, runId, packed(honest.record));
      await vi.waitFor(async () => expect((await runOf(cheat)).status).toBe('refused'), {
        timeout: 20_000,
        interval: 100,
      });
      const admin = async (...argv: string[]) => {
        const lines: string[] = [];
        expect(await runAdmin(argv, server.database.db, server.config, (l) => lines.push(l))).toBe(
          0,
        );
        return lines;
      };
      const [listed] = await admin('replays', 'list', '--flagged');
      expect(listed).toContain(cheat.username);
      expect(listed).toContain('refused');
      const id = listed.split(' ')[0];
      const shown = (await admin('replays', 'show', id)).join('\n');
      expect(shown).toContain(`replays to ${honest.score} votes, not 10000000`);
      expect(shown).toContain('player flagged');
      expect(await admin('replays', 'verify', id)).toEqual([
        `${id}: refused (The record replays to ${honest.score} votes, not 10000000)`,
      ]);
    });

    it.each([
      ['bytes that are not gzip', () => Buffer.from('not a record'), 400],
      ['a record of a code this session never scored with', () => packed(honest.record), 400],
      [
        'a record over 64 KiB',
        () => Buffer.concat([gzipSync('x'), Buffer.alloc(RUN_RECORD_MAX_BYTES)]),
        413,
      ],
    ])('refuses %s', async (_name, body, status) => {
      const player = await server.signIn('runner@example.com');
      expect((await upload(player, '0000000000', body())).status).toBe(status);
    });

    it('replays first the records whose scores would enter the verified top', async () => {
      // No thread replays here: the test takes the queue in the order a verifier would.
      await restart({ QUORVIA_REPLAY_THREADS: '0' });
      const record = gzipSync('a record');
      const leader = await server.signIn('leader@example.com');
      const leaderRun = await submit(leader, 500);
      await upload(leader, leaderRun, record);
      const run = await server.database.db
        .selectFrom('runs')
        .selectAll()
        .where('account_id', '=', leader.accountId)
        .executeTakeFirstOrThrow();
      await settleRun(server.database.db, server.app.ctx.boards, run, { score: 500, frames: 1 }, 0);

      // Queued in this order: a score below the player's best, a best below the verified 500,
      // then two bests above it.
      const queued: [email: string, score: number][] = [
        ['repeat@example.com', 200],
        ['low@example.com', 300],
        ['high@example.com', 800],
        ['higher@example.com', 900],
      ];
      const repeat = await server.signIn(queued[0][0]);
      await submit(repeat, 1000);
      server.clock.advance(30_000);
      for (const [email, score] of queued) {
        const player = email === queued[0][0] ? repeat : await server.signIn(email);
        expect((await upload(player, await submit(player, score), record)).status).toBe(202);
      }
      const order: number[] = [];
      for (;;) {
        const next = await claimNextRun(server.database, 'test', server.clock.now(), 60_000);
        if (!next) break;
        order.push(next.score);
      }
      expect(order).toEqual([900, 800, 300, 200]);
    });

    it('ranks every score alike with a verified top of 0, as before scores were proved', async () => {
      await restart({ QUORVIA_VERIFIED_TOP: '0' });
      const verified = await verifiedPlayer('honest@example.com', shorter);
      const cheat = await server.signIn('cheat@example.com');
      const pending = await server.signIn('pending@example.com');
      await upload(cheat, await submit(cheat, 10_000_000), packed(honest.record));
      await vi.waitFor(async () => expect((await runOf(cheat)).status).toBe('refused'), {
        timeout: 20_000,
        interval: 100,
      });
      await submit(pending, honest.score);
      expect(await flagged(cheat)).toBe(true);
      const answer = await board(verified);
      expect(answer.message).toBe('You are number 3 of 3');
      expect(answer.leaderboard.map((r) => [r.rank, r.username, r.verified])).toEqual([
        [1, cheat.username, false],
        [2, pending.username, false],
        [3, verified.username, true],
      ]);
    });
  });
}

describe.skipIf(!dialectEnabled('postgres') || !REDIS_ENABLED)(
  'run records shared by two servers over PostgreSQL and Redis',
  () => {
    it('are each replayed once, by whichever server claims them first, and ranked verified by both', async () => {
      const redis = await startRedis();
      const url = (await pgCluster()).createDatabase();
      const database = openDatabase(url, { poolSize: 4 });
      await migrateToLatest(database);
      const env = {
        QUORVIA_REPLAY_THREADS: '1',
        QUORVIA_DATABASE_URL: url,
        QUORVIA_REDIS_URL: redis.url,
      };
      const first = await startTestServer('postgres', { env, database });
      const second = await startTestServer('postgres', { env, database });
      try {
        const paths = new UrlPaths(first.url, first.config.gameId);
        const players = await Promise.all(
          Array.from({ length: 6 }, (_, i) => first.signIn(`shared${i}@example.com`)),
        );
        for (const [i, player] of players.entries()) {
          const secret = await sessionSecret(
            player.accountId,
            player.id,
            player.key,
            first.config.hashSuffix,
          );
          const runId = await runCode(secret, first.clock.now());
          const raw = encodeScoreRequest({ score: honest.score, runId });
          // Scores and records go to either server, as a load balancer would send them.
          const server = i % 2 === 0 ? first : second;
          expect(
            (await server.call('POST', paths.leaderboard, { key: player.key, raw })).status,
          ).toBe(200);
          const response = await fetch(server.url + paths.runRecord(runId), {
            method: 'PUT',
            headers: { 'x-api-key': player.key, 'content-type': RUN_RECORD_TYPE },
            body: new Uint8Array(packed(honest.record)),
          });
          expect(response.status).toBe(202);
        }
        const statuses = async () =>
          (await first.database.db.selectFrom('runs').select('status').execute()).map(
            (r) => r.status,
          );
        await vi.waitFor(async () => expect(await statuses()).toEqual(Array(6).fill('verified')), {
          timeout: 30_000,
          interval: 200,
        });
        expect(first.app.ctx.verifier.replayed + second.app.ctx.verifier.replayed).toBe(6);
        // Whichever server settled a run, both rank it verified.
        for (const [i, player] of players.entries()) {
          const server = i % 2 === 0 ? second : first;
          const answer = await server.call('GET', paths.leaderboardLocal, { key: player.key });
          expect(answer.body.message).toMatch(/^You are number [1-6] of 6$/);
          for (const row of answer.body.leaderboard) expect(row.verified).toBe(true);
        }
      } finally {
        await second.close();
        await first.close();
        await database.db.destroy();
        await redis.stop();
      }
    });
  },
);

// The record the tests tamper with must really replay to another score.
it('has a tampered record that replays to another score', async () => {
  const tampered = await replay({ ...honest.record, seed: honest.record.seed + 1 });
  expect(tampered.score).not.toBe(honest.score);
});
