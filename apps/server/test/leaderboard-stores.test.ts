/*
 * Checks that the in-memory and the Redis leaderboard store rank, count and phrase a player's
 * standing alike. One PostgreSQL fixture, written before the tests, feeds two sets of stores: a
 * plain pair loaded before a late score and a deletion are applied, and a pair with two verified
 * places, built after those changes are in the database. The table-driven cases read these shared
 * stores, so expected boards such as ALL_TIME_TOP describe the state after the changes. Later
 * suites make their own stores under separate Redis prefixes, to test a rebuild under concurrent
 * writes, key expiry, and a generated board of 400 entries compared with a plain sort.
 */
import { Redis } from 'ioredis';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DatabaseHandle } from '../src/db/database.ts';
import type { LeaderboardStore, Period } from '../src/domain/leaderboards.ts';
import {
  localAnswer,
  localLeaderboard,
  NEIGHBOURHOOD,
  neighbourhoodRanks,
  weekStart,
} from '../src/domain/leaderboards.ts';
import { MemoryLeaderboardStore } from '../src/domain/memory-leaderboard-store.ts';
import { compareEntries } from '../src/domain/rank-index.ts';
import { RedisLeaderboardStore } from '../src/domain/redis-leaderboard-store.ts';
import { freshDatabase, stopDatabases } from './dialects.ts';
import { PG_ENABLED } from './pg.ts';
import type { TestRedis } from './redis.ts';
import { REDIS_ENABLED, startRedis } from './redis.ts';

const NOW = Date.parse('2026-12-16T12:00:00Z'); // a Wednesday
const DAY = 24 * 3600 * 1000;
/**
 * Monday 14 December 2026 at midnight UTC, the same date that the weekly Redis key carries in the
 * expiry test below.
 */
const THIS_WEEK = weekStart(NOW);
const t = (second: number) => THIS_WEEK + 1000 * second;
/**
 * Five days before this week's start is Wednesday 9 December, so these times fall inside the
 * previous week and such bests belong on the all-time board only.
 */
const lastWeek = (second: number) => THIS_WEEK - 5 * DAY + 1000 * second;

type Best = readonly [score: number, time: number];
// Each player's best of all time and of this week; Dot and Eve tie on score and time, so
// their account ids decide; Ida's best is 0, Kit never played.
const PLAYERS: readonly (readonly [name: string, allTime?: Best, week?: Best])[] = [
  ['Ann', [1200, t(10)], [1200, t(10)]],
  ['Bob', [1100, lastWeek(20)]],
  ['Cy', [1000, t(30)], [1000, t(30)]],
  ['Dot', [900, lastWeek(40)], [400, t(41)]],
  ['Eve', [900, lastWeek(40)]],
  ['Eli', [900, lastWeek(35)]],
  ['Fay', [800.5, t(50)], [800.5, t(50)]],
  ['Gil', [700, lastWeek(60)]],
  ['Hob', [600, t(70)], [600, t(70)]],
  ['Ida', [0, t(80)], [0, t(80)]],
  ['Jem', [500, t(90)], [500, t(90)]],
  ['Kit'],
  ['Lou', [300, t(100)], [300, t(100)]],
];
/**
 * The id is the player's index in PLAYERS, so list order decides full ties: Dot (index 3) ranks
 * before Eve (index 4). Reordering the list changes the expected boards.
 */
const idOf = (name: string) =>
  `00000000-0000-4000-8000-${String(PLAYERS.findIndex(([n]) => n === name)).padStart(12, '0')}`;

/** Lou's new best of both boards and Jem's deleted account, applied after the stores loaded. */
const LOU_NEW_BEST = { score: 950, time: t(200) };

/**
 * Ten of the thirteen players rank: Ida's 0 does not count, Kit has no score and Jem is deleted.
 * Lou stands at his new 950 instead of 300, and Eli precedes Dot at 900 because his time is five
 * seconds earlier.
 */
const ALL_TIME_TOP = [
  '1 Ann 1200',
  '2 Bob 1100',
  '3 Cy 1000',
  '4 Lou 950',
  '5 Eli 900',
  '6 Dot 900',
  '7 Eve 900',
  '8 Fay 800.5',
  '9 Gil 700',
  '10 Hob 600',
];
const WEEK_TOP = ['1 Ann 1200', '2 Cy 1000', '3 Lou 950', '4 Fay 800.5', '5 Hob 600', '6 Dot 400'];

/**
 * Each case holds title, period, player, time of asking, message and rows. A ranked player sees
 * the top three plus the places directly around their own, without repeats: Dot at 6 gets 1, 2, 3,
 * 5, 6, 7, and Hob at 10 gets 1, 2, 3, 9, 10. An unranked player gets the board's whole top, ten
 * rows here.
 */
const CASES: readonly [string, Period, string, number, string, readonly string[]][] = [
  ['the leader', 'allTime', 'Ann', NOW, 'You are number 1 of 10', ALL_TIME_TOP.slice(0, 3)],
  ['a new best', 'allTime', 'Lou', NOW, 'You are number 4 of 10', ALL_TIME_TOP.slice(0, 5)],
  [
    'a tie on score, then time, then account',
    'allTime',
    'Dot',
    NOW,
    'You are number 6 of 10',
    [...ALL_TIME_TOP.slice(0, 3), ...ALL_TIME_TOP.slice(4, 7)],
  ],
  [
    'the last',
    'allTime',
    'Hob',
    NOW,
    'You are number 10 of 10',
    [...ALL_TIME_TOP.slice(0, 3), ...ALL_TIME_TOP.slice(8)],
  ],
  [
    'a best of 0',
    'allTime',
    'Ida',
    NOW,
    'No score yet: play a run to enter the race',
    ALL_TIME_TOP,
  ],
  ['no score', 'allTime', 'Kit', NOW, 'No score yet: play a run to enter the race', ALL_TIME_TOP],
  [
    'a deleted player',
    'allTime',
    'Jem',
    NOW,
    'No score yet: play a run to enter the race',
    ALL_TIME_TOP,
  ],
  [
    'the weekly last, below a better all-time best',
    'weekly',
    'Dot',
    NOW,
    'You are number 6 of 6 this week',
    [...WEEK_TOP.slice(0, 3), ...WEEK_TOP.slice(4)],
  ],
  [
    'no score this week',
    'weekly',
    'Bob',
    NOW,
    'No score this week yet: play a run to enter the race',
    WEEK_TOP,
  ],
  [
    'the leader a week later',
    'weekly',
    'Ann',
    NOW + 7 * DAY,
    'No score this week yet: play a run to enter the race',
    [],
  ],
];

/**
 * Even the in-memory store needs PostgreSQL here, since its boards are loaded from that database,
 * so both servers must be available for any of these suites to run.
 */
const enabled = PG_ENABLED && REDIS_ENABLED;
let handle: DatabaseHandle;
let redisServer: TestRedis;
let redis: Redis;

/** Writes the players into the database as accepted scores would have. */
async function writeFixture(): Promise<void> {
  for (const [name, best, week] of PLAYERS) {
    const id = idOf(name);
    await handle.db
      .insertInto('accounts')
      .values({
        id,
        email: `${name}@example.com`,
        username: name,
        created_at: 0,
        coins: 0,
        total_votes: 0,
        coins_collected: 0,
      })
      .execute();
    // Ida's best of 0 is an array and therefore truthy, so her row is written and the stores
    // themselves have to leave her out; only Kit gets no row.
    if (best)
      await handle.db
        .insertInto('best_scores')
        .values({ account_id: id, score: best[0], time: best[1] })
        .execute();
    if (week)
      await handle.db
        .insertInto('weekly_scores')
        .values({ week_start: THIS_WEEK, account_id: id, score: week[0], time: week[1] })
        .execute();
  }
}

/** Both stores, loaded from the same database. */
const stores = new Map<string, LeaderboardStore>();
/** Both stores again, with their first two positions kept for verified bests. */
const tiered = new Map<string, LeaderboardStore>();
/** The players whose all-time best was replayed to its score. */
const VERIFIED = ['Cy', 'Fay', 'Gil'];
// Cy and Fay take the two verified places; everyone else, Gil too, follows in the usual order.
const TIERED_TOP = [
  '1 Cy 1000 ✓',
  '2 Fay 800.5 ✓',
  '3 Ann 1200',
  '4 Bob 1100',
  '5 Lou 950',
  '6 Eli 900',
  '7 Dot 900',
  '8 Eve 900',
  '9 Gil 700 ✓',
  '10 Hob 600',
];
/**
 * With two verified places, Gil's verified 700 stays at rank 9 because Cy and Fay hold both. Ann
 * has the highest score but starts at rank 3.
 */
const TIERED_CASES: readonly [string, string, string, readonly string[]][] = [
  ['a verified best in the tier', 'Fay', 'You are number 2 of 10', TIERED_TOP.slice(0, 3)],
  ['the best score, unverified', 'Ann', 'You are number 3 of 10', TIERED_TOP.slice(0, 4)],
  [
    'a verified best below the tier',
    'Gil',
    'You are number 9 of 10',
    [...TIERED_TOP.slice(0, 3), ...TIERED_TOP.slice(7)],
  ],
  ['no score', 'Kit', 'No score yet: play a run to enter the race', TIERED_TOP],
];
const row = (r: { rank: number; username: string; score: number; verified: boolean }) =>
  `${r.rank} ${r.username} ${r.score}${r.verified ? ' ✓' : ''}`;

/** Lou's new best and Jem's deletion: in the database, then in each store, as the server does. */
async function applyChanges(): Promise<void> {
  const lou = { accountId: idOf('Lou'), username: 'Lou', ...LOU_NEW_BEST };
  // No week filter is needed on the weekly table, as the fixture gives Lou a single row there.
  for (const table of ['best_scores', 'weekly_scores'] as const) {
    await handle.db
      .updateTable(table)
      .set(LOU_NEW_BEST)
      .where('account_id', '=', lou.accountId)
      .execute();
  }
  await handle.db.deleteFrom('accounts').where('id', '=', idOf('Jem')).execute();
  // Only the plain stores are told of the changes. The tiered ones do not exist yet and read the
  // changed database when they are built.
  for (const store of stores.values()) {
    await store.offer('allTime', lou, THIS_WEEK);
    await store.offer('weekly', lou, THIS_WEEK);
    await store.remove(idOf('Jem'), NOW);
  }
}

beforeAll(async () => {
  if (!enabled) return;
  handle = await freshDatabase('postgres');
  redisServer = await startRedis();
  redis = new Redis(redisServer.url);
  await writeFixture();
  stores.set('in memory', new MemoryLeaderboardStore(handle.db));
  stores.set('in Redis', new RedisLeaderboardStore(handle.db, redis, { prefix: 'test:' }));
  // Loading has to come before applyChanges: the plain stores must learn of Lou's score and Jem's
  // deletion through offer and remove, not by reading the finished rows.
  for (const store of stores.values()) await store.rebuild(NOW);
  await applyChanges();
  // The flags are set after the plain stores have loaded and before the tiered ones do. When a
  // later test rebuilds a plain store it meets these flags too, and its order must still stay the
  // same.
  for (const name of VERIFIED) {
    await handle.db
      .updateTable('best_scores')
      .set({ verified: 1 })
      .where('account_id', '=', idOf(name))
      .execute();
  }
  tiered.set('in memory', new MemoryLeaderboardStore(handle.db, 2));
  tiered.set(
    'in Redis',
    new RedisLeaderboardStore(handle.db, redis, { prefix: 'tier:', verifiedTop: 2 }),
  );
  for (const store of tiered.values()) await store.rebuild(NOW);
});

afterAll(async () => {
  if (!enabled) return;
  // Clients close before their servers: the Redis connection before its server, and the database
  // pool before the cluster is stopped.
  redis.disconnect();
  await redisServer.stop();
  await handle.db.destroy();
  await stopDatabases();
});

describe.skipIf(!enabled).each(['in memory', 'in Redis'])('the leaderboard store %s', (name) => {
  // Looked up on each call, because suite bodies run while tests are being collected, when
  // beforeAll has not yet filled the map.
  const store = () => stores.get(name)!;

  it.each(CASES)('answers %s', async (_case, period, player, now, message, rows) => {
    const answer = await localLeaderboard(store(), period, idOf(player), now);
    expect(answer.message).toBe(message);
    expect(answer.leaderboard.map((r) => `${r.rank} ${r.username} ${r.score}`)).toEqual(rows);
    for (const row of answer.leaderboard) {
      const [, best, week] = PLAYERS.find(([n]) => n === row.username)!;
      // PLAYERS still holds Lou's old times, so his comes from LOU_NEW_BEST. For anyone else it is
      // the time of the board asked for: Dot's weekly row must show t(41), not her all-time
      // lastWeek(40).
      const time =
        row.username === 'Lou' ? LOU_NEW_BEST.time : (period === 'weekly' ? week : best)![1];
      expect(row.time).toBe(new Date(time).toISOString());
    }
  });

  it('counts reads per budget key, reads no board past the budget, and starts afresh after its window', async () => {
    const budget = { key: `budget:${name}`, max: 2, windowMs: 300 };
    const read = (at: number, spent = budget) =>
      store().chargedStanding('allTime', idOf('Cy'), at, NEIGHBOURHOOD, spent);
    const first = await read(NOW);
    expect(first).toMatchObject({ count: 1, resetInMs: 300 });
    expect(localAnswer('allTime', first.standing!).message).toBe('You are number 3 of 10');
    expect((await read(NOW)).count).toBe(2);
    // The third read exceeds the maximum of 2: it is still counted, but comes back without a
    // standing.
    const past = await read(NOW);
    expect(past.count).toBe(3);
    expect(past.standing).toBeUndefined();
    expect(past.resetInMs).toBeGreaterThan(0);
    expect(past.resetInMs).toBeLessThanOrEqual(300);
    // A different key has its own count, so this read is the first on it although the other budget
    // is spent.
    expect((await read(NOW, { ...budget, key: `${budget.key}:other` })).count).toBe(1);
    // A Redis budget's window passes in real time, the in-memory one's in the time it is given.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await read(NOW + 400)).toMatchObject({ count: 1, standing: first.standing });
  });

  it('lists the top of a board and rebuilds the same boards from the database', async () => {
    const top = async () =>
      (await store().top('allTime', 4, NOW)).map(
        ({ rank, entry }) => `${rank} ${entry.username} ${entry.score}`,
      );
    expect(await top()).toEqual(ALL_TIME_TOP.slice(0, 4));
    // The counts are ranked entries, not database rows: Ida's rows of 0 are in neither number.
    expect(await store().rebuild(NOW)).toEqual({ allTime: 10, weekly: 6 });
    expect(await top()).toEqual(ALL_TIME_TOP.slice(0, 4));
  });
});

describe.skipIf(!enabled).each(['in memory', 'in Redis'])(
  'the leaderboard store %s with a verified top of two',
  (name) => {
    const store = () => tiered.get(name)!;
    const top = async (count: number) =>
      (await store().top('allTime', count, NOW)).map(({ rank, entry }) =>
        row({ rank, ...entry, verified: entry.verified === true }),
      );

    it.each(TIERED_CASES)('answers %s', async (_case, player, message, rows) => {
      const answer = await localLeaderboard(store(), 'allTime', idOf(player), NOW);
      expect(answer.message).toBe(message);
      expect(answer.leaderboard.map(row)).toEqual(rows);
    });

    // This test changes the shared tiered stores and not the database, so it has to run after the
    // cases above, which expect TIERED_TOP.
    it('moves a best into the tier once verified, and out of it when an unverified one beats it', async () => {
      const lou = { accountId: idOf('Lou'), username: 'Lou', ...LOU_NEW_BEST };
      await store().offer('allTime', { ...lou, verified: true }, THIS_WEEK);
      // Lou's verified 950 beats Fay's 800.5 for the second place, and Fay drops back among the
      // rest.
      expect(await top(4)).toEqual(['1 Cy 1000 ✓', '2 Lou 950 ✓', '3 Ann 1200', '4 Bob 1100']);
      const cy = { accountId: idOf('Cy'), username: 'Cy', score: 1300, time: t(400) };
      await store().offer('allTime', cy, THIS_WEEK);
      // Cy's unverified 1300 replaces his verified 1000, so he leaves the tier although his score
      // rose. Fay moves back up to 2, and Cy leads the remaining players at 3.
      expect(await top(4)).toEqual(['1 Lou 950 ✓', '2 Fay 800.5 ✓', '3 Cy 1300', '4 Ann 1200']);
      expect((await localLeaderboard(store(), 'allTime', idOf('Cy'), NOW)).message).toBe(
        'You are number 3 of 10',
      );
    });
  },
);

describe.skipIf(!enabled)('the Redis store', () => {
  const gil = { accountId: idOf('Gil'), username: 'Gil', score: 5000, time: t(300) };

  it('keeps an offer made while a rebuild reads the database', async () => {
    const store = new RedisLeaderboardStore(handle.db, redis, { prefix: 'during:', pageSize: 2 });
    // The rebuild waits on a lock of the scores table until the offer has been made.
    let locked!: () => void;
    let release!: () => void;
    // The transaction keeps one pooled connection busy while the rebuild reads through another, so
    // the pool must allow at least two.
    const held = handle.db.transaction().execute(async (tx) => {
      await sql`lock table best_scores in access exclusive mode`.execute(tx);
      locked();
      await new Promise<void>((resolve) => (release = resolve));
    });
    // The resolver is assigned as soon as this promise is created, before the transaction has had
    // its answers from the database and can call it. Once it resolves, the table lock is held and
    // release is set.
    await new Promise<void>((resolve) => (locked = resolve));
    const rebuilt = store.rebuild(NOW);
    // The marker key shows that the rebuild has begun; offering earlier would not test an overlap.
    await vi.waitFor(async () => expect(await redis.exists('during:lb:rebuilding')).toBe(1));
    await store.offer('allTime', gil, THIS_WEEK);
    release();
    await held;
    expect(await rebuilt).toEqual({ allTime: 10, weekly: 6 });
    // The database still says 700 and verified for Gil. The offered 5000 has to survive the
    // rebuild, and must not inherit the flag of the older score.
    expect((await store.top('allTime', 1, NOW))[0].entry).toEqual({ ...gil, verified: false });
  });

  it('lets a weekly board expire four weeks after its week ends', async () => {
    const store = new RedisLeaderboardStore(handle.db, redis, { prefix: 'expiry:' });
    await store.offer('weekly', gil, THIS_WEEK);
    await store.offer('allTime', gil, THIS_WEEK);
    // Five weeks from the week's start, less the 300 seconds at which Gil's score was made:
    // 3,023,700 seconds. Counting from the entry's time keeps the test independent of the real
    // date.
    const left = THIS_WEEK + 5 * 7 * DAY - gil.time;
    expect(await redis.pttl('expiry:lb:week:2026-12-14')).toBeGreaterThan(left - 60_000);
    expect(await redis.pttl('expiry:lb:week:2026-12-14')).toBeLessThanOrEqual(left);
    // Redis answers -1 for a key that exists without an expiry, so the all-time board is kept
    // indefinitely.
    expect(await redis.pttl('expiry:lb:all')).toBe(-1);
  });
});

describe.skipIf(!enabled)('both stores', () => {
  it.each([
    // Bests are verified more often the lower they are, so that the tier's entries lie spread
    // far down the board.
    [
      'with unverified bests above much of a tier of 25',
      'wide',
      (score: number, draw: number) => draw >= score,
    ],
    ['with every best verified', 'verified', () => true],
    ['with no best verified', 'unverified', () => false],
  ])('rank a larger board as its order says, %s', async (_, prefix, verifiedWhen) => {
    // Scores and times from small sets, so that ties are common.
    let seed = 7;
    // A fixed seed gives the same board on every run. The first step makes seed 337897, and 337897
    // % 60 is 37, so the first score is 380. Products stay below 2^53, so the arithmetic is exact.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    // Sixty scores and five times allow 300 combinations, so 400 entries must contain full ties
    // that only the account id settles.
    const entries = Array.from({ length: 400 }, (_, i) => {
      const score = 10 * (1 + next(60));
      return {
        accountId: `00000000-0000-4000-9000-${String(i).padStart(12, '0')}`,
        username: `P${i}`,
        score,
        time: t(next(5)),
        verified: verifiedWhen(score, next(600)),
      };
    });
    const sorted = [...entries].sort(compareEntries);
    const tier = sorted.filter((e) => e.verified).slice(0, 25);
    // The reference order: up to 25 best verified entries, then everyone else as sorted. With all
    // or none verified this equals the plain sort.
    const order = [...tier, ...sorted.filter((e) => !tier.includes(e))];
    const expected = (id: string) => {
      // An id that is not on the board gives -1 + 1 = 0, which becomes undefined, the rank
      // expected for Kit.
      const rank = order.findIndex((e) => e.accountId === id) + 1 || undefined;
      const rows = neighbourhoodRanks(rank, NEIGHBOURHOOD)
        .filter((r) => r <= order.length)
        .map((r) => `${r} ${order[r - 1].accountId} ${order[r - 1].verified}`);
      return { rank, size: order.length, rows };
    };
    const memory = new MemoryLeaderboardStore(handle.db, 25);
    const shared = new RedisLeaderboardStore(handle.db, redis, {
      prefix: `${prefix}:`,
      verifiedTop: 25,
    });
    // Marked complete, so that reading it starts no rebuild from the database.
    await redis.set(`${prefix}:lb:ready`, String(NOW));
    for (const store of [memory, shared]) {
      for (const entry of entries) await store.offer('allTime', entry, THIS_WEEK);
    }
    const standing = async (store: LeaderboardStore, id: string) => {
      const { rank, size, rows } = await store.standing('allTime', id, NOW, NEIGHBOURHOOD);
      const shown = rows.map((r) => `${r.rank} ${r.entry.accountId} ${r.entry.verified === true}`);
      return { rank, size, rows: shown };
    };
    // Every position is asked for, so the edges of the tier and the end of the board are covered
    // as well.
    for (const id of [...entries.map((e) => e.accountId), idOf('Kit')]) {
      const want = expected(id);
      expect(await standing(memory, id)).toEqual(want);
      expect(await standing(shared, id)).toEqual(want);
    }
  });
});
