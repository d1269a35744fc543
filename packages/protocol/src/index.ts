export {
  ServerMessageBadAuthData,
  ServerStatusError,
  SignInRefusals,
  TransportError,
  UnauthenticatedError,
} from './errors.ts';
export type { SignInRefusal } from './errors.ts';
export {
  API_KEY_HEADER,
  DEFAULT_SERVER_ORIGIN,
  RUN_RECORD_MAX_BYTES,
  RUN_RECORD_TYPE,
  RoutePatterns,
  UrlPaths,
  fillRoute,
  pageOrigin,
} from './url-paths.ts';
export type { RouteName } from './url-paths.ts';
export { parseIsoDateTime } from './date-time.ts';
export { RecordReadError } from './record-fields.ts';
export type { RecordReader } from './record-fields.ts';
export {
  AchievementData,
  AchievementsData,
  AdData,
  BalanceData,
  CoinsData,
  HighscoreData,
  LeaderboardData,
  LeaderboardResponse,
  PromotionalData,
  PurchaseData,
  PurchasesData,
  RunRecordData,
  SessionData,
} from './records.ts';
export type { RunVerificationStatus } from './records.ts';
export {
  AnalyticsEvent,
  AnalyticsEventsRequest,
  CoinsChangeRequest,
  CoinsRequest,
  CoinsWriteRequest,
  CrashReportRequest,
  GameParams,
  LoginRequest,
  LoginTotpRequest,
  NotificationTokenRequest,
  PurchaseRequest,
  RunRecordParams,
  ScoreRequest,
  encodeScoreRequest,
  jsonReal,
  runCodePattern,
} from './requests.ts';
export { jsonSchemaOf } from './json-schema.ts';
export type { JsonSchema } from './json-schema.ts';
export {
  RUN_CODE_DIGITS,
  RUN_CODE_STEP_SECONDS,
  acceptedCounters,
  runCode,
  runCodeCounter,
  runCodeForCounter,
  runCodeMessage,
  runCodeOfDigest,
  sessionSecret,
  sessionSecretText,
  sha256,
} from './run-code.ts';
export { ACHIEVEMENTS, AchievementIds } from './achievements.ts';
export type { AchievementDefinition, AchievementMeasure } from './achievements.ts';
export { CATALOG, catalogPrice } from './catalog.ts';
export type { CatalogItem } from './catalog.ts';
