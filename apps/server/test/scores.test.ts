import {
  AchievementIds,
  LeaderboardResponse,
  encodeScoreRequest,
  runCode,
  sessionSecret,
} from '@quorvia/protocol';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SessionData } from '../src/domain/sessions.ts';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`scores on ${dialect}`, () => {
    let server: TestServer;
    let game: string;
    beforeEach(async () => {
      server = await startTestServer(dialect);
      game = `/game/${server.config.gameId}`;
    });
    afterEach(() => server.close());

    /** The run code the game makes for this session at the given time (the server's by default). */
    async function codeFor(session: SessionData, at = server.clock.now()): Promise<string> {
      const secret = await sessionSecret(
        session.accountId,
        session.id,
        session.key,
        server.config.hashSuffix,
      );
      return runCode(secret, at);
    }

    /** Sends a score as the game writes it (a real number with its fraction). */
    async function submit(session: SessionData, score: number, runId?: string) {
      const raw = encodeScoreRequest({ score, runId: runId ?? (await codeFor(session)) });
      return server.call('POST', `${game}/leaderboard`, { key: session.key, raw });
    }

    const achievements = async (session: SessionData) =>
      (
        await server.call('GET', `${game}/achievements`, { key: session.key })
      ).body.achievements.map((a: { item: string }) => a.item);

    it('accepts a signed score once and takes its repeat as harmless', async () => {
      const player = await server.signIn('runner@example.com');
      const runId = await codeFor(player);
      expect((await submit(player, 900, runId)).status).toBe(200);
      expect((await submit(player, 900, runId)).status).toBe(200);
      expect((await server.call('GET', `${game}/highscore`, { key: player.key })).body).toEqual({
        highscore: 900,
      });
      // Counted twice, 1800 votes would also earn the 1500-vote achievement.
      expect(await achievements(player)).toEqual([AchievementIds.grassroots]);
    });

    type Replay = (player: SessionData, code: string) => Promise<readonly [number, string]>;
    it.each<[string, Replay]>([
      ['a used code with another score', async (_player, code) => [1000, code]],
      [
        'a forged code',
        async (_player, code) => [900, code === '0000000000' ? '0000000001' : '0000000000'],
      ],
      [
        'a code of another session',
        async () => [900, await codeFor(await server.signIn('cheat@example.com'))],
      ],
    ])('refuses %s with 400', async (_name, replay) => {
      const player = await server.signIn('cheat@example.com');
      const code = await codeFor(player);
      expect((await submit(player, 900, code)).status).toBe(200);
      const [score, runId] = await replay(player, code);
      server.clock.advance(1); // still the same step
      expect((await submit(player, score, runId)).status).toBe(400);
      expect(
        (await server.call('GET', `${game}/highscore`, { key: player.key })).body.highscore,
      ).toBe(900);
    });

    it.each([
      ['one step behind', -10_000, 200],
      ['one step ahead', 10_000, 200],
      ['two steps behind', -20_000, 400],
      ['two steps ahead', 20_000, 400],
    ])('answers a code from a device clock %s (%i ms) with %i', async (_name, skew, status) => {
      const player = await server.signIn('skew@example.com');
      const runId = await codeFor(player, server.clock.now() + skew);
      expect((await submit(player, 120, runId)).status).toBe(status);
    });

    it.each([
      ['a negative score', '{"score":-1.0,"runId":"%"}'],
      ['an infinite score', '{"score":1e400,"runId":"%"}'],
      ['an implausible score', '{"score":1e12,"runId":"%"}'],
      ['a fractional score', '{"score":1.5,"runId":"%"}'],
      ['a denormal score', '{"score":5e-324,"runId":"%"}'],
      ['a score as text', '{"score":"100","runId":"%"}'],
      ['a missing run code', '{"score":100.0}'],
    ])('refuses %s with 400', async (_name, template) => {
      const player = await server.signIn('bounds@example.com');
      const raw = template.replace('%', await codeFor(player));
      expect(
        (await server.call('POST', `${game}/leaderboard`, { key: player.key, raw })).status,
      ).toBe(400);
    });

    it('counts runs sent at the same moment once each, also several of one player', async () => {
      const [ann, bob] = [
        await server.signIn('ann@example.com'),
        await server.signIn('bob@example.com'),
      ];
      const now = server.clock.now();
      const [annNow, annBefore] = [await codeFor(ann, now), await codeFor(ann, now - 10_000)];
      expect((await submit(ann, 300, annNow)).status).toBe(200);
      const answers = await Promise.all([
        submit(ann, 300, annNow), // the repeat of a run ending
        submit(ann, 700, annBefore),
        submit(bob, 400),
        submit(ann, 999, annNow), // the same code with another score
      ]);
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 400]);
      const board = await server.call('GET', `${game}/leaderboard/local`, { key: bob.key });
      expect(
        board.body.leaderboard.map((r: { username: string; score: number }) => [
          r.username,
          r.score,
        ]),
      ).toEqual([
        [ann.username, 700],
        [bob.username, 400],
      ]);
      // 300 + 700 votes: over 500 once, not over 1500.
      expect(await achievements(ann)).toEqual([AchievementIds.grassroots]);
    });

    it('ranks each player by best score, ties by earlier time, and shows the neighbourhood', async () => {
      const players: SessionData[] = [];
      for (let i = 0; i < 12; i++) {
        const player = await server.signIn(`p${i}@example.com`);
        players.push(player);
        // p0 scores 100, p1 200, ... p11 1200; p5 ties p4 later in time with 500.
        server.clock.advance(1000);
        expect((await submit(player, i === 5 ? 500 : (i + 1) * 100)).status).toBe(200);
      }
      // A lower score later does not lower a best.
      server.clock.advance(30_000);
      expect((await submit(players[11], 50)).status).toBe(200);

      const local = async (player: SessionData, path = 'leaderboard') =>
        LeaderboardResponse.fromMap(
          (await server.call('GET', `${game}/${path}/local`, { key: player.key })).body,
        );

      const middle = await local(players[4]);
      expect(middle.leaderboard.map((r) => [r.rank, r.username, r.score])).toEqual([
        [1, players[11].username, 1200],
        [2, players[10].username, 1100],
        [3, players[9].username, 1000],
        [6, players[6].username, 700],
        [7, players[4].username, 500],
        [8, players[5].username, 500],
      ]);
      expect(middle.message).toBe('You are number 7 of 12');
      expect(middle.leaderboard[4].time?.toISOString()).toBe(
        new Date(server.clock.now() - 30_000 - 7000).toISOString(),
      );
      expect((await local(players[11])).leaderboard.map((r) => r.rank)).toEqual([1, 2, 3]);
      expect((await local(players[8])).leaderboard.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5]);

      const newcomer = await server.signIn('new@example.com');
      const top = await local(newcomer);
      expect(top.leaderboard.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(top.message).not.toBe('');
    });

    it('leaves a player whose best is 0 off both boards', async () => {
      const idle = await server.signIn('idle@example.com');
      const active = await server.signIn('active@example.com');
      expect((await submit(idle, 0)).status).toBe(200);
      expect((await submit(active, 40)).status).toBe(200);
      for (const path of ['leaderboard', 'leaderboard-week']) {
        const board = await server.call('GET', `${game}/${path}/local`, { key: idle.key });
        expect(board.body.message).toMatch(/^No score/);
        expect(board.body.leaderboard.map((r: { username: string }) => r.username)).toEqual([
          active.username,
        ]);
      }
    });

    it('starts the weekly board afresh each Monday while all-time keeps every best', async () => {
      server.clock.time = Date.parse('2026-12-20T23:59:50Z'); // a Sunday
      const veteran = await server.signIn('veteran@example.com');
      const rookie = await server.signIn('rookie@example.com');
      expect((await submit(veteran, 5000)).status).toBe(200);
      server.clock.time = Date.parse('2026-12-21T00:00:15Z'); // Monday
      expect((await submit(rookie, 300)).status).toBe(200);

      const board = async (path: string) =>
        (
          await server.call('GET', `${game}/${path}/local`, { key: rookie.key })
        ).body.leaderboard.map((r: { username: string }) => r.username);
      expect(await board('leaderboard')).toEqual([veteran.username, rookie.username]);
      expect(await board('leaderboard-week')).toEqual([rookie.username]);
    });

    it('rebuilds its rankings from the database after a restart and drops deleted players', async () => {
      const first = await server.signIn('one@example.com');
      const second = await server.signIn('two@example.com');
      await submit(first, 700);
      await submit(second, 800);
      await server.call('DELETE', '/auth', { key: second.key });
      const again = await startTestServer(dialect, {
        database: server.database,
        clock: server.clock,
      });
      try {
        const answer = await again.call('GET', `${game}/leaderboard-week/local`, {
          key: first.key,
        });
        expect(answer.body.leaderboard).toEqual([
          {
            rank: 1,
            username: first.username,
            score: 700,
            time: new Date(server.clock.now()).toISOString(),
            verified: false,
          },
        ]);
      } finally {
        await again.app.close();
      }
    });
  });
}
