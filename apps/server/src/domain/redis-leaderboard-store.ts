import { randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { LuaScript } from '../redis/lua-script.ts';
import type {
  Budget,
  ChargedStanding,
  LeaderboardStore,
  Neighbourhood,
  Period,
  RankedEntry,
  RebuildCounts,
  Standing,
} from './leaderboards.ts';
import { boardEntries, weekStart } from './leaderboards.ts';
import type { RankEntry } from './rank-index.ts';

const WEEK_MS = 7 * 24 * 3600 * 1000;
/** How long the lock of a rebuild holds without news from its owner. */
const LOCK_MS = 60_000;
const TIME_DIGITS = 15;
/** How far back a starting process offers stored bests again (used run codes live that long). */
const RECENT_MS = 2 * 60_000;
/**
 * Players sent to Redis in one script during a rebuild. Redis runs a script alone, so a short
 * one keeps other requests from waiting long and stays well within the command timeout.
 */
const OFFER_CHUNK = 2000;

// A board is two sorted sets and a hash. The set's score is the negated best, its member
// "<time, zero-padded>:<account id>:<user name>", so Redis's own order (score, then member) is
// the leaderboard's: higher best first, then the earlier time, then the account. The second set
// holds the verified entries alone, the hash maps each account to its member. While a rebuild
// runs, every offer also goes to the board that is being filled, which replaces the live one at
// the end. Every change of a board counts up the version, so that a read replica can tell whether
// it holds every change a reader may have been told of.

const OFFER_FUNCTIONS = `
local function offer(board, members, proved, id, score, member, time, verified)
  local held = redis.call('HGET', members, id)
  if held then
    local heldScore = tonumber(redis.call('ZSCORE', board, held))
    if heldScore and (heldScore < score or
        (heldScore == score and tonumber(string.sub(held, 1, ${TIME_DIGITS})) <= time)) then
      if verified == 1 and held == member and heldScore == score then
        redis.call('ZADD', proved, score, member)
      end
      return
    end
    redis.call('ZREM', board, held)
    redis.call('ZREM', proved, held)
  end
  redis.call('ZADD', board, score, member)
  if verified == 1 then redis.call('ZADD', proved, score, member) end
  redis.call('HSET', members, id, member)
end
local function expire(board, members, proved, ttl)
  if ttl > 0 then
    redis.call('PEXPIRE', board, ttl)
    redis.call('PEXPIRE', members, ttl)
    redis.call('PEXPIRE', proved, ttl)
  end
end
`;

/**
 * KEYS: board, members, verified, rebuild lock, next board, next members, next verified,
 * version. ARGV: id, score, member, time, verified, ttl.
 */
const OFFER = new LuaScript(`${OFFER_FUNCTIONS}
local score, time, verified, ttl = tonumber(ARGV[2]), tonumber(ARGV[4]), tonumber(ARGV[5]), tonumber(ARGV[6])
offer(KEYS[1], KEYS[2], KEYS[3], ARGV[1], score, ARGV[3], time, verified)
expire(KEYS[1], KEYS[2], KEYS[3], ttl)
if redis.call('EXISTS', KEYS[4]) == 1 then
  offer(KEYS[5], KEYS[6], KEYS[7], ARGV[1], score, ARGV[3], time, verified)
  expire(KEYS[5], KEYS[6], KEYS[7], ttl)
end
redis.call('INCR', KEYS[8])
return 1`);

/**
 * KEYS: rebuild lock, next board, next members, next verified. ARGV: token, ttl, then id, score,
 * member, time, verified of each entry.
 */
const OFFER_PAGE = new LuaScript(`${OFFER_FUNCTIONS}
if redis.call('GET', KEYS[1]) ~= ARGV[1] then return 0 end
redis.call('PEXPIRE', KEYS[1], ${LOCK_MS})
for i = 3, #ARGV, 5 do
  offer(KEYS[2], KEYS[3], KEYS[4], ARGV[i], tonumber(ARGV[i + 1]), ARGV[i + 2],
    tonumber(ARGV[i + 3]), tonumber(ARGV[i + 4]))
end
expire(KEYS[2], KEYS[3], KEYS[4], tonumber(ARGV[2]))
return 1`);

/**
 * The standing on a board. KEYS: board, members, ready mark, verified, version. ARGV: id (""
 * for none), top, radius, unranked, verified top. The first positions go to the best verified
 * entries, the rest follow in the board's order. Answers the size, the 0-based rank (-1: none),
 * the rows as position, member, score and verified mark, and the ready mark ("" while the
 * boards are not complete) and version that the answer holds.
 */
const STANDING_FUNCTION = `
local function standing(KEYS, ARGV)
  local board, verified = KEYS[1], KEYS[4]
  local size = redis.call('ZCARD', board)
  local verifiedTop = tonumber(ARGV[5])
  -- The tier and the place on the whole board of its last entry: past that place every entry of
  -- the tier comes first, so a place is a position; only up to it are the tier's places counted.
  -- When every entry is verified, the tier is the board's first places and no row's verified mark
  -- needs looking up.
  local verifiedSize = redis.call('ZCARD', verified)
  local allVerified = verifiedSize == size
  local tier, last = 0, 0
  if allVerified then
    tier = math.min(verifiedTop, size)
    last = tier
  elseif verifiedTop > 0 and verifiedSize > 0 then
    tier = math.min(verifiedTop, verifiedSize)
    last = redis.call('ZRANK', board, redis.call('ZRANGE', verified, tier - 1, tier - 1)[1]) + 1
  end
  -- The board places of the tier's entries, looked up as needed: they ascend with the entry's
  -- number, so a binary search over the tier needs a handful of them, not all.
  local places = { [tier] = last }
  local function tierPlace(i)
    if not places[i] then
      places[i] = redis.call('ZRANK', board, redis.call('ZRANGE', verified, i - 1, i - 1)[1]) + 1
    end
    return places[i]
  end
  -- How many of the tier's first entries pass the test, which holds for a run from the first.
  local function count(holds)
    local low, high = 0, tier
    while low < high do
      local middle = math.floor((low + high + 1) / 2)
      if holds(middle) then low = middle else high = middle - 1 end
    end
    return low
  end
  -- The set that holds a position, and the position's 0-based index in it. Up to the tier's last
  -- entry, the position's board place is past as many tier entries as come before it there.
  local function source(position)
    if position <= tier then return verified, position - 1 end
    local place = position
    if position <= last then
      local others = position - tier
      place = others + count(function(i) return tierPlace(i) - i < others end)
    end
    return board, place - 1
  end
  local rank = nil
  local member = ARGV[1] ~= '' and redis.call('HGET', KEYS[2], ARGV[1])
  local place = member and redis.call('ZRANK', board, member)
  if place then
    place = place + 1
    if place > last then
      rank = place
    else
      local before = count(function(i) return tierPlace(i) <= place end)
      if before > 0 and tierPlace(before) == place then
        rank = before
      else
        rank = tier + place - before
      end
    end
  end
  local wanted, seen = {}, {}
  local function want(from, to)
    for r = math.max(1, from), math.min(size, to) do
      if not seen[r] then
        seen[r] = true
        wanted[#wanted + 1] = r
      end
    end
  end
  if rank then
    want(1, tonumber(ARGV[2]))
    want(rank - tonumber(ARGV[3]), rank + tonumber(ARGV[3]))
  else
    want(1, tonumber(ARGV[4]))
  end
  table.sort(wanted)
  -- Positions that follow each other in one set are read with one ZRANGE.
  local runs = {}
  for _, position in ipairs(wanted) do
    local key, index = source(position)
    local run = runs[#runs]
    if run and run.key == key and run.to == index - 1 and run.position + run.to - run.from == position - 1 then
      run.to = index
    else
      runs[#runs + 1] = { key = key, from = index, to = index, position = position }
    end
  end
  local rows, unmarked, slots = {}, {}, {}
  for _, run in ipairs(runs) do
    local reply = redis.call('ZRANGE', run.key, run.from, run.to, 'WITHSCORES')
    for i = 1, #reply, 2 do
      rows[#rows + 1] = run.position + (i - 1) / 2
      rows[#rows + 1] = reply[i]
      rows[#rows + 1] = reply[i + 1]
      rows[#rows + 1] = run.key == verified and 1 or 0
      if run.key ~= verified then
        unmarked[#unmarked + 1] = reply[i]
        slots[#slots + 1] = #rows
      end
    end
  end
  -- The verified marks of the rows read from the whole board, in one look-up.
  if allVerified then
    for _, slot in ipairs(slots) do rows[slot] = 1 end
  elseif #unmarked > 0 and verifiedSize > 0 then
    for i, score in ipairs(redis.call('ZMSCORE', verified, unpack(unmarked))) do
      if score then rows[slots[i]] = 1 end
    end
  end
  local marks = redis.call('MGET', KEYS[3], KEYS[5])
  return {size, rank and rank - 1 or -1, rows, marks[1] or '', marks[2] or '0'}
end
`;

/** Counts a request against a budget key, whose window starts with its first request. */
const CHARGE_FUNCTION = `
local function charge(key, window)
  local count = redis.call('INCR', key)
  if count == 1 then
    redis.call('PEXPIRE', key, window)
    return count, window
  end
  return count, redis.call('PTTL', key)
end
`;

/** See the standing function; read-only, so that replicas run it too. */
const STANDING = new LuaScript(
  `${STANDING_FUNCTION}
return standing(KEYS, ARGV)`,
  true,
);

/**
 * The standing, counted against a budget first. KEYS and ARGV: the standing's, then the budget
 * key; then the budget's maximum and window. Answers the count and the time left of the window,
 * then the standing's answer unless the count went past the maximum.
 */
const CHARGED_STANDING = new LuaScript(`${STANDING_FUNCTION}${CHARGE_FUNCTION}
local count, left = charge(KEYS[6], tonumber(ARGV[7]))
if count > tonumber(ARGV[6]) then return {count, left} end
return {count, left, standing(KEYS, ARGV)}`);

/**
 * Counts a request against a budget and reads the ready mark and version, for a read that a
 * replica answers. KEYS: budget key, ready mark, version. ARGV: window.
 */
const CHARGE_AND_MARKS = new LuaScript(`${CHARGE_FUNCTION}
local count, left = charge(KEYS[1], tonumber(ARGV[1]))
local marks = redis.call('MGET', KEYS[2], KEYS[3])
return {count, left, marks[1] or '', marks[2] or '0'}`);

/** KEYS: version, then triples of board, members and verified. ARGV: id. */
const REMOVE = new LuaScript(`
redis.call('INCR', KEYS[1])
for i = 2, #KEYS, 3 do
  local member = redis.call('HGET', KEYS[i + 1], ARGV[1])
  if member then
    redis.call('ZREM', KEYS[i], member)
    redis.call('ZREM', KEYS[i + 2], member)
    redis.call('HDEL', KEYS[i + 1], ARGV[1])
  end
end
return 1`);

/**
 * KEYS: rebuild lock, ready mark, version, then board, members, verified, next board, next
 * members, next verified of each board. ARGV: token, ready value, then the ttl of each board.
 * Puts the filled boards in place of the live ones, marks the boards ready and frees the lock,
 * all at once.
 */
const FINISH = new LuaScript(`
if redis.call('GET', KEYS[1]) ~= ARGV[1] then return false end
local sizes = {}
for i = 4, #KEYS, 6 do
  for j = 0, 2 do
    -- The replaced board is freed by a thread of Redis's own, not while everyone waits.
    redis.call('UNLINK', KEYS[i + j])
    if redis.call('EXISTS', KEYS[i + 3 + j]) == 1 then
      redis.call('RENAME', KEYS[i + 3 + j], KEYS[i + j])
    end
  end
  local ttl = tonumber(ARGV[3 + (i - 4) / 6])
  if ttl > 0 then
    for j = 0, 2 do redis.call('PEXPIRE', KEYS[i + j], ttl) end
  end
  sizes[#sizes + 1] = redis.call('ZCARD', KEYS[i])
end
redis.call('SET', KEYS[2], ARGV[2])
redis.call('INCR', KEYS[3])
redis.call('DEL', KEYS[1])
return sizes`);

const RELEASE = new LuaScript(`
if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('DEL', KEYS[1]) end
return 1`);

/** The key names of one board and of the board that a rebuild fills in its place. */
interface BoardKeys {
  readonly board: string;
  readonly members: string;
  readonly verified: string;
  readonly nextBoard: string;
  readonly nextMembers: string;
  readonly nextVerified: string;
}

/** Options of the Redis store; the defaults suit production. */
export interface RedisStoreOptions {
  /** Put before every key, so that several games or tests can share one Redis. */
  readonly prefix?: string;
  /** Weeks that a weekly board is kept after it ends. */
  readonly weeksKept?: number;
  /** Players read from the database at a time during a rebuild. */
  readonly pageSize?: number;
  /** Told of failures of background work (a rebuild, an offer that could not reach Redis). */
  readonly onError?: (error: unknown) => void;
  /** The first positions of a board that only verified entries hold. */
  readonly verifiedTop?: number;
  /**
   * Read-only replicas of the Redis, which serve the reads in turn. A read goes to the primary
   * instead while a replica is not connected or lacks a change the primary holds.
   */
  readonly replicas?: readonly Redis[];
  /** Told where each read was served. */
  readonly onRead?: (served: 'replica' | 'primary') => void;
}

/**
 * The rankings in Redis sorted sets, shared by every server process: one board of all time and
 * one per week, which expires some weeks after it ends. PostgreSQL stays the record: when Redis
 * holds no boards (it started empty or was replaced) or missed an offer, they are rebuilt from
 * the database while scores keep being taken.
 */
export class RedisLeaderboardStore implements LeaderboardStore {
  private readonly prefix: string;
  private readonly weeksKept: number;
  private readonly pageSize: number;
  private readonly onError: (error: unknown) => void;
  private readonly verifiedTop: number;
  private readonly lock: string;
  private readonly ready: string;
  private readonly version: string;
  private readonly replicas: readonly Redis[];
  private readonly onRead: (served: 'replica' | 'primary') => void;
  private nextReplica = 0;
  private background: Promise<void> | undefined;
  private lastAttempt = Number.NEGATIVE_INFINITY;
  private missedOffer = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly redis: Redis,
    options: RedisStoreOptions = {},
  ) {
    this.prefix = options.prefix ?? 'quorvia:';
    this.weeksKept = options.weeksKept ?? 4;
    this.pageSize = options.pageSize ?? 10_000;
    this.onError = options.onError ?? (() => {});
    this.verifiedTop = options.verifiedTop ?? 0;
    this.lock = `${this.prefix}lb:rebuilding`;
    this.ready = `${this.prefix}lb:ready`;
    this.version = `${this.prefix}lb:version`;
    this.replicas = options.replicas ?? [];
    this.onRead = options.onRead ?? (() => {});
  }

  /**
   * Rebuilds the boards in the background whenever Redis (re)connects holding none, or after an
   * offer could not reach it. Redis need not answer yet: the server starts without it.
   */
  start(clock: { now(): number }): void {
    const check = () => {
      const missed = this.missedOffer;
      this.missedOffer = false;
      void (async () => {
        if (missed || (await this.redis.exists(this.ready)) === 0) {
          this.rebuildInBackground(clock.now(), { force: true });
        } else {
          await this.offerRecentAgain(clock.now());
        }
      })().catch((error: unknown) => {
        this.missedOffer ||= missed;
        this.onError(error);
      });
    };
    this.redis.on('ready', check);
    if (this.redis.status === 'ready') check();
  }

  async offer(period: Period, entry: RankEntry, at: number): Promise<void> {
    if (entry.score <= 0) return;
    const keys = this.keys(period, at);
    const ttl = this.ttl(period, at, entry.time);
    try {
      await OFFER.run(
        this.redis,
        [
          keys.board,
          keys.members,
          keys.verified,
          this.lock,
          keys.nextBoard,
          keys.nextMembers,
          keys.nextVerified,
          this.version,
        ],
        [entry.accountId, -entry.score, member(entry), entry.time, entry.verified ? 1 : 0, ttl],
      );
    } catch (error) {
      // The score is stored; the boards catch up by a rebuild once Redis answers again, or at
      // once when the connection held and the command failed otherwise (say, it timed out).
      this.missedOffer = true;
      this.onError(error);
      if (this.redis.status === 'ready') this.rebuildInBackground(entry.time);
    }
  }

  async standing(
    period: Period,
    accountId: string,
    now: number,
    shape: Neighbourhood,
  ): Promise<Standing> {
    return (await this.chargedStanding(period, accountId, now, shape)).standing!;
  }

  /**
   * Also reads without a budget, for `standing`. A player's read starts a rebuild when the boards
   * are not complete.
   */
  async chargedStanding(
    period: Period,
    accountId: string,
    now: number,
    shape: Neighbourhood,
    budget?: Budget,
  ): Promise<ChargedStanding> {
    const [count, resetInMs, answer] = await this.read(period, now, accountId, shape, budget);
    if (!answer) return { count, resetInMs };
    if (answer[3] === '') this.rebuildInBackground(now);
    return { count, resetInMs, standing: standingOf(answer) };
  }

  async top(period: Period, count: number, now: number): Promise<RankedEntry[]> {
    if (count <= 0) return [];
    const shape = { top: 0, radius: 0, unranked: count };
    const [, , answer] = await this.read(period, now, '', shape);
    return standingOf(answer!).rows;
  }

  /**
   * The standing script's answer for the neighbourhood of `accountId` ("" for none), after the
   * request is counted against `budget` in the same round trip, if one is given: the count, the
   * time left of its window and the answer (none past the budget).
   */
  private async read(
    period: Period,
    now: number,
    accountId: string,
    shape: Neighbourhood,
    budget?: Budget,
  ): Promise<[count: number, resetInMs: number, answer?: StandingAnswer]> {
    const keys = this.keys(period, weekStart(now));
    const standingKeys = [keys.board, keys.members, this.ready, keys.verified, this.version];
    const standingArgs = [accountId, shape.top, shape.radius, shape.unranked, this.verifiedTop];
    const budgetKey = budget && `${this.prefix}rate:${budget.key}`;
    const run = async (redis: Redis) =>
      (await STANDING.run(redis, standingKeys, standingArgs)) as StandingAnswer;
    const replica = this.replica();
    if (!replica) {
      this.onRead('primary');
      if (!budget) return [0, 0, await run(this.redis)];
      return (await CHARGED_STANDING.run(
        this.redis,
        [...standingKeys, budgetKey!],
        [...standingArgs, budget.max, budget.windowMs],
      )) as [number, number, StandingAnswer?];
    }
    // Every change answered before this read is within the primary's mark and version, asked
    // for at the same time (as the request is counted): a replica's answer that holds them is
    // current.
    type Marks = [count: number, resetInMs: number, mark: string, version: string];
    const [[count, resetInMs, mark, version], fromReplica] = await Promise.all([
      budget
        ? (CHARGE_AND_MARKS.run(
            this.redis,
            [budgetKey!, this.ready, this.version],
            [budget.windowMs],
          ) as Promise<Marks>)
        : this.redis
            .mget(this.ready, this.version)
            .then(([m, v]): Marks => [0, 0, m ?? '', v ?? '0']),
      run(replica).catch(() => undefined),
    ]);
    if (budget && count > budget.max) return [count, resetInMs];
    const current =
      fromReplica &&
      mark !== '' &&
      fromReplica[3] === mark &&
      Number(fromReplica[4]) >= Number(version);
    this.onRead(current ? 'replica' : 'primary');
    return [count, resetInMs, current ? fromReplica : await run(this.redis)];
  }

  async remove(accountId: string, now: number): Promise<void> {
    const boards = [this.keys('allTime', 0)];
    for (let week = 0; week <= this.weeksKept; week++) {
      boards.push(this.keys('weekly', weekStart(now) - week * WEEK_MS));
    }
    const keys = boards.flatMap((k) => [
      k.board,
      k.members,
      k.verified,
      k.nextBoard,
      k.nextMembers,
      k.nextVerified,
    ]);
    await REMOVE.run(this.redis, [this.version, ...keys], [accountId]);
  }

  /** Rebuilds the boards from the database, after waiting for a rebuild that is under way. */
  async rebuild(now: number): Promise<RebuildCounts> {
    for (;;) {
      const counts = await this.tryRebuild(now);
      if (counts) return counts;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  async close(): Promise<void> {
    await this.background;
  }

  /**
   * Offers the bests of the players who scored in the last minutes again, so that a process that
   * ended between storing a score and ranking it leaves no gap once any process starts.
   */
  private async offerRecentAgain(now: number): Promise<void> {
    const week = weekStart(now);
    for (const period of ['allTime', 'weekly'] as const) {
      const entries = await boardEntries(
        this.db,
        { period, weekStart: week },
        {
          scoredSince: now - RECENT_MS,
        },
      );
      await Promise.all(entries.map((entry) => this.offer(period, entry, week)));
    }
  }

  /** Starts a rebuild unless one ran or was tried lately (another process may hold the lock). */
  private rebuildInBackground(now: number, options: { force?: boolean } = {}): void {
    if (this.background) return;
    if (!options.force && performance.now() - this.lastAttempt < 2000) return;
    this.lastAttempt = performance.now();
    this.background = this.tryRebuild(now)
      .then(
        () => undefined,
        (error: unknown) => this.onError(error),
      )
      .finally(() => (this.background = undefined));
  }

  /** Rebuilds the boards, or answers undefined when another rebuild holds the lock. */
  private async tryRebuild(now: number): Promise<RebuildCounts | undefined> {
    const token = randomBytes(12).toString('hex');
    if ((await this.redis.set(this.lock, token, 'PX', LOCK_MS, 'NX')) !== 'OK') return undefined;
    // What this rebuild reads covers every offer that failed before it.
    this.missedOffer = false;
    const week = weekStart(now);
    const boards = [
      { period: 'allTime' as const, keys: this.keys('allTime', week), ttl: 0 },
      {
        period: 'weekly' as const,
        keys: this.keys('weekly', week),
        ttl: this.ttl('weekly', week, now),
      },
    ];
    try {
      await this.redis.del(
        ...boards.flatMap((b) => [b.keys.nextBoard, b.keys.nextMembers, b.keys.nextVerified]),
      );
      for (const { period, keys, ttl } of boards) {
        const read = (after: string) =>
          boardEntries(
            this.db,
            { period, weekStart: week },
            { page: { after, limit: this.pageSize } },
          );
        // The next page is read from the database while this one goes to Redis.
        let page = await read('');
        while (page.length > 0) {
          const next =
            page.length < this.pageSize
              ? Promise.resolve([])
              : read(page[page.length - 1].accountId);
          next.catch(() => {});
          for (let start = 0; start < page.length; start += OFFER_CHUNK) {
            const args = page
              .slice(start, start + OFFER_CHUNK)
              .flatMap((e) => [e.accountId, -e.score, member(e), e.time, e.verified ? 1 : 0]);
            const held = await OFFER_PAGE.run(
              this.redis,
              [this.lock, keys.nextBoard, keys.nextMembers, keys.nextVerified],
              [token, ttl, ...args],
            );
            if (held !== 1) throw new Error('the leaderboard rebuild lost its lock');
          }
          page = await next;
        }
      }
      const sizes = (await FINISH.run(
        this.redis,
        [
          this.lock,
          this.ready,
          this.version,
          ...boards.flatMap((b) => [
            b.keys.board,
            b.keys.members,
            b.keys.verified,
            b.keys.nextBoard,
            b.keys.nextMembers,
            b.keys.nextVerified,
          ]),
        ],
        [token, String(now), ...boards.map((b) => b.ttl)],
      )) as number[] | null;
      if (!sizes) throw new Error('the leaderboard rebuild lost its lock');
      return { allTime: sizes[0], weekly: sizes[1] };
    } catch (error) {
      await RELEASE.run(this.redis, [this.lock], [token]).catch(() => {});
      throw error;
    }
  }

  /** The next connected replica in turn, if any. */
  private replica(): Redis | undefined {
    for (let tried = 0; tried < this.replicas.length; tried++) {
      const replica = this.replicas[this.nextReplica++ % this.replicas.length];
      if (replica.status === 'ready') return replica;
    }
    return undefined;
  }

  private keys(period: Period, week: number): BoardKeys {
    const name = period === 'allTime' ? 'all' : `week:${new Date(week).toISOString().slice(0, 10)}`;
    const board = `${this.prefix}lb:${name}`;
    return {
      board,
      members: `${board}:members`,
      verified: `${board}:verified`,
      nextBoard: `${board}:next`,
      nextMembers: `${board}:next:members`,
      nextVerified: `${board}:next:verified`,
    };
  }

  /** Milliseconds that a board still lives at `now`: weekly ones some weeks past their end. */
  private ttl(period: Period, week: number, now: number): number {
    if (period === 'allTime') return 0;
    return Math.max(1, week + (1 + this.weeksKept) * WEEK_MS - now);
  }
}

/** The standing script's answer: size, 0-based rank, rows, ready mark and version. */
type StandingAnswer = [number, number, (string | number)[], string, string];

/** The standing of the standing script's answer. */
function standingOf([size, rank, reply]: StandingAnswer) {
  const rows: RankedEntry[] = [];
  for (let i = 0; i < reply.length; i += 4) {
    rows.push({
      rank: Number(reply[i]),
      entry: {
        ...entryOf(String(reply[i + 1]), String(reply[i + 2])),
        verified: reply[i + 3] === 1,
      },
    });
  }
  return { size, rank: rank < 0 ? undefined : rank + 1, rows };
}

function member(entry: RankEntry): string {
  return `${String(entry.time).padStart(TIME_DIGITS, '0')}:${entry.accountId}:${entry.username}`;
}

/** The entry of a board's member and (negated) score. */
function entryOf(text: string, score: string): RankEntry {
  const idEnd = text.indexOf(':', TIME_DIGITS + 1);
  return {
    time: Number(text.slice(0, TIME_DIGITS)),
    accountId: text.slice(TIME_DIGITS + 1, idEnd),
    username: text.slice(idEnd + 1),
    score: -Number(score),
  };
}
