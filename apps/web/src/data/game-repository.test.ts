import { TransportError, UrlPaths, runCode, sessionSecret } from '@quorvia/protocol';
import type { AchievementData, LeaderboardResponse } from '@quorvia/protocol';
import { describe, expect, it } from 'vitest';
import { GameApiClient } from './game-api-client.ts';
import { GameCrypto } from './game-crypto.ts';
import { GameRepository } from './game-repository.ts';
import type { RepositoryApiClient } from './game-repository.ts';
import { GameStorage, memoryStore } from './game-storage.ts';
import { memoryKeyProvider } from './secret-box.ts';
import { startTestHttpServer } from './test-http-server.ts';

const suffix = 'Qv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA';
const session = { id: 'sid', key: 'key-1', accountId: 'acc', username: 'Zoë' };

/** An in-memory stand-in for the game server that can be switched off. */
class FakeServer implements RepositoryApiClient {
  online = true;
  coins = 0;
  highscoreValue = 0;
  purchases: string[] = [];
  readonly calls: string[] = [];

  private _reach(call: string): void {
    this.calls.push(call);
    if (!this.online) throw new TransportError(new TypeError('fetch failed'));
  }
  async getCoins(_key: string) {
    this._reach('getCoins');
    return this.coins;
  }
  async setCoins(_key: string, coins: number) {
    this._reach(`setCoins ${coins}`);
    this.coins = coins;
  }
  async highscore(_key: string) {
    this._reach('highscore');
    return this.highscoreValue;
  }
  async setScore(key: string, runId: string, score: number) {
    this._reach(`setScore ${key} ${runId} ${score}`);
  }
  async getPurchases(_key: string) {
    this._reach('getPurchases');
    return [...this.purchases];
  }
  async setPurchase(_key: string, item: string) {
    this._reach(`setPurchase ${item}`);
    if (!this.purchases.includes(item)) this.purchases.push(item);
  }
  async getAchievements(_key: string): Promise<AchievementData[]> {
    this._reach('getAchievements');
    return [{ game: 'g', item: 'a' }];
  }
  async leaderboardLocal(_key: string): Promise<LeaderboardResponse> {
    this._reach('leaderboardLocal');
    return { message: '', leaderboard: [{ username: 'u', score: 1 }] };
  }
  async weeklyLeaderboardLocal(_key: string): Promise<LeaderboardResponse> {
    this._reach('weeklyLeaderboardLocal');
    return { message: '', leaderboard: [] };
  }
  async getAd() {
    this._reach('getAd');
    return { link: 'l', asset: 'a' };
  }
  async deleteSession(key: string) {
    this._reach(`deleteSession ${key}`);
  }
  async deleteAccount(key: string) {
    this._reach(`deleteAccount ${key}`);
  }
  async updateNotificationToken(key: string, token: string) {
    this._reach(`updateNotificationToken ${JSON.stringify(key)} ${token}`);
  }
}

async function setup(signedIn = true, now = () => 1_766_000_000_000) {
  const store = memoryStore();
  const keys = memoryKeyProvider();
  const storage = new GameStorage(store, keys);
  const server = new FakeServer();
  if (signedIn) await storage.saveSessionData(session);
  const crypto = new GameCrypto(suffix);
  const repository = new GameRepository(server, storage, crypto, now);
  // A fresh repository over the same device store, as after a reload of the page.
  const reload = () => new GameRepository(server, new GameStorage(store, keys), crypto, now);
  return { store, storage, server, repository, reload };
}

describe('GameRepository coins', () => {
  it('takes the server count when signed in and stores it', async () => {
    const { storage, server, repository } = await setup();
    await storage.saveCoins(40);
    server.coins = 25;
    expect(await repository.getCoins()).toBe(25);
    expect(await storage.getCoins()).toBe(25);
  });

  it('stays local when signed out', async () => {
    const { storage, server, repository } = await setup(false);
    await storage.saveCoins(40);
    expect(await repository.getCoins()).toBe(40);
    await repository.setCoins(70);
    expect(await storage.getCoins()).toBe(70);
    expect(server.calls).toEqual([]);
  });

  it('keeps coins saved while the server was down and sends them before the next read', async () => {
    const { storage, server, repository, reload } = await setup();
    await storage.saveCoins(40);
    server.coins = 25;
    server.online = false;
    await expect(repository.setCoins(70)).rejects.toBeInstanceOf(TransportError);
    expect(await storage.getCoins()).toBe(70);
    // Still down: the read falls back to the local count and the change stays pending.
    expect(await repository.getCoins()).toBe(70);
    server.online = true;
    expect(await reload().getCoins()).toBe(70);
    expect(server.coins).toBe(70);
    expect(await storage.getPendingCoins()).toBeNull();
    // Nothing pending any more: the server's value wins again.
    server.coins = 12;
    expect(await repository.getCoins()).toBe(12);
  });

  it('keeps a coin change made while a read was under way', async () => {
    const { storage, server, repository } = await setup();
    server.coins = 25;
    let reached!: () => void;
    const readReachedServer = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const getCoins = server.getCoins.bind(server);
    server.getCoins = async (key) => {
      const value = await getCoins(key);
      reached();
      await gate;
      return value;
    };
    const reading = repository.getCoins();
    await readReachedServer;
    server.online = false;
    await expect(repository.setCoins(99)).rejects.toBeInstanceOf(TransportError);
    release();
    expect(await reading).toBe(99);
    expect(await storage.getCoins()).toBe(99);
    expect(await storage.getPendingCoins()).not.toBeNull();
  });
});

describe('GameRepository high score and scores', () => {
  it('returns the stored high score when the server fails', async () => {
    const { storage, server, repository } = await setup();
    await storage.saveHighScore(300);
    server.online = false;
    expect(await repository.getHighScore()).toBe(300);
    server.online = true;
    server.highscoreValue = 250;
    expect(await repository.getHighScore()).toBe(250);
    expect(await storage.getHighScore()).toBe(250);
  });

  it('signs each score with the run code of the current step, also below the high score', async () => {
    let now = 1_766_000_003_000;
    const { storage, server, repository } = await setup(true, () => now);
    await storage.saveHighScore(2000);
    await repository.setScore(1500);
    now += 5_000;
    await repository.setScore(1800);
    expect(await storage.getHighScore()).toBe(2000);
    const secret = await sessionSecret(session.accountId, session.id, session.key, suffix);
    const code = await runCode(secret, 1_766_000_003_000);
    expect(server.calls).toEqual([`setScore key-1 ${code} 1500`, `setScore key-1 ${code} 1800`]);
    await repository.setScore(2500);
    expect(await storage.getHighScore()).toBe(2500);
  });

  it('keeps a new best locally when signed out and sends nothing', async () => {
    const { storage, server, repository } = await setup(false);
    await repository.setScore(10.5);
    expect(await storage.getHighScore()).toBe(10.5);
    expect(server.calls).toEqual([]);
  });
});

describe('GameRepository purchases', () => {
  it.each([
    ['the longer local list', ['a', 'b', 'c'], ['a', 'b'], ['a', 'b', 'c']],
    ['the longer server list', ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['the local list on a tie', ['a', 'b'], ['b', 'x'], ['a', 'b']],
  ])('keeps %s', async (_name, local, remote, expected) => {
    const { storage, server, repository } = await setup();
    await storage.saveBoughtProducts(local);
    server.purchases = remote;
    expect(await repository.getBoughtProducts()).toEqual(expected);
    expect(await storage.getBoughtProducts()).toEqual(expected);
  });

  it('keeps an item bought while the server was down and sends it before the next read', async () => {
    const { storage, server, repository, reload } = await setup();
    await storage.saveBoughtProducts(['a']);
    server.purchases = ['a', 'b'];
    server.online = false;
    await expect(repository.buyProduct('c')).rejects.toBeInstanceOf(TransportError);
    expect(await repository.getBoughtProducts()).toEqual(['a', 'c']);
    server.online = true;
    expect(await reload().getBoughtProducts()).toEqual(['a', 'b', 'c']);
    expect(await storage.getPendingPurchases()).toEqual([]);
  });

  it('buys for coins: item and balance stored together, then both sent', async () => {
    const { storage, server, repository } = await setup();
    await storage.saveCoins(100);
    server.online = false;
    await expect(repository.buyProductWithCoins('skin-2', 40)).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(await storage.getCoins()).toBe(40);
    expect(await storage.getBoughtProducts()).toEqual(['skin-2']);
    server.coins = 100;
    server.online = true;
    expect(await repository.getCoins()).toBe(40);
    expect(await repository.getBoughtProducts()).toEqual(['skin-2']);
    expect(server.purchases).toEqual(['skin-2']);
    await repository.buyProductWithCoins('skin-3', 10);
    expect(server.coins).toBe(10);
    expect(server.purchases).toEqual(['skin-2', 'skin-3']);
    expect(await storage.getPendingCoins()).toBeNull();
  });
});

describe('GameRepository session and server-only reads', () => {
  it('answers empty lists without a session and sends nothing', async () => {
    const { server, repository } = await setup(false);
    expect(await repository.getAchievements()).toEqual([]);
    expect(await repository.getLeaderboardLocal()).toEqual([]);
    expect(await repository.getWeeklyLeaderboardLocal()).toEqual([]);
    await repository.deleteSession();
    expect(server.calls).toEqual([]);
  });

  it('passes failures of server-only reads to the caller', async () => {
    const { server, repository } = await setup();
    server.online = false;
    await expect(repository.getLeaderboardLocal()).rejects.toBeInstanceOf(TransportError);
    await expect(repository.getAchievements()).rejects.toBeInstanceOf(TransportError);
    await expect(repository.getPromotionalData()).rejects.toBeInstanceOf(TransportError);
  });

  it.each(['deleteSession', 'deleteAccount'] as const)(
    '%s removes the local data first, even when the server fails',
    async (operation) => {
      const { storage, server, repository } = await setup();
      await storage.saveCoins(5);
      await storage.setIsJoystickEnabled(true);
      server.online = false;
      await expect(repository[operation]()).rejects.toBeInstanceOf(TransportError);
      expect(server.calls).toEqual([`${operation} key-1`]);
      expect(await storage.getSessionData()).toBeNull();
      expect(await storage.getCoins()).toBe(0);
      expect(await storage.getIsJoystickEnabled()).toBe(true);
    },
  );

  it('sends the push token with the session key, or with "" without a session', async () => {
    const signedIn = await setup();
    await signedIn.repository.updateNotificationToken('t1');
    const signedOut = await setup(false);
    await signedOut.repository.updateNotificationToken('t2');
    expect([...signedIn.server.calls, ...signedOut.server.calls]).toEqual([
      'updateNotificationToken "key-1" t1',
      'updateNotificationToken "" t2',
    ]);
  });
});

describe('GameRepository over the HTTP client', () => {
  it('keeps local values when the server answers an error status with a readable body', async () => {
    const http = await startTestHttpServer();
    try {
      http.answer = () => ({ status: 500, body: '{"coins":0,"highscore":0,"purchases":[]}' });
      const storage = new GameStorage(memoryStore(), memoryKeyProvider());
      await storage.saveSessionData(session);
      await storage.saveCoins(40);
      await storage.saveHighScore(300);
      await storage.saveBoughtProducts(['a']);
      const client = new GameApiClient(new UrlPaths(http.origin, 'g'), undefined, () => {});
      const repository = new GameRepository(client, storage, new GameCrypto(suffix));
      expect(await repository.getCoins()).toBe(40);
      expect(await repository.getHighScore()).toBe(300);
      expect(await repository.getBoughtProducts()).toEqual(['a']);
      expect(await storage.getCoins()).toBe(40);
    } finally {
      await http.close();
    }
  });
});
