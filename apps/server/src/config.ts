import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { PROXY_RANGE_NAMES } from './http/connection-limits.ts';

/** Settings of one server process, read from the environment with working local defaults. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** A SQLite file path (or ":memory:"), or a postgres:// address. */
  readonly databaseUrl: string;
  readonly gameId: string;
  readonly hashSuffix: string;
  /** When set, mail goes through this SMTP server; otherwise it is printed on the console. */
  readonly smtpUrl: string | undefined;
  readonly mailFrom: string;
  /** An origin allowed to call the API from another origin. */
  readonly webOrigin: string | undefined;
  /**
   * The origin players reach this server at (behind a proxy, the proxy's); links the server
   * builds use it. Unset: the address the server listens on.
   */
  readonly publicOrigin: string | undefined;
  /** The folder of the built game, served next to the API. */
  readonly webRoot: string;
  /** Where the promotion link leads by default (relative to the server's own origin when it starts with "/"). */
  readonly creatorLink: string;
  /** The highest score a single run can plausibly reach. */
  readonly maxScore: number;
  /** The largest rise of the coin balance one write may bring: more than a run can collect. */
  readonly maxCoinsPerWrite: number;
  readonly rateLimits: RateLimits;
  /**
   * Addresses (or CIDR ranges) of the proxies whose "X-Forwarded-For" names the client; false:
   * none, the peer of the connection is the client.
   */
  readonly trustProxy: false | readonly string[];
  /** A session unused for this long ends. */
  readonly sessionIdleMs: number;
  /** Cluster mode: rankings, limits and session ends shared through this Redis. */
  readonly redisUrl: string | undefined;
  /** Read-only replicas of that Redis, which serve the leaderboard reads in turn. */
  readonly redisReplicaUrls: readonly string[];
  /** Server processes that `npm start` runs on one port. */
  readonly workers: number;
  /** Where the Prometheus metrics are served; off without a port. */
  readonly metrics: MetricsConfig | undefined;
  /** A request (headers and body) must arrive within this time, or it is answered 408. */
  readonly requestTimeoutMs: number;
  /** A connection that sends nothing for this long, before or between requests, is closed. */
  readonly idleTimeoutMs: number;
  /** Crash reports kept at most (the ones last seen longest ago go first). */
  readonly crashMaxReports: number;
  /** Bytes of new crash reports one client address may store per hour. */
  readonly crashBytesPerClient: number;
  /**
   * Push service origins (https://host:port) that may be on a private address or another port:
   * a self-hosted push service, or a stand-in for tests. Every other one must be public on 443.
   */
  readonly pushPrivateOrigins: ReadonlySet<string>;
  /** Open connections in all, and per client address. */
  readonly maxConnections: number;
  readonly maxConnectionsPerAddress: number;
  /** A board's first positions that only verified scores hold; 0 ranks every score alike. */
  readonly verifiedTop: number;
  /** How long a score's run record may take to arrive before the score counts as unproved. */
  readonly recordWaitMs: number;
  /** Worker threads of this process that replay records; 0 leaves it to the other processes. */
  readonly replayThreads: number;
}

/** The metrics listener: its own address, and a token that requests must bear when set. */
export interface MetricsConfig {
  readonly host: string;
  readonly port: number;
  readonly token: string | undefined;
}

/** Request budgets per minute. */
export interface RateLimits {
  /** Code requests per client address. */
  readonly loginPerClient: number;
  /** Code requests per e-mail address (per 10 minutes). */
  readonly loginPerEmail: number;
  /** Code confirmations per client address. */
  readonly otpPerClient: number;
  /** Requests per verified session on the game API, and session look-ups per client address. */
  readonly apiPerClient: number;
  /** Crash reports and analytics batches per client address. */
  readonly reportsPerClient: number;
}

export const DEFAULT_GAME_ID = '5f0c2a8e-3b7d-4c1a-9e6f-2d8b7a4c1e90';
export const DEFAULT_HASH_SUFFIX = 'Qv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA';

const repoRoot = join(import.meta.dirname, '..', '..', '..');

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

function wholeNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

function proxyList(value: string | undefined): false | string[] {
  if (value === undefined || value.trim() === '' || value.trim() === 'off') return false;
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefixOk =
      bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128));
    if (!PROXY_RANGE_NAMES.includes(entry) && (family === 0 || !prefixOk || rest.length > 0)) {
      throw new Error(
        `QUORVIA_TRUST_PROXY: "${entry}" is not an address, a CIDR range, loopback, linklocal or uniquelocal`,
      );
    }
  }
  return entries;
}

function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

/** A Redis address: plain or over TLS, or the absolute path of its Unix socket on this machine. */
const REDIS_ADDRESS = /^(rediss?:\/\/|\/[^/])/;

function clusterSettings(env: NodeJS.ProcessEnv, databaseUrl: string) {
  const redisUrl = env.QUORVIA_REDIS_URL || undefined;
  const workers = positiveInt(env.QUORVIA_WORKERS, 1, 'QUORVIA_WORKERS');
  const postgres = isPostgresUrl(databaseUrl);
  if (redisUrl !== undefined && !REDIS_ADDRESS.test(redisUrl)) {
    throw new Error(
      'QUORVIA_REDIS_URL must be a redis:// or rediss:// address or the absolute path of a Unix socket',
    );
  }
  const redisReplicaUrls = (env.QUORVIA_REDIS_REPLICA_URLS ?? '')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  if (redisReplicaUrls.some((u) => !REDIS_ADDRESS.test(u))) {
    throw new Error(
      'QUORVIA_REDIS_REPLICA_URLS must be redis:// or rediss:// addresses or Unix socket paths, comma-separated',
    );
  }
  if (redisReplicaUrls.length > 0 && redisUrl === undefined) {
    throw new Error('QUORVIA_REDIS_REPLICA_URLS are replicas of QUORVIA_REDIS_URL, which is unset');
  }
  if (redisUrl !== undefined && !postgres) {
    throw new Error(
      'QUORVIA_REDIS_URL (cluster mode) needs a postgres:// QUORVIA_DATABASE_URL: a SQLite file belongs to one process',
    );
  }
  if (workers > 1 && (!postgres || redisUrl === undefined)) {
    throw new Error(
      `QUORVIA_WORKERS=${workers} needs a postgres:// QUORVIA_DATABASE_URL and QUORVIA_REDIS_URL: ` +
        'with SQLite or without Redis the rankings and limits live in one process, so run one',
    );
  }
  const metricsPort = env.QUORVIA_METRICS_PORT;
  let metrics: MetricsConfig | undefined;
  if (metricsPort) {
    const port = Number(metricsPort);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error('QUORVIA_METRICS_PORT must be a port number');
    }
    const token = env.QUORVIA_METRICS_TOKEN || undefined;
    if (token !== undefined && token.length < 16) {
      throw new Error('QUORVIA_METRICS_TOKEN must be at least 16 characters');
    }
    metrics = { host: env.QUORVIA_METRICS_HOST || '127.0.0.1', port, token };
  }
  return { redisUrl, redisReplicaUrls, workers, metrics };
}

function origin(
  value: string | undefined,
  name: string,
  scheme = /^https?:\/\//,
): string | undefined {
  if (!value) return undefined;
  if (!scheme.test(value) || !URL.canParse(value) || new URL(value).origin !== value) {
    throw new Error(`${name}: "${value}" is not an origin such as https://game.example`);
  }
  return value;
}

function originList(value: string | undefined, name: string): Set<string> {
  const entries = (value ?? '').split(',').map((entry) => entry.trim());
  return new Set(entries.flatMap((entry) => origin(entry, name, /^https:\/\//) ?? []));
}

/** Half the machine's cores, shared by the server processes of `QUORVIA_WORKERS`; at least 1. */
function defaultReplayThreads(env: NodeJS.ProcessEnv): number {
  const processes = Number(env.QUORVIA_WORKERS) || 1;
  return Math.max(1, Math.floor(availableParallelism() / 2 / processes));
}

/** Reads the settings from `env` (the process environment by default) and checks their form. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const gameId = env.QUORVIA_GAME_ID || DEFAULT_GAME_ID;
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(gameId)) {
    throw new Error('QUORVIA_GAME_ID must be a lower-case UUID');
  }
  const hashSuffix = env.QUORVIA_HASH_SUFFIX || DEFAULT_HASH_SUFFIX;
  if (!/^[A-Za-z0-9]{32}$/.test(hashSuffix)) {
    throw new Error('QUORVIA_HASH_SUFFIX must be 32 letters and digits');
  }
  const webOrigin = origin(env.QUORVIA_WEB_ORIGIN, 'QUORVIA_WEB_ORIGIN');
  const publicOrigin = origin(env.QUORVIA_PUBLIC_ORIGIN, 'QUORVIA_PUBLIC_ORIGIN');
  const databaseUrl = env.QUORVIA_DATABASE_URL || join(repoRoot, 'data', 'quorvia.sqlite');
  return {
    host: env.QUORVIA_HOST || '127.0.0.1',
    port: env.QUORVIA_PORT ? Number(env.QUORVIA_PORT) : 8080,
    databaseUrl,
    gameId,
    hashSuffix,
    smtpUrl: env.QUORVIA_SMTP_URL || undefined,
    mailFrom: env.QUORVIA_MAIL_FROM || 'Quorvia <no-reply@quorvia.invalid>',
    webOrigin,
    publicOrigin,
    webRoot: env.QUORVIA_WEB_ROOT || join(repoRoot, 'apps', 'web', 'dist'),
    creatorLink: env.QUORVIA_CREATOR_LINK || '/creator.html',
    maxScore: positiveInt(env.QUORVIA_MAX_SCORE, 10_000_000, 'QUORVIA_MAX_SCORE'),
    maxCoinsPerWrite: positiveInt(
      env.QUORVIA_MAX_COINS_PER_WRITE,
      10_000,
      'QUORVIA_MAX_COINS_PER_WRITE',
    ),
    rateLimits: {
      loginPerClient: positiveInt(env.QUORVIA_RATE_LOGIN, 20, 'QUORVIA_RATE_LOGIN'),
      loginPerEmail: positiveInt(env.QUORVIA_RATE_LOGIN_EMAIL, 5, 'QUORVIA_RATE_LOGIN_EMAIL'),
      otpPerClient: positiveInt(env.QUORVIA_RATE_OTP, 30, 'QUORVIA_RATE_OTP'),
      apiPerClient: positiveInt(env.QUORVIA_RATE_API, 600, 'QUORVIA_RATE_API'),
      reportsPerClient: positiveInt(env.QUORVIA_RATE_REPORTS, 60, 'QUORVIA_RATE_REPORTS'),
    },
    trustProxy: proxyList(env.QUORVIA_TRUST_PROXY),
    requestTimeoutMs: positiveInt(
      env.QUORVIA_REQUEST_TIMEOUT_MS,
      30_000,
      'QUORVIA_REQUEST_TIMEOUT_MS',
    ),
    idleTimeoutMs: positiveInt(env.QUORVIA_IDLE_TIMEOUT_MS, 10_000, 'QUORVIA_IDLE_TIMEOUT_MS'),
    pushPrivateOrigins: originList(
      env.QUORVIA_PUSH_PRIVATE_ORIGINS,
      'QUORVIA_PUSH_PRIVATE_ORIGINS',
    ),
    crashMaxReports: positiveInt(
      env.QUORVIA_CRASH_MAX_REPORTS,
      10_000,
      'QUORVIA_CRASH_MAX_REPORTS',
    ),
    crashBytesPerClient:
      positiveInt(env.QUORVIA_CRASH_KB_PER_CLIENT, 256, 'QUORVIA_CRASH_KB_PER_CLIENT') * 1024,
    maxConnections: positiveInt(env.QUORVIA_MAX_CONNECTIONS, 10_000, 'QUORVIA_MAX_CONNECTIONS'),
    maxConnectionsPerAddress: positiveInt(
      env.QUORVIA_MAX_CONNECTIONS_PER_ADDRESS,
      200,
      'QUORVIA_MAX_CONNECTIONS_PER_ADDRESS',
    ),
    sessionIdleMs:
      positiveInt(env.QUORVIA_SESSION_IDLE_DAYS, 90, 'QUORVIA_SESSION_IDLE_DAYS') *
      24 *
      3600 *
      1000,
    verifiedTop: wholeNumber(env.QUORVIA_VERIFIED_TOP, 100, 'QUORVIA_VERIFIED_TOP'),
    recordWaitMs:
      positiveInt(env.QUORVIA_RECORD_WAIT_SECONDS, 86_400, 'QUORVIA_RECORD_WAIT_SECONDS') * 1000,
    replayThreads: wholeNumber(
      env.QUORVIA_REPLAY_THREADS,
      defaultReplayThreads(env),
      'QUORVIA_REPLAY_THREADS',
    ),
    ...clusterSettings(env, databaseUrl),
  };
}
