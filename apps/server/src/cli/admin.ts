/*
 * Parses an operator's command line, carries out one admin command against the server's database
 * and prints the result as text lines. The first two words select a case in runAdmin, and the
 * words after them and the options are checked before anything is written. A mistake in the input
 * is thrown as a UsageError, which runAdmin turns into a message, the usage text and exit code 2;
 * other errors reach the caller. Commands that change scores also refresh the rankings, through
 * Redis when config.redisUrl is set and otherwise by an announcement through the database. Run as
 * a script, the module opens and migrates the database first and closes it at the end.
 */
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { loadConfig } from '../config.ts';
import type { ServerConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import type { Database } from '../db/schema.ts';
import { findAccountByUsername } from '../domain/accounts.ts';
import type { AdPlace } from '../domain/house-ads.ts';
import { DEFAULT_AD_SIZE, setHouseAd } from '../domain/house-ads.ts';
import type { Period, RankedEntry, RebuildCounts } from '../domain/leaderboards.ts';
import {
  announceRankingChange,
  MemoryLeaderboardStore,
} from '../domain/memory-leaderboard-store.ts';
import { RedisLeaderboardStore } from '../domain/redis-leaderboard-store.ts';
import { setPromotion } from '../domain/promotion.ts';
import { getFlags, isFlagName, setFlag } from '../domain/remote-flags.ts';
import { eventCounts, listCrashes } from '../domain/reports.ts';
import { findRun, listRuns, settleRun, type Settled } from '../domain/runs.ts';
import { REPLAY_LIMITS, ReplayPool } from '../replays/replay-pool.ts';
import type { LeaderboardStore } from '../domain/leaderboards.ts';
import { seedDemoPlayers } from '../domain/seed.ts';
import { sendPush } from '../push/send.ts';
import { loadVapidKeys } from '../push/vapid.ts';
import { connectRedis, whenReady } from '../redis/connect.ts';
import { systemClock, systemRandom } from '../services.ts';
import { escapeControls } from '../terminal-text.ts';

/** What an admin command writes to; tests collect it. */
export type Output = (line: string) => void;

export const USAGE = `Usage: npm run admin -w apps/server -- <command>
  promotion set --link URL --asset URL     set the promotion shown at the end of a run
  promotion clear                          go back to the built-in promotion
  leaderboard list [--weekly] [--limit N]  print the top of a leaderboard
  leaderboard rebuild                      rebuild the rankings from the database
  flags list                               print the remote flags
  flags set <Name> <true|false>            switch a remote flag
  seed <count>                             add demo players with scores
  coins give <username> <n>                add coins to a player's balance
  users list [--limit N]                   print the newest players
  analytics counts                         count analytics events per sink and name
  crashes list [--limit N]                 print the crash reports seen last, with their counts
  push send (--all | --user NAME) --title T --body B   send a push message
  ads set banner|interstitial --image URL --link URL [--width N --height N]
  ads clear banner|interstitial            remove a house ad
  replays list [--flagged] [--limit N]     print the newest runs and their proof (--flagged: of flagged players)
  replays show <run>                       print one run: score, record, replay, reason
  replays verify <run>                     replay a run's record now and settle its score`;

/**
 * Marks a mistake in what the operator typed. The class is what the catch in runAdmin tests, so a
 * plain Error thrown for bad input would pass through without the usage text.
 */
class UsageError extends Error {}

/** Runs `use` with the Redis store of cluster mode, connected for the while. */
async function withRedisStore<T>(
  db: Kysely<Database>,
  config: ServerConfig,
  use: (store: RedisLeaderboardStore) => Promise<T>,
): Promise<T> {
  // The `!` relies on the callers: each one checks config.redisUrl before coming here.
  const redis = connectRedis(config.redisUrl!, () => {});
  try {
    await whenReady(redis);
    // The `await` matters: returning the bare promise would run the finally block, and disconnect
    // Redis, while `use` is still working.
    return await use(new RedisLeaderboardStore(db, redis, { verifiedTop: config.verifiedTop }));
  } finally {
    redis.disconnect();
  }
}

/** The top of a board as the servers rank it: in Redis in cluster mode, else from the database. */
async function topRows(
  db: Kysely<Database>,
  config: ServerConfig,
  period: Period,
  limit: number,
  now: number,
): Promise<RankedEntry[]> {
  if (config.redisUrl) return withRedisStore(db, config, (s) => s.top(period, limit, now));
  const store = new MemoryLeaderboardStore(db, config.verifiedTop);
  // The store is new in this process, so it loads the rankings from the database before it is
  // asked for the top.
  await store.rebuild(now);
  return store.top(period, limit, now);
}

/**
 * Brings the servers' rankings up to the database after a change made outside them: rebuilds
 * Redis in cluster mode, else tells the running server, which loads them again within a second.
 */
async function refreshRankings(
  db: Kysely<Database>,
  config: ServerConfig,
  now: number,
): Promise<RebuildCounts | undefined> {
  // Only this branch returns counts; `leaderboard rebuild` picks its message by whether it got
  // any.
  if (config.redisUrl) return withRedisStore(db, config, (s) => s.rebuild(now));
  await announceRankingChange(db, now);
  return undefined;
}

function httpUrl(value: string | undefined, name: string): string {
  if (!value) throw new UsageError(`--${name} is required`);
  const url = new URL(value, 'http://relative.invalid');
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`--${name} must be an http(s) address or a path`);
  }
  return value;
}

/**
 * The fallback applies only when the value is absent. Without a fallback, an absent value becomes
 * NaN and is refused like "two", "1.5" or "-1"; 0 is accepted.
 */
function count(value: string | undefined, name: string, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new UsageError(`${name} must be a whole number`);
  return n;
}

/** Runs one admin command against the database; returns the process exit code. */
export async function runAdmin(
  argv: readonly string[],
  db: Kysely<Database>,
  config: ServerConfig,
  write: Output,
): Promise<number> {
  // The options of all commands share one table, so an option that the chosen command does not
  // read is ignored. Numbers arrive as text and are converted by count in the case that uses them.
  const { values, positionals } = parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      link: { type: 'string' },
      asset: { type: 'string' },
      image: { type: 'string' },
      width: { type: 'string' },
      height: { type: 'string' },
      weekly: { type: 'boolean' },
      limit: { type: 'string' },
      all: { type: 'boolean' },
      user: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      flagged: { type: 'boolean' },
    },
  });
  // Stored texts (crash messages, event names, user names) are printed with their control
  // characters escaped, so that none can drive the operator's terminal or forge a line.
  const out: Output = (line) => write(escapeControls(line));
  // For `coins give ada 50` the group is "coins", the action "give" and rest is ["ada", "50"].
  const [group, action, ...rest] = positionals;
  const now = systemClock.now();
  try {
    // Missing words turn into the text "undefined" in this key, which matches no case and so ends
    // in the default branch.
    switch (`${group} ${action}`) {
      case 'promotion set':
        // Both addresses are checked while the argument is built, before setPromotion is called,
        // so a refused one leaves the stored promotion as it was.
        await setPromotion(db, {
          link: httpUrl(values.link, 'link'),
          asset: httpUrl(values.asset, 'asset'),
        });
        out('Promotion set.');
        return 0;
      case 'promotion clear':
        await setPromotion(db, undefined);
        out('Promotion back to the built-in one.');
        return 0;
      case 'leaderboard list': {
        const limit = count(values.limit, '--limit', 20);
        const period = values.weekly ? 'weekly' : 'allTime';
        const rows = await topRows(db, config, period, limit, now);
        if (rows.length === 0) out('No scores yet.');
        for (const { rank, entry } of rows) {
          // padStart and padEnd only widen: a name longer than 28 characters is printed whole and
          // pushes its row's later columns to the right.
          out(
            `${String(rank).padStart(4)}. ${entry.username.padEnd(28)} ${String(entry.score).padStart(10)}  ${new Date(entry.time).toISOString()}`,
          );
        }
        return 0;
      }
      case 'leaderboard rebuild': {
        const counts = await refreshRankings(db, config, now);
        out(
          counts
            ? `Rebuilt the rankings: ${counts.allTime} players of all time, ${counts.weekly} this week.`
            : 'The running server loads its rankings from the database again.',
        );
        return 0;
      }
      case 'flags list':
        for (const [name, value] of Object.entries(await getFlags(db))) out(`${name}=${value}`);
        return 0;
      case 'flags set': {
        const [name, value] = rest;
        // isFlagName guards the write: a name it does not accept never reaches setFlag.
        if (!name || !isFlagName(name)) throw new UsageError(`unknown flag ${name ?? ''}`);
        // Only the two exact words pass, so "TRUE" or "1" is refused instead of silently switching
        // the flag off through the comparison below.
        if (value !== 'true' && value !== 'false')
          throw new UsageError('the value must be true or false');
        await setFlag(db, name, value === 'true');
        out(`${name}=${value}`);
        return 0;
      }
      case 'coins give': {
        const [username, amount] = rest;
        // No fallback is given, so a missing amount is an error, and since negative numbers are
        // refused the command can only raise a balance.
        const n = count(amount, 'the amount');
        const account = username ? await findAccountByUsername(db, username) : undefined;
        if (!account) throw new UsageError(`no player named ${username ?? ''}`);
        // The addition happens inside the UPDATE, not on a balance read earlier, so coins written
        // by a running server in the meantime are kept. With 120 coins stored and n = 50, the
        // returned row holds 170. If the account has vanished since the look-up, no row returns
        // and the call throws.
        const row = await db
          .updateTable('accounts')
          .set((eb) => ({ coins: eb('coins', '+', n) }))
          .where('id', '=', account.id)
          .returning('coins')
          .executeTakeFirstOrThrow();
        out(`${username} now has ${row.coins} coins.`);
        return 0;
      }
      case 'users list': {
        const rows = await db
          .selectFrom('accounts')
          .select(['username', 'created_at', 'coins'])
          .orderBy('created_at', 'desc')
          .limit(count(values.limit, '--limit', 50))
          .execute();
        for (const r of rows)
          out(
            `${r.username.padEnd(28)} coins ${String(r.coins).padStart(8)}  since ${new Date(r.created_at).toISOString()}`,
          );
        return 0;
      }
      case 'analytics counts': {
        const rows = await eventCounts(db);
        if (rows.length === 0) out('No events yet.');
        for (const r of rows) out(`${r.sink.padEnd(9)} ${r.name.padEnd(32)} ${r.count}`);
        return 0;
      }
      case 'crashes list': {
        const rows = await listCrashes(db, count(values.limit, '--limit', 20));
        if (rows.length === 0) out('No crash reports.');
        for (const r of rows) {
          out(
            `${new Date(r.last_at).toISOString()} ${r.fatal ? 'FATAL' : 'error'} ×${r.count} ${r.message}`,
          );
          if (r.url || r.user_agent) out(`    at ${r.url} (${r.user_agent})`);
        }
        return 0;
      }
      case 'push send': {
        if (!values.title || !values.body) throw new UsageError('--title and --body are required');
        // Equal values mean both or neither was given: true === true and false === false are
        // refused, leaving exactly one of the two.
        if (Boolean(values.all) === Boolean(values.user))
          throw new UsageError('give either --all or --user');
        // Stays undefined with --all. A name that matches no player stops the command before this
        // could be mistaken for a message to everyone.
        let accountId: string | undefined;
        if (values.user) {
          const account = await findAccountByUsername(db, values.user);
          if (!account) throw new UsageError(`no player named ${values.user}`);
          accountId = account.id;
        }
        // Without a web origin, the contact is taken from the sender setting: the pattern drops
        // everything up to "<" and from ">" on, so "Name <box>" becomes "box", while a bare
        // address has neither sign and stays whole.
        const subject = config.webOrigin ?? `mailto:${config.mailFrom.replace(/^.*<|>.*$/g, '')}`;
        const result = await sendPush(
          db,
          await loadVapidKeys(db),
          subject,
          { title: values.title, body: values.body },
          { accountId, allowedOrigins: config.pushPrivateOrigins },
        );
        out(
          `Sent ${result.sent}, failed ${result.failed}, removed ${result.removed} stale subscriptions.`,
        );
        return 0;
      }
      case 'ads set': {
        // The place is checked first because it is the key into DEFAULT_AD_SIZE on the next line.
        const place = placeOf(rest[0] ?? '');
        const size = DEFAULT_AD_SIZE[place];
        // Width and height fall back separately, so giving only --width keeps the place's default
        // height.
        await setHouseAd(db, place, {
          image: httpUrl(values.image, 'image'),
          link: httpUrl(values.link, 'link'),
          width: count(values.width, '--width', size.width),
          height: count(values.height, '--height', size.height),
        });
        out(`House ad for ${place} set.`);
        return 0;
      }
      case 'replays list': {
        const rows = await listRuns(db, {
          limit: count(values.limit, '--limit', 20),
          flagged: values.flagged === true,
        });
        if (rows.length === 0) out('No runs.');
        for (const r of rows) {
          out(
            `${r.id}  ${new Date(r.created_at).toISOString()}  ${r.username.padEnd(24)} ${String(r.score).padStart(9)}  ${r.status.padEnd(9)} ${r.reason}`,
          );
        }
        return 0;
      }
      case 'replays show': {
        const run = await findRun(db, rest[0] ?? '');
        if (!run) throw new UsageError(`no run ${rest[0] ?? ''}`);
        out(`run ${run.id} of ${run.username} (${run.account_id})`);
        out(
          `scored ${run.score} at ${new Date(run.created_at).toISOString()}, code ${run.run_code}`,
        );
        out(`status ${run.status}${run.reason ? `: ${run.reason}` : ''}`);
        out(
          run.record_digest
            ? `record ${run.record_bytes} bytes, sha-256 ${run.record_digest}`
            : 'no record',
        );
        // Tested against null because the time is a number. The `??` below likewise keeps a replay
        // score of 0 as "0" and prints "-" only where there is no value.
        if (run.replayed_at !== null) {
          out(
            `replayed ${new Date(run.replayed_at).toISOString()}: ${run.replay_score ?? '-'} votes over ${run.replay_frames ?? '-'} frames`,
          );
        }
        if (run.flagged_at !== null) {
          out(`player flagged ${new Date(run.flagged_at).toISOString()}: ${run.flag_reason}`);
        }
        return 0;
      }
      case 'replays verify': {
        const id = rest[0] ?? '';
        const settled = await verifyRun(db, config, id, now);
        // verifyRun gives undefined both for an unknown run and for one without a record, hence
        // one message for the two.
        if (!settled) throw new UsageError(`no run ${id} with a record`);
        out(`${id}: ${settled.status}${settled.reason ? ` (${settled.reason})` : ''}`);
        return 0;
      }
      case 'ads clear': {
        const place = placeOf(rest[0] ?? '');
        await setHouseAd(db, place, undefined);
        out(`House ad for ${place} cleared.`);
        return 0;
      }
      default:
        // `seed` takes its count where other commands have their action: `seed 500` makes the key
        // "seed 500", which no case can list, so it is recognised here by the group alone.
        if (group === 'seed') {
          const n = count(action, 'the count');
          await seedDemoPlayers(db, n, systemRandom, now, { batch: 2000 });
          // Comes after the seeding, so that the rankings are loaded from a database that already
          // holds the new players.
          await refreshRankings(db, config, now);
          out(`Added ${n} demo players to the leaderboards.`);
          return 0;
        }
        throw new UsageError(
          group ? `unknown command: ${positionals.join(' ')}` : 'no command given',
        );
    }
  } catch (error) {
    // A failure that is not the operator's mistake, such as a database error, goes on to the
    // caller with its stack intact.
    if (!(error instanceof UsageError)) throw error;
    out(`Error: ${error.message}`);
    // Printed line by line because `out` escapes control characters, and a line break is one. The
    // leading break yields an empty line between the error and the usage.
    for (const line of `\n${USAGE}`.split('\n')) out(line);
    return 2;
  }
}

/**
 * Replays one run's record in a pool of one thread and settles its score. The rankings follow:
 * Redis is offered the verified best directly, a server's own rankings load from the database.
 */
async function verifyRun(
  db: Kysely<Database>,
  config: ServerConfig,
  id: string,
  now: number,
): Promise<Settled | undefined> {
  const run = await db
    .selectFrom('runs')
    .select(['id', 'account_id', 'score', 'created_at', 'week_start', 'record'])
    .where('id', '=', id)
    .executeTakeFirst();
  // Covers a missing row and an empty record alike, and returns before a pool is created.
  if (!run?.record) return undefined;
  const pool = new ReplayPool(1);
  try {
    const outcome = await pool.run({ bytes: run.record, limits: REPLAY_LIMITS });
    // Shared by both modes: withRedisStore passes its store in as `boards`, while without Redis it
    // is called with undefined.
    const settle = (boards: LeaderboardStore | undefined) =>
      settleRun(db, boards, { ...run, claim: null }, outcome, now);
    if (config.redisUrl) return await withRedisStore(db, config, settle);
    const settled = await settle(undefined);
    // Announced only once settleRun has finished, so a server that reloads on the announcement
    // reads the settled score.
    await announceRankingChange(db, now);
    return settled;
  } finally {
    // Runs on every way out, including a replay or a settlement that throws; the awaits above keep
    // the pool open until then.
    await pool.close();
  }
}

/**
 * Narrows free text to AdPlace for both `ads` commands, before either touches the database.
 */
function placeOf(name: string): AdPlace {
  if (name !== 'banner' && name !== 'interstitial')
    throw new UsageError('the place is banner or interstitial');
  return name;
}

// True only when Node was started with this module as its script, so a test can import runAdmin
// without opening a database.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const config = loadConfig();
  const handle = openDatabase(config.databaseUrl);
  // Precedes the command so that its queries meet the current schema.
  await migrateToLatest(handle);
  try {
    // Sets exitCode instead of calling process.exit, which would end the process before the
    // finally block could close the database. The slice drops the paths of Node and of the script.
    process.exitCode = await runAdmin(process.argv.slice(2), handle.db, config, (line) =>
      console.log(line),
    );
  } finally {
    await handle.db.destroy();
  }
}
