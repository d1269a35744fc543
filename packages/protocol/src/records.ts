import * as v from 'valibot';
import {
  flag,
  integer,
  lenientDateTime,
  optionalDateTime,
  optionalInteger,
  real,
  recordReader,
  requiredInteger,
  text,
} from './record-fields.ts';

// The JSON records the game server answers with. Each type has a reader of the same name
// (`SessionData.fromMap(obj)`, `SessionData.fromJson(text)`). The server writes the same shapes:
// `JSON.stringify` of a record gives its wire form (dates as ISO 8601 texts, absent members left out).

/** The sign-in result; `key` is the session key sent as "x-api-key". */
export interface SessionData {
  readonly id: string;
  readonly key: string;
  readonly accountId: string;
  readonly username: string;
}

/** The player's coin count in one game. */
export interface CoinsData {
  readonly game: string;
  readonly coins: number;
}

/** The balance after a coin write or a purchase. */
export interface BalanceData {
  readonly coins: number;
}

/** The player's best score in one game. */
export interface HighscoreData {
  readonly highscore: number;
}

/** One leaderboard row. */
export interface LeaderboardData {
  readonly username: string;
  readonly score: number;
  readonly time?: Date;
  readonly rank?: number;
  /** Whether the server replayed the score's run and it came to this score. */
  readonly verified: boolean;
}

/** A leaderboard answer: a message (such as the player's standing) and the rows. */
export interface LeaderboardResponse {
  readonly message: string;
  readonly leaderboard: readonly LeaderboardData[];
}

/** How far the server got with a run's uploaded record. */
export type RunVerificationStatus = 'pending' | 'verified' | 'refused';

/** The answer to a record upload: where the run's verification stands. */
export interface RunRecordData {
  readonly status: RunVerificationStatus;
}

/** One bought item. */
export interface PurchaseData {
  readonly game: string;
  readonly item: string;
  readonly time: Date;
}

/** The player's bought items, possibly of several games. */
export interface PurchasesData {
  readonly purchases: readonly PurchaseData[];
}

/** One earned achievement; `item` is the achievement's identifier. */
export interface AchievementData {
  readonly game: string;
  readonly item: string;
  readonly time?: Date;
}

/** The player's earned achievements. */
export interface AchievementsData {
  readonly achievements: readonly AchievementData[];
}

/** The promotion: the address to open and the address of its picture. */
export interface AdData {
  readonly link: string;
  readonly asset: string;
}

/** The promotion answer. */
export interface PromotionalData {
  readonly ad: AdData;
}

const sessionSchema = v.object({
  id: text(),
  key: text(),
  accountId: text(),
  username: v.string(),
});

const coinsSchema = v.object({ game: text(), coins: integer() });

const balanceSchema = v.object({ coins: requiredInteger() });

const highscoreSchema = v.object({ highscore: real() });

const leaderboardRowSchema = v.object({
  username: text(),
  score: real(),
  time: optionalDateTime(),
  rank: optionalInteger(),
  verified: flag(),
});

const runRecordSchema = v.object({ status: v.picklist(['pending', 'verified', 'refused']) });

const leaderboardResponseSchema = v.object({
  message: text(),
  leaderboard: v.array(leaderboardRowSchema),
});

const purchaseSchema = v.object({ game: text(), item: text(), time: lenientDateTime() });

const purchasesSchema = v.object({ purchases: v.array(purchaseSchema) });

const achievementSchema = v.object({ game: text(), item: text(), time: optionalDateTime() });

const achievementsSchema = v.object({ achievements: v.array(achievementSchema) });

const adSchema = v.object({ link: text(), asset: text() });

const promotionalSchema = v.object({ ad: adSchema });

/** Reader of `SessionData`; "username" is required. */
export const SessionData = recordReader<SessionData>('SessionData', sessionSchema);
/** Reader of `CoinsData`. */
export const CoinsData = recordReader<CoinsData>('CoinsData', coinsSchema);
/** Reader of `BalanceData`; "coins" is required. */
export const BalanceData = recordReader<BalanceData>('BalanceData', balanceSchema);
/** Reader of `HighscoreData`. */
export const HighscoreData = recordReader<HighscoreData>('HighscoreData', highscoreSchema);
/** Reader of `LeaderboardData`. */
export const LeaderboardData = recordReader<LeaderboardData>(
  'LeaderboardData',
  leaderboardRowSchema,
);
/** Reader of `LeaderboardResponse`; "leaderboard" is required. */
export const LeaderboardResponse = recordReader<LeaderboardResponse>(
  'LeaderboardResponse',
  leaderboardResponseSchema,
);
/** Reader of `RunRecordData`; "status" is required. */
export const RunRecordData = recordReader<RunRecordData>('RunRecordData', runRecordSchema);
/** Reader of `PurchaseData`; "time" is required, an unreadable time gives the current time. */
export const PurchaseData = recordReader<PurchaseData>('PurchaseData', purchaseSchema);
/** Reader of `PurchasesData`; "purchases" is required. */
export const PurchasesData = recordReader<PurchasesData>('PurchasesData', purchasesSchema);
/** Reader of `AchievementData`. */
export const AchievementData = recordReader<AchievementData>('AchievementData', achievementSchema);
/** Reader of `AchievementsData`; "achievements" is required. */
export const AchievementsData = recordReader<AchievementsData>(
  'AchievementsData',
  achievementsSchema,
);
/** Reader of `AdData`. */
export const AdData = recordReader<AdData>('AdData', adSchema);
/** Reader of `PromotionalData`; "ad" is required. */
export const PromotionalData = recordReader<PromotionalData>('PromotionalData', promotionalSchema);
