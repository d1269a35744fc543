import { runCode } from '@quorvia/protocol';
import type { AchievementData, AdData, LeaderboardData } from '@quorvia/protocol';
import type { GameApiClient } from './game-api-client.ts';
import type { GameCrypto } from './game-crypto.ts';
import type { GameStorage } from './game-storage.ts';

/** The server calls the repository makes. */
export type RepositoryApiClient = Pick<
  GameApiClient,
  | 'getCoins'
  | 'setCoins'
  | 'highscore'
  | 'setScore'
  | 'getPurchases'
  | 'setPurchase'
  | 'getAchievements'
  | 'leaderboardLocal'
  | 'weeklyLeaderboardLocal'
  | 'getAd'
  | 'deleteSession'
  | 'deleteAccount'
  | 'updateNotificationToken'
>;

/**
 * The single door to the player's progress. Local values are written first; the server is used
 * only with a stored session. A coin count or purchase that reached only the device stays pending
 * and is sent before the next read of that value, so the server's older value cannot replace it.
 */
export class GameRepository {
  constructor(
    private readonly _apiClient: RepositoryApiClient,
    private readonly _storage: GameStorage,
    private readonly _crypto: GameCrypto,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Coins: the server's count when it can be read and nothing is pending, else the local one. */
  async getCoins(): Promise<number> {
    const local = await this._storage.getCoins();
    const session = await this._storage.getSessionData();
    if (session === null) return local;
    try {
      if (!(await this._flushPendingCoins(session.key))) return this._storage.getCoins();
      const server = await this._apiClient.getCoins(session.key);
      // A change made while the read was under way is newer than the server's answer.
      if ((await this._storage.getPendingCoins()) !== null) return this._storage.getCoins();
      await this._storage.saveCoins(server);
      return server;
    } catch {
      return this._storage.getCoins();
    }
  }

  /** Saves coins on the device, then on the server; a server failure reaches the caller. */
  async setCoins(coins: number): Promise<void> {
    const session = await this._storage.getSessionData();
    const mark = await this._storage.saveCoinsChange(coins, session !== null);
    if (session === null || mark === null) return;
    await this._sendCoins(session.key, coins, mark);
  }

  /** High score: the server's when it can be read, else the local one. */
  async getHighScore(): Promise<number> {
    const local = await this._storage.getHighScore();
    const session = await this._storage.getSessionData();
    if (session === null) return local;
    try {
      const server = await this._apiClient.highscore(session.key);
      await this._storage.saveHighScore(server);
      return server;
    } catch {
      return local;
    }
  }

  /** Keeps a new local best and, when signed in, submits the score signed with the run code. */
  async setScore(score: number): Promise<void> {
    if (score > (await this._storage.getHighScore())) await this._storage.saveHighScore(score);
    const session = await this._storage.getSessionData();
    if (session === null) return;
    const secret = await this._crypto.shaToBytes(`${session.accountId}${session.id}${session.key}`);
    const runId = await runCode(secret, this._now());
    await this._apiClient.setScore(session.key, runId, score);
  }

  /** Bought items: the longer of the local and server lists (a tie keeps the local one). */
  async getBoughtProducts(): Promise<string[]> {
    const local = await this._storage.getBoughtProducts();
    const session = await this._storage.getSessionData();
    if (session === null) return local;
    try {
      if (!(await this._flushPendingPurchases(session.key))) return local;
      const server = await this._apiClient.getPurchases(session.key);
      const current = await this._storage.getBoughtProducts();
      const winner = server.length > current.length ? server : current;
      await this._storage.saveBoughtProducts(winner);
      return winner;
    } catch {
      return local;
    }
  }

  /** Adds a bought item on the device, then on the server; a server failure reaches the caller. */
  async buyProduct(item: string): Promise<void> {
    const session = await this._storage.getSessionData();
    await this._storage.savePurchase(item, session !== null);
    if (session === null) return;
    await this._sendPurchase(session.key, item);
  }

  /**
   * Buys `item` for coins: the item and the lower balance are stored together before anything is
   * sent; then both go to the server. A server failure reaches the caller; the local state stays
   * and is sent again before the next read.
   */
  async buyProductWithCoins(item: string, coinsLeft: number): Promise<void> {
    const session = await this._storage.getSessionData();
    const mark = await this._storage.savePurchaseWithCoins(item, coinsLeft, session !== null);
    if (session === null || mark === null) return;
    // Both are tried; the first failure is reported.
    const results = await Promise.allSettled([
      this._sendCoins(session.key, coinsLeft, mark),
      this._sendPurchase(session.key, item),
    ]);
    for (const result of results) {
      if (result.status === 'rejected') throw result.reason;
    }
  }

  /** The selected skin's identifier, or null. */
  async getSelectedSkin(): Promise<string | null> {
    return this._storage.getSelectedSkinId();
  }

  /** Stores the selected skin on the device. */
  async setSelectedSkin(id: string): Promise<void> {
    await this._storage.saveSelectedSkin(id);
  }

  /** Whether the on-screen joystick is used (false when never set). */
  async getIsJoystickEnabled(): Promise<boolean> {
    return this._storage.getIsJoystickEnabled();
  }

  /** Stores whether the on-screen joystick is used. */
  async setIsJoystickEnabled(value: boolean): Promise<void> {
    await this._storage.setIsJoystickEnabled(value);
  }

  /** Earned achievements; empty without a session. */
  async getAchievements(): Promise<readonly AchievementData[]> {
    const session = await this._storage.getSessionData();
    if (session === null) return [];
    return this._apiClient.getAchievements(session.key);
  }

  /** The all-time leaderboard around the player; empty without a session. */
  async getLeaderboardLocal(): Promise<readonly LeaderboardData[]> {
    const session = await this._storage.getSessionData();
    if (session === null) return [];
    return (await this._apiClient.leaderboardLocal(session.key)).leaderboard;
  }

  /** This week's leaderboard around the player; empty without a session. */
  async getWeeklyLeaderboardLocal(): Promise<readonly LeaderboardData[]> {
    const session = await this._storage.getSessionData();
    if (session === null) return [];
    return (await this._apiClient.weeklyLeaderboardLocal(session.key)).leaderboard;
  }

  /** The promotion; needs no session. */
  async getPromotionalData(): Promise<AdData> {
    return this._apiClient.getAd();
  }

  /** Signs out: local data first, then the server session. */
  async deleteSession(): Promise<void> {
    const session = await this._storage.getSessionData();
    if (session === null) return;
    await this._storage.removeSessionData();
    await this._apiClient.deleteSession(session.key);
  }

  /** Deletes the account: local data first, then the account on the server. */
  async deleteAccount(): Promise<void> {
    const session = await this._storage.getSessionData();
    if (session === null) return;
    await this._storage.removeSessionData();
    await this._apiClient.deleteAccount(session.key);
  }

  /** Saves the push token and sends it with the session key ("" without a session). */
  async updateNotificationToken(token: string): Promise<void> {
    const session = await this._storage.getSessionData();
    await this._storage.saveNotificationToken(token);
    await this._apiClient.updateNotificationToken(session?.key ?? '', token);
  }

  private async _sendCoins(key: string, coins: number, mark: number): Promise<void> {
    await this._apiClient.setCoins(key, coins);
    await this._storage.clearPendingCoins(mark);
  }

  private async _sendPurchase(key: string, item: string): Promise<void> {
    await this._apiClient.setPurchase(key, item);
    await this._storage.clearPendingPurchase(item);
  }

  // Sends the pending coin count; false when it is still pending afterwards.
  private async _flushPendingCoins(key: string): Promise<boolean> {
    const mark = await this._storage.getPendingCoins();
    if (mark === null) return true;
    try {
      await this._sendCoins(key, await this._storage.getCoins(), mark);
    } catch {
      return false;
    }
    return (await this._storage.getPendingCoins()) === null;
  }

  // Sends each pending purchase; false when any is still pending afterwards.
  private async _flushPendingPurchases(key: string): Promise<boolean> {
    for (const item of await this._storage.getPendingPurchases()) {
      try {
        await this._sendPurchase(key, item);
      } catch {
        return false;
      }
    }
    return (await this._storage.getPendingPurchases()).length === 0;
  }
}
