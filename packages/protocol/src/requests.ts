import * as v from 'valibot';
import { openMap } from './json-schema.ts';

// The request bodies the game sends, one definition each: the game writes them by their types,
// the server checks them with the JSON Schema derived from the definitions (`jsonSchemaOf`).
// Members are written in the order listed.

const email = v.pipe(v.string(), v.maxLength(320));
const wholeNumber = (min: number, max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(min), v.maxValue(max));
/** A member the body must not have (another form of the body carries it). */
const absent = v.optional(v.never());
/** A run code: ten digits. */
export const runCodePattern = /^[0-9]{10}$/;

/** Body of POST /auth/login. */
export const LoginRequest = v.object({ email });
export type LoginRequest = v.InferOutput<typeof LoginRequest>;

/** Body of POST /auth/login/otp. */
export const LoginTotpRequest = v.object({ email, code: v.pipe(v.string(), v.maxLength(32)) });
export type LoginTotpRequest = v.InferOutput<typeof LoginTotpRequest>;

/** Body of POST /account/notifications; "" removes the stored push token. */
export const NotificationTokenRequest = v.object({
  token: v.pipe(v.string(), v.maxLength(4096)),
});
export type NotificationTokenRequest = v.InferOutput<typeof NotificationTokenRequest>;

/**
 * Body of POST /game/{gameId}/coins as older games send it: the whole balance they hold. The
 * server takes it as a change from the balance that session last saw.
 */
export const CoinsRequest = v.object({
  coins: wholeNumber(0, 1_000_000_000),
  change: absent,
  changeId: absent,
});
export type CoinsRequest = v.InferOutput<typeof CoinsRequest>;

/**
 * Body of POST /game/{gameId}/coins: coins won (positive) or spent (negative), applied to the
 * balance the server holds. `changeId` names the change, so that sending it again counts once.
 */
export const CoinsChangeRequest = v.object({
  change: wholeNumber(-1_000_000_000, 1_000_000_000),
  changeId: v.pipe(v.string(), v.minLength(1), v.maxLength(64), v.regex(/^[A-Za-z0-9-]+$/)),
  coins: absent,
});
export type CoinsChangeRequest = v.InferOutput<typeof CoinsChangeRequest>;

/** Either body of POST /game/{gameId}/coins. */
export const CoinsWriteRequest = v.union([CoinsRequest, CoinsChangeRequest]);
export type CoinsWriteRequest = v.InferOutput<typeof CoinsWriteRequest>;

/** Body of POST /game/{gameId}/leaderboard: the score (a count of votes) and its run code. */
export const ScoreRequest = v.object({
  score: v.pipe(v.number(), v.integer(), v.minValue(0)),
  runId: v.pipe(v.string(), v.regex(runCodePattern)),
});
export type ScoreRequest = v.InferOutput<typeof ScoreRequest>;

/**
 * Body of POST /game/{gameId}/purchases. The server charges the catalog price and refuses a
 * `price` that differs from it; older games send no price and pay with their own balance write.
 */
export const PurchaseRequest = v.object({
  item: v.pipe(v.string(), v.minLength(1), v.maxLength(64), v.regex(/^[A-Za-z0-9_.-]+$/)),
  price: v.optional(wholeNumber(0, 1_000_000_000)),
});
export type PurchaseRequest = v.InferOutput<typeof PurchaseRequest>;

/** One analytics event the game sends. */
export const AnalyticsEvent = v.object({
  sink: v.picklist(['firebase', 'mixpanel']),
  name: v.pipe(v.string(), v.minLength(1), v.maxLength(100)),
  params: v.optional(openMap),
  time: v.optional(v.pipe(v.string(), v.maxLength(40))),
});
export type AnalyticsEvent = v.InferOutput<typeof AnalyticsEvent>;

/** Body of POST /analytics/events: one to a hundred events. */
export const AnalyticsEventsRequest = v.object({
  events: v.pipe(v.array(AnalyticsEvent), v.minLength(1), v.maxLength(100)),
});
export type AnalyticsEventsRequest = v.InferOutput<typeof AnalyticsEventsRequest>;

/** Body of POST /crash: one crash report; only its message is required. */
export const CrashReportRequest = v.object({
  message: v.pipe(v.string(), v.maxLength(2000)),
  stack: v.optional(v.pipe(v.string(), v.maxLength(10_000))),
  fatal: v.optional(v.boolean()),
  url: v.optional(v.pipe(v.string(), v.maxLength(2000))),
  userAgent: v.optional(v.pipe(v.string(), v.maxLength(500))),
});
export type CrashReportRequest = v.InferOutput<typeof CrashReportRequest>;

/** The path members of a game's routes: its identifier. */
export const GameParams = v.object({ gameId: v.pipe(v.string(), v.maxLength(64)) });
export type GameParams = v.InferOutput<typeof GameParams>;

/** The path members of a run's record: the game and the run code that signed the score. */
export const RunRecordParams = v.object({
  ...GameParams.entries,
  runId: v.pipe(v.string(), v.regex(runCodePattern)),
});
export type RunRecordParams = v.InferOutput<typeof RunRecordParams>;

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
