// The operations of the data layer that the application calls. The data classes in `data/`
// satisfy these shapes; screens and holders depend on them so tests can hand in small fakes.

/** The sign-in result stored on the device. */
export interface SessionDataLike {
  readonly id: string;
  readonly key: string;
  readonly accountId: string;
  readonly username: string;
}

/** One leaderboard row as the server returns it. */
export interface LeaderboardDataLike {
  readonly username: string;
  readonly score: number;
  readonly time?: Date | null;
  readonly rank?: number | null;
  /** The server replayed the score's run and it came to this score. */
  readonly verified?: boolean;
}

/** One earned achievement as the server returns it. */
export interface AchievementDataLike {
  readonly game: string;
  readonly item: string;
  readonly time?: Date | null;
}

/** Device preferences used by the sign-in and leaderboard holders. */
export interface GameStorageApi {
  getSessionData(): Promise<SessionDataLike | null>;
  saveSessionData(session: SessionDataLike): Promise<void>;
  saveIsAnonymous(): Promise<void>;
  getCoins(): Promise<number>;
  getBoughtProducts(): Promise<string[]>;
}

/** Game-server calls made outside the repository (sign-in). */
export interface GameApiClientApi {
  login(email: string): Promise<void>;
  loginTotp(email: string, code: string): Promise<SessionDataLike>;
}

/** Progress reads and writes used by the screens. */
export interface GameRepositoryApi {
  deleteSession(): Promise<void>;
  deleteAccount(): Promise<void>;
  updateNotificationToken(token: string): Promise<void>;
  getLeaderboardLocal(): Promise<readonly LeaderboardDataLike[]>;
  getWeeklyLeaderboardLocal(): Promise<readonly LeaderboardDataLike[]>;
  getAchievements(): Promise<readonly AchievementDataLike[]>;
  getCoins(): Promise<number>;
  changeCoins(change: number): Promise<void>;
  getSelectedSkin(): Promise<string | null | undefined>;
  setSelectedSkin(id: string): Promise<void>;
  getBoughtProducts(): Promise<readonly string[]>;
  /**
   * Records a purchase on the device together with the balance lowered by its price (both or
   * neither), then buys it on the server.
   */
  buyProduct(item: string): Promise<void>;
}
