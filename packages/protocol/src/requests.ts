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

/** Body of POST /game/{gameId}/coins. */
export interface CoinsRequest {
  readonly coins: number;
}

/** Body of POST /game/{gameId}/leaderboard: the score and its run code. */
export interface ScoreRequest {
  readonly score: number;
  readonly runId: string;
}

/** Body of POST /game/{gameId}/purchases. */
export interface PurchaseRequest {
  readonly item: string;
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
