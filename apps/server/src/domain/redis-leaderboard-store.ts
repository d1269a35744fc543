import { randomBytes } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { LuaScript } from '../redis/lua-script.ts';
import type {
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

// A board is a sorted set and a hash. The set's score is the negated best, its member
// "<time, zero-padded>:<account id>:<user name>", so Redis's own order (score, then member) is
// the leaderboard's: higher best first, then the earlier time, then the account. The hash maps
// each account to its member. While a rebuild runs, every offer also goes to the board that is
// being filled, which replaces the live one at the end.

const OFFER_FUNCTIONS = `
local function offer(board, members, id, score, member, time)
  local held = redis.call('HGET', members, id)
  if held then
    local heldScore = tonumber(redis.call('ZSCORE', board, held))
    if heldScore and (heldScore < score or
        (heldScore == score and tonumber(string.sub(held, 1, ${TIME_DIGITS})) <= time)) then
      return
    end
    redis.call('ZREM', board, held)
  end
  redis.call('ZADD', board, score, member)
  redis.call('HSET', members, id, member)
end
local function expire(board, members, ttl)
  if ttl > 0 then
    redis.call('PEXPIRE', board, ttl)
    redis.call('PEXPIRE', members, ttl)
  end
end
`;

/** KEYS: board, members, rebuild lock, next board, next members. ARGV: id, score, member, time, ttl. */
const OFFER = new LuaScript(`${OFFER_FUNCTIONS}
local score, time, ttl = tonumber(ARGV[2]), tonumber(ARGV[4]), tonumber(ARGV[5])
offer(KEYS[1], KEYS[2], ARGV[1], score, ARGV[3], time)
expire(KEYS[1], KEYS[2], ttl)
if redis.call('EXISTS', KEYS[3]) == 1 then
  offer(KEYS[4], KEYS[5], ARGV[1], score, ARGV[3], time)
  expire(KEYS[4], KEYS[5], ttl)
end
return 1`);

/** KEYS: rebuild lock, next board, next members. ARGV: token, ttl, then id, score, member, time of each entry. */
const OFFER_PAGE = new LuaScript(`${OFFER_FUNCTIONS}
if redis.call('GET', KEYS[1]) ~= ARGV[1] then return 0 end
redis.call('PEXPIRE', KEYS[1], ${LOCK_MS})
for i = 3, #ARGV, 4 do
  offer(KEYS[2], KEYS[3], ARGV[i], tonumber(ARGV[i + 1]), ARGV[i + 2], tonumber(ARGV[i + 3]))
end
expire(KEYS[2], KEYS[3], tonumber(ARGV[2]))
return 1`);

/** KEYS: board, members, ready mark. ARGV: id, top, radius, unranked. */
const STANDING = new LuaScript(`
local size = redis.call('ZCARD', KEYS[1])
local ready = redis.call('EXISTS', KEYS[3])
local member = redis.call('HGET', KEYS[2], ARGV[1])
local rank = member and redis.call('ZRANK', KEYS[1], member)
if not rank then
  return {ready, size, -1, redis.call('ZRANGE', KEYS[1], 0, tonumber(ARGV[4]) - 1, 'WITHSCORES'), 0, {}}
end
local radius = tonumber(ARGV[3])
local from = math.max(0, rank - radius)
return {ready, size, rank,
  redis.call('ZRANGE', KEYS[1], 0, tonumber(ARGV[2]) - 1, 'WITHSCORES'),
  from, redis.call('ZRANGE', KEYS[1], from, rank + radius, 'WITHSCORES')}`);

/** KEYS: pairs of board and members. ARGV: id. */
const REMOVE = new LuaScript(`
for i = 1, #KEYS, 2 do
  local member = redis.call('HGET', KEYS[i + 1], ARGV[1])
  if member then
    redis.call('ZREM', KEYS[i], member)
    redis.call('HDEL', KEYS[i + 1], ARGV[1])
  end
end
return 1`);

/**
 * KEYS: rebuild lock, ready mark, then board, members, next board, next members of each board.
 * ARGV: token, ready value, then the ttl of each board. Puts the filled boards in place of the
 * live ones, marks the boards ready and frees the lock, all at once.
 */
const FINISH = new LuaScript(`
if redis.call('GET', KEYS[1]) ~= ARGV[1] then return false end
local sizes = {}
for i = 3, #KEYS, 4 do
  for j = 0, 1 do
    if redis.call('EXISTS', KEYS[i + 2 + j]) == 1 then
      redis.call('RENAME', KEYS[i + 2 + j], KEYS[i + j])
    else
      redis.call('DEL', KEYS[i + j])
    end
  end
  local ttl = tonumber(ARGV[3 + (i - 3) / 4])
  if ttl > 0 then
    redis.call('PEXPIRE', KEYS[i], ttl)
    redis.call('PEXPIRE', KEYS[i + 1], ttl)
  end
  sizes[#sizes + 1] = redis.call('ZCARD', KEYS[i])
end
redis.call('SET', KEYS[2], ARGV[2])
redis.call('DEL', KEYS[1])
return sizes`);

const RELEASE = new LuaScript(`
if redis.call('GET', KEYS[1]) == ARGV[1] then redis.call('DEL', KEYS[1]) end
return 1`);

/** The key names of one board and of the board that a rebuild fills in its place. */
interface BoardKeys {
  readonly board: string;
  readonly members: string;
  readonly nextBoard: string;
  readonly nextMembers: string;
}

/** Options of the Redis store; the defaults suit production. */
export interface RedisStoreOptions {
  /** Put before every key, so that several games or tests can share one Redis. */
  readonly prefix?: string;
  /** Weeks that a weekly board is kept after it ends. */
  readonly weeksKept?: number;
  /** Players read from the database and sent to Redis at a time during a rebuild. */
  readonly pageSize?: number;
  /** Told of failures of background work (a rebuild, an offer that could not reach Redis). */
  readonly onError?: (error: unknown) => void;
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
  private readonly lock: string;
  private readonly ready: string;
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
    this.lock = `${this.prefix}lb:rebuilding`;
    this.ready = `${this.prefix}lb:ready`;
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
        [keys.board, keys.members, this.lock, keys.nextBoard, keys.nextMembers],
        [entry.accountId, -entry.score, member(entry), entry.time, ttl],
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
    const keys = this.keys(period, weekStart(now));
    const [ready, size, rank, top, from, around] = (await STANDING.run(
      this.redis,
      [keys.board, keys.members, this.ready],
      [accountId, shape.top, shape.radius, shape.unranked],
    )) as [number, number, number, string[], number, string[]];
    if (ready === 0) this.rebuildInBackground(now);
    const rows = new Map<number, RankedEntry>();
    for (const row of [...ranked(top, 0), ...ranked(around, from)]) rows.set(row.rank, row);
    return {
      rank: rank < 0 ? undefined : rank + 1,
      size,
      rows: [...rows.values()].sort((a, b) => a.rank - b.rank),
    };
  }

  async top(period: Period, count: number, now: number): Promise<RankedEntry[]> {
    if (count <= 0) return [];
    const keys = this.keys(period, weekStart(now));
    return ranked(await this.redis.zrange(keys.board, 0, count - 1, 'WITHSCORES'), 0);
  }

  async remove(accountId: string, now: number): Promise<void> {
    const boards = [this.keys('allTime', 0)];
    for (let week = 0; week <= this.weeksKept; week++) {
      boards.push(this.keys('weekly', weekStart(now) - week * WEEK_MS));
    }
    const keys = boards.flatMap((k) => [k.board, k.members, k.nextBoard, k.nextMembers]);
    await REMOVE.run(this.redis, keys, [accountId]);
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
      await this.redis.del(...boards.flatMap((b) => [b.keys.nextBoard, b.keys.nextMembers]));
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
          const args = page.flatMap((e) => [e.accountId, -e.score, member(e), e.time]);
          const held = await OFFER_PAGE.run(
            this.redis,
            [this.lock, keys.nextBoard, keys.nextMembers],
            [token, ttl, ...args],
          );
          if (held !== 1) throw new Error('the leaderboard rebuild lost its lock');
          page = await next;
        }
      }
      const sizes = (await FINISH.run(
        this.redis,
        [
          this.lock,
          this.ready,
          ...boards.flatMap((b) => [
            b.keys.board,
            b.keys.members,
            b.keys.nextBoard,
            b.keys.nextMembers,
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

  private keys(period: Period, week: number): BoardKeys {
    const name = period === 'allTime' ? 'all' : `week:${new Date(week).toISOString().slice(0, 10)}`;
    const board = `${this.prefix}lb:${name}`;
    return {
      board,
      members: `${board}:members`,
      nextBoard: `${board}:next`,
      nextMembers: `${board}:next:members`,
    };
  }

  /** Milliseconds that a board still lives at `now`: weekly ones some weeks past their end. */
  private ttl(period: Period, week: number, now: number): number {
    if (period === 'allTime') return 0;
    return Math.max(1, week + (1 + this.weeksKept) * WEEK_MS - now);
  }
}

function member(entry: RankEntry): string {
  return `${String(entry.time).padStart(TIME_DIGITS, '0')}:${entry.accountId}:${entry.username}`;
}

/** Reads a ZRANGE reply with scores (member, score, member, ...) starting at 0-based rank `from`. */
function ranked(reply: readonly string[], from: number): RankedEntry[] {
  const rows: RankedEntry[] = [];
  for (let i = 0; i < reply.length; i += 2) {
    const text = reply[i];
    const idEnd = text.indexOf(':', TIME_DIGITS + 1);
    rows.push({
      rank: from + i / 2 + 1,
      entry: {
        time: Number(text.slice(0, TIME_DIGITS)),
        accountId: text.slice(TIME_DIGITS + 1, idEnd),
        username: text.slice(idEnd + 1),
        score: -Number(reply[i + 1]),
      },
    });
  }
  return rows;
}
