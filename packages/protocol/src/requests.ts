// Request bodies the game sends. Members are written in the order listed.

/** Body of POST /auth/login. */
export interface LoginRequest {
  readonly email: string;
}

/** Body of POST /auth/login/otp. */
export interface LoginTotpRequest {
  readonly email: string;
  readonly code: string;
}

/** Body of POST /account/notifications; "" removes the stored push token. */
export interface NotificationTokenRequest {
  readonly token: string;
}

/**
 * Body of POST /game/{gameId}/coins as older games send it: the whole balance they hold. The
 * server takes it as a change from the balance that session last saw.
 */
export interface CoinsRequest {
  readonly coins: number;
}

/**
 * Body of POST /game/{gameId}/coins: coins won (positive) or spent (negative), applied to the
 * balance the server holds. `changeId` names the change, so that sending it again counts once.
 */
export interface CoinsChangeRequest {
  readonly change: number;
  readonly changeId: string;
}

/** Body of POST /game/{gameId}/leaderboard: the score and its run code. */
export interface ScoreRequest {
  readonly score: number;
  readonly runId: string;
}

/**
 * Body of POST /game/{gameId}/purchases. The server charges the catalog price and refuses a
 * `price` that differs from it; older games send no price and pay with their own balance write.
 */
export interface PurchaseRequest {
  readonly item: string;
  readonly price?: number;
}

/**
 * JSON text of a real number: a whole number keeps a zero fraction (1500 → "1500.0"), so the
 * receiver sees a real number. Only finite numbers have a JSON form.
 */
export function jsonReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no JSON form`);
  const written = JSON.stringify(value);
  return Number.isInteger(value) && !/[.eE]/.test(written) ? `${written}.0` : written;
}

/** JSON text of a score submission, with "score" written as a real number. */
export function encodeScoreRequest(request: ScoreRequest): string {
  return `{"score":${jsonReal(request.score)},"runId":${JSON.stringify(request.runId)}}`;
}
