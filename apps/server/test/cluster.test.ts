/*
 * Checks over HTTP that server processes sharing one database and one Redis act as one: a score, a
 * session end or a used-up limit at one process must show at the others. Each block's beforeAll
 * fills the module-level variables that the helpers read when called, so no helper works before
 * it, and stopCluster tears the block down. Most players are written straight into the database,
 * then submit through one process and read through another. Rankings are compared with a store
 * rebuilt from the database alone. The cases of the first block run in order on shared data:
 * players and scores of earlier cases stay.
 */
import { execFile, execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { runCodeCounter } from '@quorvia/protocol';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GAME_ID, DEFAULT_HASH_SUFFIX } from '../src/config.ts';
import type { DatabaseHandle } from '../src/db/database.ts';
import { openDatabase } from '../src/db/database.ts';
import type { Period } from '../src/domain/leaderboards.ts';
import { localLeaderboard } from '../src/domain/leaderboards.ts';
import { MemoryLeaderboardStore } from '../src/domain/memory-leaderboard-store.ts';
import { runCodeAt, sessionSecretBytes } from '../src/domain/run-code.ts';
import { freePort } from './free-port.ts';
import { openSessions } from './open-sessions.ts';
import type { PgCluster } from './pg.ts';
import { PG_ENABLED, startPgCluster } from './pg.ts';
import type { TestRedis } from './redis.ts';
import { REDIS_ENABLED, startRedis } from './redis.ts';
import type { ServerProcess } from './server-process.ts';
import { startServerProcess } from './server-process.ts';

// Three real server processes on their own ports over one PostgreSQL and one Redis, as several
// machines behind a load balancer would run them.

// Each case starts, loads or kills real processes, which takes long on a busy machine.
vi.setConfig({ testTimeout: 240_000 });

/**
 * Both blocks need both servers, so they are skipped when either is not enabled; stopCluster
 * checks this too and then has nothing to stop.
 */
const enabled = PG_ENABLED && REDIS_ENABLED;
const GAME = `/game/${DEFAULT_GAME_ID}`;
/**
 * Given to the servers as their limit and used as the loop count of the rate limit case, so that
 * the two cannot drift apart.
 */
const REPORTS_PER_MINUTE = 6;
/**
 * Keep this even: the replica case sends half through each of two processes. With 21, `i < 10.5`
 * would run 11 times at each, 22 reads in all, and the last would already be over the limit.
 */
const READS_PER_MINUTE = 20;

/**
 * The key goes out with requests as the x-api-key header; the secret stays in the test and is only
 * used to compute run codes.
 */
interface Player {
  readonly accountId: string;
  readonly username: string;
  readonly key: string;
  readonly secret: Buffer;
}

/**
 * Set anew by the beforeAll of each block, once the block before has stopped its own.
 */
let pg: PgCluster;
let redisServer: TestRedis;
let redis: Redis;
let handle: DatabaseHandle;
let env: NodeJS.ProcessEnv;
/**
 * Read by index at the moment of use, since a case may put a restarted process in the place of a
 * killed one.
 */
let servers: ServerProcess[];
let playerCount = 0;

/**
 * Returns every HTTP status, also an error one, for the case to check. It rejects only when no
 * usable answer came, such as a broken connection or a body that is not JSON; the load case relies
 * on that to notice the killed process.
 */
async function call(
  server: ServerProcess,
  method: string,
  path: string,
  options: { key?: string; body?: unknown } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = {};
  if (options.key) headers['x-api-key'] = options.key;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  // An empty body becomes undefined, because JSON.parse would throw on an empty string.
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** Players with an open session each, written straight into the database. */
async function newPlayers(count: number): Promise<Player[]> {
  const accounts = Array.from({ length: count }, () => {
    const n = ++playerCount;
    return {
      id: randomUUID(),
      email: `runner${n}@example.com`,
      username: `Runner${String(n).padStart(5, '0')}`,
      created_at: 0,
      coins: 0,
      total_votes: 0,
      coins_collected: 0,
    };
  });
  await handle.db.insertInto('accounts').values(accounts).execute();
  const sessions = await openSessions(
    handle.db,
    accounts.map((a) => a.id),
  );
  // Sessions are paired with accounts by position, so openSessions has to return them in the order
  // of the ids it was given.
  return accounts.map((a, i) => ({ accountId: a.id, username: a.username, ...sessions[i] }));
}

/** The player's run code of the step holding `at` (the processes' time). */
const codeAt = (player: Player, at: number) => runCodeAt(player.secret, runCodeCounter(at));

/**
 * The default code is that of the real current time. Pass `runId` to send one code twice, or to
 * submit while the processes' clocks are shifted.
 */
async function submit(
  server: ServerProcess,
  player: Player,
  score: number,
  runId = codeAt(player, Date.now()),
) {
  return call(server, 'POST', `${GAME}/leaderboard`, { key: player.key, body: { score, runId } });
}

/**
 * Drops the status: a refused request shows up as a body without the expected message or
 * leaderboard.
 */
const local = async (server: ServerProcess, player: Player, period: Period = 'allTime') =>
  (
    await call(
      server,
      'GET',
      `${GAME}/${period === 'allTime' ? 'leaderboard' : 'leaderboard-week'}/local`,
      { key: player.key },
    )
  ).body;

/** Both `/local` answers of every player, each read through the next process in turn. */
async function answersThrough(list: readonly ServerProcess[], players: readonly Player[]) {
  // The result is flat, two entries a player in the order of `players`: all time at 2i, weekly at
  // 2i + 1. With three processes, players 0 and 3 are both read through the first.
  // answersFromDatabase builds the same order, so the two lists can be compared as they are.
  return Promise.all(
    players.flatMap((player, i) =>
      (['allTime', 'weekly'] as const).map((period) =>
        local(list[i % list.length], player, period),
      ),
    ),
  );
}

/** The same answers computed from the database alone, by a store loaded from it. */
async function answersFromDatabase(players: readonly Player[]) {
  // A store of the test's own, which takes nothing from the servers or their Redis, so it can
  // serve as the reference for both.
  const store = new MemoryLeaderboardStore(handle.db);
  // One time for loading and for reading, so that both mean the same week.
  const now = Date.now();
  await store.rebuild(now);
  return Promise.all(
    players.flatMap((player) =>
      (['allTime', 'weekly'] as const).map((period) =>
        localLeaderboard(store, period, player.accountId, now),
      ),
    ),
  );
}

/**
 * Runs the admin command as a process of its own, with the block's variables laid over the test's,
 * so that it works on the same database and Redis as the servers. It rejects when the command
 * exits with an error.
 */
async function admin(...argv: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', 'src/cli/admin.ts', ...argv],
    { cwd: join(import.meta.dirname, '..'), env: { ...process.env, ...env } },
  );
  return stdout;
}

/** Stops the processes, the database and the Redis servers (also `others`) of a block. */
async function stopCluster(...others: (TestRedis | undefined)[]) {
  if (!enabled) return;
  // The servers go first, while what they are connected to still runs. The optional calls here and
  // below cover a beforeAll that failed halfway and left some variables unset.
  await Promise.all((servers ?? []).map((s) => s.stop()));
  redis?.disconnect();
  await handle?.db.destroy();
  for (const other of others) await other?.stop();
  await redisServer?.stop();
  pg?.stop();
}

describe.skipIf(!enabled)('three server processes over PostgreSQL and Redis', () => {
  // Functions rather than values: `servers` is still unset while the block is being declared, and
  // its second entry is replaced after B is killed.
  const [a, b, c] = [0, 1, 2].map((i) => () => servers[i]);
  // Collects the players whose rankings the Redis case compares before and after; cases that add
  // scores meant for that comparison push theirs here.
  const everyPlayer: Player[] = [];

  beforeAll(async () => {
    pg = await startPgCluster();
    redisServer = await startRedis();
    redis = new Redis(redisServer.url);
    const url = pg.createDatabase();
    env = {
      QUORVIA_DATABASE_URL: url,
      QUORVIA_REDIS_URL: redisServer.url,
      QUORVIA_RATE_REPORTS: String(REPORTS_PER_MINUTE),
      QUORVIA_RATE_API: '100000',
      QUORVIA_RATE_LOGIN: '10000',
      QUORVIA_RATE_OTP: '10000',
      // Every request of the test comes from one address, hundreds at a time.
      QUORVIA_MAX_CONNECTIONS_PER_ADDRESS: '10000',
    };
    // Started at once on an empty database: each migrates it, and they must agree.
    servers = await Promise.all([0, 1, 2].map(() => startServerProcess(env)));
    handle = openDatabase(url, { poolSize: 4 });
  }, 180_000);

  afterAll(() => stopCluster());

  it('ranks a score taken by one process at once in the answers of the others', async () => {
    // Signed in through two processes: the code mailed by A is confirmed at B.
    const email = 'ann@example.com';
    expect((await call(a(), 'POST', '/auth/login', { body: { email } })).status).toBe(200);
    // The mail is read from A's output. The lazy gap lets the match run over line breaks from the
    // recipient to the first code after it.
    const code = a()
      .output()
      .match(new RegExp(`To: ${email}[\\s\\S]*?sign-in code is (\\d{6})`))?.[1];
    const session = await call(b(), 'POST', '/auth/login/otp', { body: { email, code } });
    expect(session.status).toBe(200);
    // The secret is derived here from the session's own values, so a run code made with it is
    // accepted only if the server derives the same one.
    const ann: Player = {
      accountId: session.body.accountId,
      username: session.body.username,
      key: session.body.key,
      secret: sessionSecretBytes(
        session.body.accountId,
        session.body.id,
        session.body.key,
        DEFAULT_HASH_SUFFIX,
      ),
    };
    const [bob] = await newPlayers(1);
    everyPlayer.push(ann, bob);

    expect((await submit(a(), ann, 700)).status).toBe(200);
    for (const server of [b(), c()]) {
      // The list must hold exactly this entry: Bob asks but has no score yet, and no earlier case
      // has stored one.
      expect((await local(server, bob)).leaderboard).toEqual([
        expect.objectContaining({ rank: 1, username: ann.username, score: 700 }),
      ]);
    }
    expect((await submit(c(), bob, 900)).status).toBe(200);
    for (const server of [a(), b()]) {
      const board = await local(server, ann, 'weekly');
      expect(board.message).toBe('You are number 2 of 2 this week');
      expect(board.leaderboard.map((r: { username: string }) => r.username)).toEqual([
        bob.username,
        ann.username,
      ]);
    }
  });

  it('ends a session in every process as soon as it ends in one', async () => {
    const [leaver] = await newPlayers(1);
    // Each process answers for the session once before it ends, so that the 401 below shows a
    // known session being dropped and not one that was never seen.
    for (const server of [a(), b(), c()])
      expect((await local(server, leaver)).message).toBeTruthy();
    expect((await call(c(), 'DELETE', '/auth/login', { key: leaver.key })).status).toBe(200);
    // The process that ends a session publishes this on a Redis channel without waiting for the
    // others, so they may still accept the key for a moment.
    await vi.waitFor(
      async () => {
        for (const server of [a(), b()]) {
          const answer = await call(server, 'GET', `${GAME}/highscore`, { key: leaver.key });
          expect(answer.status).toBe(401);
        }
      },
      { timeout: 30_000, interval: 50 },
    );
  });

  it('counts a run code sent to two processes at the same moment once', async () => {
    const players = await newPlayers(20);
    everyPlayer.push(...players);
    const answers = await Promise.all(
      players.map(async (player) => {
        // Taken once for both requests: computed separately, the two codes could fall on either
        // side of a step and both count.
        const runId = codeAt(player, Date.now());
        return Promise.all([submit(a(), player, 500, runId), submit(b(), player, 500, runId)]);
      }),
    );
    for (const pair of answers) {
      expect(pair.map((r) => r.status)).toEqual([200, 200]);
      // One of the two counted it, the other took it as a repeat.
      expect(pair.map((r) => r.body.accepted).sort()).toEqual([false, true]);
    }
    const rows = await handle.db
      .selectFrom('accounts')
      .select('total_votes')
      .where(
        'id',
        'in',
        players.map((p) => p.accountId),
      )
      .execute();
    // A code counted twice would give 1000 here. All expected values are equal, so the order of
    // the rows does not matter.
    expect(rows.map((r) => r.total_votes)).toEqual(players.map(() => 500));
  });

  it('holds a rate limit reached through one process at the others', async () => {
    const report = (server: ServerProcess) =>
      call(server, 'POST', '/crash', { body: { message: 'cluster test' } });
    // Six reports over three processes are two at each, far below the limit for any one alone. The
    // 429 that follows at all three can only come from a shared count.
    for (let i = 0; i < REPORTS_PER_MINUTE; i++) {
      expect((await report(servers[i % 3])).status).toBe(202);
    }
    for (const server of [a(), b(), c()]) expect((await report(server)).status).toBe(429);
  });

  it('stores and ranks every score answered 200 when a process is killed during a load', async () => {
    const players = await newPlayers(300);
    everyPlayer.push(...players);
    const statuses: number[] = [];
    let next = 0;
    let done = 0;
    // The 24 loops share `next`. Nothing is awaited between the check and the increment, so no
    // player is taken twice.
    const worker = async () => {
      while (next < players.length) {
        const i = next++;
        // A request cut off by the kill becomes status 0; a rejection would end the whole load
        // instead.
        const answer = await submit(servers[i % 3], players[i], 1000 + i).catch(() => ({
          status: 0,
        }));
        statuses[i] = answer.status;
        // A third of the way in, B dies without a chance to finish anything.
        if (++done === 100) b().child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: 24 }, worker));
    await b().stop();

    const answered = players.filter((_, i) => statuses[i] === 200);
    // Of the 300 submissions, 100 are meant for B and 200 for A and C, which stay up, so more than
    // 150 leaves a margin. The next check makes sure the kill did interrupt something.
    expect(answered.length).toBeGreaterThan(150);
    expect(statuses.filter((s) => s === 0).length).toBeGreaterThan(0);
    // A and C must not answer with an error while B dies: a score is either confirmed or its
    // connection broke.
    expect(statuses.every((s) => s === 200 || s === 0)).toBe(true);
    const stored = new Map(
      (
        await handle.db
          .selectFrom('best_scores')
          .select(['account_id', 'score'])
          .where(
            'account_id',
            'in',
            players.map((p) => p.accountId),
          )
          .execute()
      ).map((r) => [r.account_id, r.score]),
    );
    for (const player of answered) {
      const score = 1000 + players.indexOf(player);
      expect(stored.get(player.accountId)).toBe(score);
      // B is still down here, so even indexes are read through A and odd ones through C.
      const board = await local(servers[players.indexOf(player) % 2 === 0 ? 0 : 2], player);
      expect(board.leaderboard).toContainEqual(
        expect.objectContaining({ username: player.username, score }),
      );
    }

    // B comes back: the scores it stored without answering are ranked too, as the database holds them.
    servers[1] = await startServerProcess(env, { port: Number(new URL(b().url).port) });
    // Both sides are computed again at each try, as the scores B left behind enter the rankings
    // only after a while.
    await vi.waitFor(
      async () =>
        expect(await answersThrough([a(), b(), c()], players)).toEqual(
          await answersFromDatabase(players),
        ),
      { timeout: 120_000, interval: 500 },
    );
  });

  it('brings the rankings back identical after Redis is flushed or restarts empty', async () => {
    const before = await answersThrough([a(), b(), c()], everyPlayer);
    expect(before).toEqual(await answersFromDatabase(everyPlayer));

    await redis.flushall();
    // The comparison below is not retried, so the rankings must be complete by the time the
    // command exits. It also starts the list at B, which has each player read through another
    // process than before.
    expect(await admin('leaderboard', 'rebuild')).toMatch(
      /^Rebuilt the rankings: \d+ players of all time, \d+ this week\./,
    );
    expect(await answersThrough([b(), c(), a()], everyPlayer)).toEqual(before);

    // Redis crashes and comes back empty; the scores keep being taken meanwhile.
    await redisServer.restart();
    const [late] = await newPlayers(1);
    everyPlayer.push(late);
    // Must be accepted right after the restart, while the rankings may still be missing from
    // Redis. No rebuild command follows this time: the servers have to restore them by themselves.
    expect((await submit(c(), late, 1)).status).toBe(200);
    await vi.waitFor(
      async () =>
        expect(await answersThrough([a(), b(), c()], everyPlayer)).toEqual(
          await answersFromDatabase(everyPlayer),
        ),
      { timeout: 120_000, interval: 500 },
    );
    expect((await local(a(), late)).message).toMatch(/^You are number \d+ of \d+$/);
  });

  it('serves one port with four processes under QUORVIA_WORKERS and replaces one that dies', async () => {
    const metricsPort = await freePort();
    const four = await startServerProcess({
      ...env,
      QUORVIA_WORKERS: '4',
      QUORVIA_METRICS_PORT: String(metricsPort),
    });
    // The process ids of the direct children of the started process. `ps` fails when there are
    // none, which the polling below treats as one more try.
    const workers = () =>
      execFileSync('ps', ['-o', 'pid=', '--ppid', String(four.child.pid)])
        .toString()
        .trim()
        .split(/\s+/)
        .map(Number);
    try {
      expect(four.output()).toContain('with 4 processes');
      const first = workers();
      expect(first).toHaveLength(4);
      const [player] = await newPlayers(1);
      expect((await submit(four, player, 77)).status).toBe(200);
      const ask = async () => (await call(four, 'GET', '/healthz')).status;
      expect(await Promise.all(Array.from({ length: 20 }, ask))).toEqual(Array(20).fill(200));

      process.kill(first[0], 'SIGKILL');
      await vi.waitFor(
        () => {
          // Four alone would also hold before the death is noticed, so the killed id must be gone
          // as well.
          const now = workers();
          expect(now).toHaveLength(4);
          expect(now).not.toContain(first[0]);
        },
        { timeout: 120_000, interval: 250 },
      );
      await vi.waitFor(async () => expect(await ask()).toBe(200), { timeout: 120_000 });
      expect((await local(four, player)).leaderboard).toContainEqual(
        expect.objectContaining({ username: player.username, score: 77 }),
      );
      // The primary process adds up the metrics of its workers, once each one has started.
      const metrics = await vi.waitFor(
        async () => {
          const answer = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
          expect(answer.status).toBe(200);
          return answer.text();
        },
        { timeout: 120_000, interval: 500 },
      );
      expect(metrics).toMatch(
        /quorvia_http_request_duration_seconds_count\{method="GET",route="\/healthz",status="200"\} \d+/,
      );
    } finally {
      // This server is not in `servers`, so stopCluster would leave it running.
      await four.stop();
    }
  });

  it("starts a new weekly board when the processes' clock passes Monday 00:00 UTC", async () => {
    const week = 7 * 24 * 3600 * 1000;
    // Mondays are whole weeks after 1970-01-05, the first Monday of the Unix epoch.
    const monday = Date.UTC(1970, 0, 5);
    // Rounds the weeks since that first Monday up to the next whole one. Ten days after it, 10 / 7
    // rounds up to 2, which gives the Monday 14 days after it.
    const nextMonday = monday + Math.ceil((Date.now() - monday) / week) * week;
    let offset = 0;
    const moveTo = async (at: number) => {
      // Measured from the real clock at each move, so a second move replaces the first shift and
      // does not add to it.
      offset = at - Date.now();
      await Promise.all(servers.map((s) => s.shiftClock(offset)));
    };
    const [sunday, monday2] = await newPlayers(2);
    try {
      // The shifted clocks keep running, so the submission and the read have 30 seconds before the
      // week turns.
      await moveTo(nextMonday - 30_000);
      // Only the servers' clocks are shifted, so the code has to be computed for their time and
      // not for the test's own.
      expect((await submit(a(), sunday, 600, codeAt(sunday, Date.now() + offset))).status).toBe(
        200,
      );
      expect((await local(b(), sunday, 'weekly')).message).toMatch(/^You are number \d+ of/);

      await moveTo(nextMonday + 30_000);
      const empty = await local(c(), sunday, 'weekly');
      expect(empty).toEqual({
        message: 'No score this week yet: play a run to enter the race',
        leaderboard: [],
      });
      expect((await submit(b(), monday2, 300, codeAt(monday2, Date.now() + offset))).status).toBe(
        200,
      );
      for (const server of [a(), c()]) {
        const board = await local(server, monday2, 'weekly');
        // One of one: the score from before midnight no longer counts for this week, though the
        // all-time board below still holds it.
        expect(board.message).toBe('You are number 1 of 1 this week');
        expect(board.leaderboard.map((r: { username: string }) => r.username)).toEqual([
          monday2.username,
        ]);
      }
      expect((await local(a(), sunday)).leaderboard).toContainEqual(
        expect.objectContaining({ username: sunday.username, score: 600 }),
      );
    } finally {
      // Also when a check failed, so that the processes are not left in the following week.
      await Promise.all(servers.map((s) => s.shiftClock(0)));
    }
  });
});

describe.skipIf(!enabled)('two server processes reading from a Redis replica', () => {
  let replicaServer: TestRedis;
  let replica: Redis;
  const [a, b] = [0, 1].map((i) => () => servers[i]);
  // Reads the replica's own count of read-only script calls, 0 when it has run none. The count
  // only grows, so compare it before and after. A script sent whole runs as another command and is
  // not included.
  const servedByReplica = async () =>
    Number(/cmdstat_evalsha_ro:calls=(\d+)/.exec(await replica.info('commandstats'))?.[1] ?? 0);

  beforeAll(async () => {
    pg = await startPgCluster();
    redisServer = await startRedis();
    replicaServer = await startRedis(undefined, redisServer);
    redis = new Redis(redisServer.url);
    replica = new Redis(replicaServer.url);
    const url = pg.createDatabase();
    env = {
      QUORVIA_DATABASE_URL: url,
      QUORVIA_REDIS_URL: redisServer.url,
      QUORVIA_REDIS_REPLICA_URLS: replicaServer.url,
      QUORVIA_MAX_CONNECTIONS_PER_ADDRESS: '10000',
      QUORVIA_RATE_API: String(READS_PER_MINUTE),
    };
    // B reaches both over their Unix sockets, as a process on the same machine may.
    const overSockets = {
      ...env,
      QUORVIA_REDIS_URL: redisServer.socket,
      QUORVIA_REDIS_REPLICA_URLS: replicaServer.socket,
    };
    servers = await Promise.all([env, overSockets].map((e) => startServerProcess(e)));
    handle = openDatabase(url, { poolSize: 4 });
    // Waits until this key, written on the primary, has been copied, so that the cases start with
    // a replica that has caught up.
    await vi.waitFor(async () => expect(await replica.get('quorvia:lb:ready')).not.toBeNull(), {
      timeout: 60_000,
    });
  }, 180_000);

  afterAll(async () => {
    replica?.disconnect();
    await stopCluster(replicaServer);
  });

  it("holds a player's leaderboard budget across both processes while the replica answers", async () => {
    const [player] = await newPlayers(1);
    const read = (server: ServerProcess) =>
      call(server, 'GET', `${GAME}/leaderboard/local`, { key: player.key });
    const statuses = [];
    // Half the budget through each: the replica answers both, B over its Unix socket.
    for (const server of [a(), b()]) {
      // Proves that the replica took part in each half; otherwise the budget could hold merely
      // because every read went to the primary.
      const before = await servedByReplica();
      for (let i = 0; i < READS_PER_MINUTE / 2; i++) statuses.push((await read(server)).status);
      expect(await servedByReplica()).toBeGreaterThan(before);
    }
    expect(statuses).toEqual(statuses.map(() => 200));
    // Each process has served only 10 reads itself, so refusing the next one shows that the 20 are
    // counted together.
    for (const server of [a(), b()]) expect((await read(server)).status).toBe(429);
  });

  it('ranks a score at once through the other process, also while the replica is behind or gone', async () => {
    const players: Player[] = [];
    // Each round has players of its own: a run code counts once.
    const ranksAtOnce = async (score: number) => {
      const round = await newPlayers(3);
      players.push(...round);
      for (const [i, player] of round.entries()) {
        // Written through A and read through B with no retry: a ranking that lags behind fails the
        // case at once.
        expect((await submit(a(), player, score + i)).status).toBe(200);
        expect((await local(b(), player)).leaderboard).toContainEqual(
          expect.objectContaining({ username: player.username, score: score + i }),
        );
      }
    };
    await ranksAtOnce(100);
    const served = await servedByReplica();
    expect(served).toBeGreaterThan(0);

    // Cut off from the primary, the replica keeps what it had; the reads go to the primary.
    await replica.replicaof('NO', 'ONE');
    await ranksAtOnce(200);
    // The test's own client is closed first, as it would otherwise keep trying to reconnect to the
    // stopped server.
    replica.disconnect();
    await replicaServer.stop();
    await ranksAtOnce(300);
    // Each player has made two requests so far, and two more reads stay well within the limit of
    // 20.
    expect(await answersThrough([a(), b()], players)).toEqual(await answersFromDatabase(players));
  });
});
