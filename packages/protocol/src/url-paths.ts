/**
 * Route patterns of the game server, as the server registers them and the game fills them in.
 * `:gameId` is the game's identifier and `:runId` a run code; every other segment is literal.
 */
export const RoutePatterns = {
  login: '/auth/login',
  loginTotp: '/auth/login/otp',
  deleteSession: '/auth/login',
  deleteAccount: '/auth',
  updateNotification: '/account/notifications',
  coins: '/game/:gameId/coins',
  highscore: '/game/:gameId/highscore',
  leaderboard: '/game/:gameId/leaderboard',
  leaderboardLocal: '/game/:gameId/leaderboard/local',
  leaderboardWeeklyLocal: '/game/:gameId/leaderboard-week/local',
  purchases: '/game/:gameId/purchases',
  achievements: '/game/:gameId/achievements',
  runRecord: '/game/:gameId/runs/:runId/record',
  ad: '/ad',
  // The services the server hosts for the game besides its API.
  remoteFlags: '/config/flags',
  analyticsEvents: '/analytics/events',
  crash: '/crash',
  pushPublicKey: '/push/public-key',
  houseAdBanner: '/ads/banner',
  houseAdInterstitial: '/ads/interstitial',
} as const;

/** Name of one endpoint of the game server. */
export type RouteName = keyof typeof RoutePatterns;

/** The header that carries the session key on authorised requests. */
export const API_KEY_HEADER = 'x-api-key';

/** Fallback origin when neither a setting nor a page origin is available (a local server). */
export const DEFAULT_SERVER_ORIGIN = 'http://127.0.0.1:8080';

/** The origin of the page running this code, or the local default outside a browser. */
export function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin !== undefined && origin !== '' && origin !== 'null'
    ? origin
    : DEFAULT_SERVER_ORIGIN;
}

/**
 * Fills the `:gameId` placeholder of a route pattern (and `:runId`, when given), encoding each
 * value as one path segment.
 */
export function fillRoute(pattern: string, gameId: string, runId?: string): string {
  const filled = pattern.replace(':gameId', encodeURIComponent(gameId));
  return runId === undefined ? filled : filled.replace(':runId', encodeURIComponent(runId));
}

/** Media type of an uploaded run record: the encoded record, gzip-compressed. */
export const RUN_RECORD_TYPE = 'application/gzip';

/** The largest run record upload, compressed. */
export const RUN_RECORD_MAX_BYTES = 64 * 1024;

/** The endpoint paths of one game on one server. */
export class UrlPaths {
  /** The server's origin: scheme, host and port, without a path (e.g. "http://127.0.0.1:8080"). */
  readonly host: string;
  /** The game's identifier on the server (a lower-case UUID). */
  readonly gameId: string;

  /** `host` is the server's origin; empty or absent means the page's own origin. */
  constructor(host: string | undefined, gameId: string) {
    this.host = normaliseOrigin(host === undefined || host === '' ? pageOrigin() : host);
    this.gameId = gameId;
  }

  get login(): string {
    return RoutePatterns.login;
  }
  get loginTotp(): string {
    return RoutePatterns.loginTotp;
  }
  get deleteSession(): string {
    return RoutePatterns.deleteSession;
  }
  get deleteAccount(): string {
    return RoutePatterns.deleteAccount;
  }
  get updateNotification(): string {
    return RoutePatterns.updateNotification;
  }
  get coins(): string {
    return this.gamePath('coins');
  }
  get highscore(): string {
    return this.gamePath('highscore');
  }
  get leaderboard(): string {
    return this.gamePath('leaderboard');
  }
  get leaderboardLocal(): string {
    return this.gamePath('leaderboardLocal');
  }
  get leaderboardWeeklyLocal(): string {
    return this.gamePath('leaderboardWeeklyLocal');
  }
  get purchases(): string {
    return this.gamePath('purchases');
  }
  get achievements(): string {
    return this.gamePath('achievements');
  }
  get ad(): string {
    return RoutePatterns.ad;
  }
  /** Where the record of the run whose score `runId` signed is uploaded. */
  runRecord(runId: string): string {
    return fillRoute(RoutePatterns.runRecord, this.gameId, runId);
  }

  /** The full address of `path` on the server; a path without a leading slash gets one. */
  uri(path: string): URL {
    const absolute = path.startsWith('/') ? path : `/${path}`;
    return new URL(absolute, `${this.host}/`);
  }

  private gamePath(name: RouteName): string {
    return fillRoute(RoutePatterns[name], this.gameId);
  }
}

// Keeps only scheme, host and port, so a trailing slash or path in a setting cannot shift routes.
function normaliseOrigin(host: string): string {
  const url = new URL(host.includes('://') ? host : `https://${host}`);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The game server origin must be http or https: ${url.protocol}`);
  }
  return url.origin;
}
