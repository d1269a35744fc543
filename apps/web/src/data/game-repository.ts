import {
  RUN_RECORD_MAX_BYTES,
  ServerMessageBadAuthData,
  ServerStatusError,
  catalogPrice,
  runCode,
} from '@quorvia/protocol';
import type { AchievementData, AdData, LeaderboardData } from '@quorvia/protocol';
import type { GameApiClient } from './game-api-client.ts';
import type { GameCrypto } from './game-crypto.ts';
import { fromBase64, type GameStorage, type PendingChange } from './game-storage.ts';

/** `bytes` gzip-compressed, with the platform's own compressor. */
async function gzip(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([Uint8Array.from(bytes)])
    .stream()
    .pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The server calls the repository makes. */
export type RepositoryApiClient = Pick<
  GameApiClient,
  | 'getCoins'
  | 'setCoins'
  | 'changeCoins'
  | 'highscore'
  | 'setScore'
  | 'uploadRunRecord'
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
 * only with a stored session. Coins travel as changes (won, spent, an item's price), never as a
 * whole count, so that tabs, devices and the server's own grants never overwrite one another. A
 * change that reached only the device stays queued and is sent, in order, before the next read.
 */
export class GameRepository {
  // The queue is sent by one flush at a time in this tab; the server counts a change sent twice
  // (say, by another tab) once.
  private _flushing: Promise<void> = Promise.resolve();
  /** The encoded record of the run that ended last, and the score it came to. */
  private _lastRun: { record: Uint8Array; score: number } | null = null;

  constructor(
    private readonly _apiClient: RepositoryApiClient,
    private readonly _storage: GameStorage,
    private readonly _crypto: GameCrypto,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  /** Coins: the server's count when it can be read and nothing is pending, else the local one. */
  async getCoins(): Promise<number> {
    const session = await this._storage.getSessionData();
    if (session === null) return this._storage.getCoins();
    try {
      await this._flush(session.key); // a refused change is taken back already
      const server = await this._apiClient.getCoins(session.key);
      // A change made while the read was under way is newer than the server's answer.
      if ((await this._storage.getPendingChanges()).length === 0) {
        await this._storage.saveCoins(server);
      }
    } catch {
      // The device's count stands; what is queued goes with the next read.
    }
    return this._storage.getCoins();
  }

  /**
   * Adds coins won (or, negative, spent) on the device, then sends the change; a server failure
   * reaches the caller, the change staying queued unless the server refused it.
   */
  async changeCoins(change: number): Promise<void> {
    const session = await this._storage.getSessionData();
    if (change !== 0) await this._storage.recordCoinChange(change, session !== null);
    if (session !== null) await this._reportingRefusal(this._flush(session.key));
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
    const run = this._lastRun;
    if (run === null || run.score !== score) return;
    // The score went through; its record follows, now or with the next read.
    const packed = await gzip(run.record);
    if (packed.length > RUN_RECORD_MAX_BYTES) return;
    await this._storage.queueRunRecord(runId, packed);
    await this._flush(session.key).catch(() => null);
  }

  /**
   * Keeps the encoded record of the run that just ended, with the score it came to: the score's
   * submission uploads it, as the proof of that score.
   */
  keepRunRecord(record: Uint8Array, score: number): void {
    this._lastRun = { record, score };
  }

  /** Bought items: the longer of the local and server lists (a tie keeps the local one). */
  async getBoughtProducts(): Promise<string[]> {
    const session = await this._storage.getSessionData();
    if (session === null) return this._storage.getBoughtProducts();
    try {
      await this._flush(session.key);
      const server = await this._apiClient.getPurchases(session.key);
      const current = await this._storage.getBoughtProducts();
      const winner = server.length > current.length ? server : current;
      await this._storage.saveBoughtProducts(winner);
      return winner;
    } catch {
      return this._storage.getBoughtProducts();
    }
  }

  /**
   * Buys a store item: the item and the balance lowered by its catalog price are stored together
   * before anything is sent; then the server charges the same price. A server failure reaches the
   * caller; the purchase stays queued, or is taken back on the device when the server refused it.
   */
  async buyProduct(item: string): Promise<void> {
    const price = catalogPrice(item);
    if (price === undefined) throw new RangeError(`the store does not sell ${item}`);
    const session = await this._storage.getSessionData();
    await this._storage.recordPurchase(item, price, session !== null);
    if (session !== null) await this._reportingRefusal(this._flush(session.key));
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

  /**
   * Sends the queue in order. A refused change (400) is dropped and taken back on the device, and
   * the rest go on; the first refusal is the result. A run record the server fails on waits for
   * the next flush, since nothing rests on it. Any other failure stops the queue, since what
   * follows may rest on what failed, and is thrown.
   */
  private _flush(key: string): Promise<ServerMessageBadAuthData | null> {
    const flush = this._flushing.then(() => this._sendQueue(key));
    this._flushing = flush.then(
      () => undefined,
      () => undefined,
    );
    return flush;
  }

  private async _sendQueue(key: string): Promise<ServerMessageBadAuthData | null> {
    let refusal: ServerMessageBadAuthData | null = null;
    for (const change of await this._storage.getPendingChanges()) {
      try {
        await this._storage.settleChange(change.id, await this._send(key, change));
      } catch (error) {
        if ('record' in change && error instanceof ServerStatusError) continue;
        if (!(error instanceof ServerMessageBadAuthData)) throw error;
        await this._storage.dropChange(change.id);
        refusal ??= error;
      }
    }
    return refusal;
  }

  /** Writes report a refusal of the queue to their caller like any other failure. */
  private async _reportingRefusal(flush: Promise<ServerMessageBadAuthData | null>): Promise<void> {
    const refusal = await flush;
    if (refusal !== null) throw refusal;
  }

  /** Sends one change; the balance the server answered, when it tells one. */
  private async _send(key: string, change: PendingChange): Promise<number | undefined> {
    if ('change' in change) return this._apiClient.changeCoins(key, change.change, change.id);
    if ('item' in change) return this._apiClient.setPurchase(key, change.item, change.price);
    if ('record' in change) {
      await this._apiClient.uploadRunRecord(key, change.runId, fromBase64(change.record));
      return undefined;
    }
    await this._apiClient.setCoins(key, change.coins);
    return undefined;
  }
}
