/*
 * Runs the repository against an in-memory server and checks what ends up on the device, what ends
 * up on the server and which calls travelled between them. A test usually sets both sides through
 * setup, acts on the repository, then compares the stored values with the server's fields and its
 * call log. Taking the server offline leaves changes queued in the shared device store, and a
 * second repository over that store shows that the queue outlives the first one. The last group
 * swaps the in-memory server for the real client talking to a local HTTP server.
 */
import {
  RUN_RECORD_MAX_BYTES,
  ServerMessageBadAuthData,
  ServerStatusError,
  TransportError,
  UrlPaths,
  runCode,
  sessionSecret,
} from '@quorvia/protocol';
import type { AchievementData, LeaderboardResponse } from '@quorvia/protocol';
import { randomBytes } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { GameApiClient } from './game-api-client.ts';
import { GameCrypto } from './game-crypto.ts';
import { GameRepository } from './game-repository.ts';
import type { RepositoryApiClient } from './game-repository.ts';
import { GameStorage, memoryStore } from './game-storage.ts';
import { memoryKeyProvider } from './secret-box.ts';
import { startTestHttpServer } from './test/test-http-server.ts';

/**
 * The score test derives its expected run code from this same value, so GameCrypto and
 * sessionSecret have to be given one shared suffix.
 */
const suffix = 'Qv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA';
/**
 * The score signature hashes accountId, id and key joined in that order, and key is also what the
 * server calls carry, so it shows up in the logged calls as key-1.
 */
const session = { id: 'sid', key: 'key-1', accountId: 'acc', username: 'Zoë' };

/**
 * An in-memory stand-in for the game server that can be switched off. Like the real one it
 * counts a change id once and refuses a purchase the balance does not pay for.
 */
class FakeServer implements RepositoryApiClient {
  online = true;
  coins = 0;
  highscoreValue = 0;
  purchases: string[] = [];
  readonly calls: string[] = [];
  /**
   * An id enters this set only once its change was accepted, so a refused change leaves no trace
   * and an accepted one can be sent again without counting twice.
   */
  private readonly _changeIds = new Set<string>();

  /**
   * Logs the call before testing the switch, so attempts made while offline appear in calls too.
   * Tests that count retries depend on this order.
   */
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
  async changeCoins(_key: string, change: number, id: string) {
    this._reach(`changeCoins ${change}`);
    // The duplicate test comes before the balance test: a spend that already went through gets the
    // current balance back, even if that balance could no longer pay for it.
    if (this._changeIds.has(id)) return this.coins;
    if (this.coins + change < 0) throw new ServerMessageBadAuthData();
    this._changeIds.add(id);
    this.coins += change;
    return this.coins;
  }
  async highscore(_key: string) {
    this._reach('highscore');
    return this.highscoreValue;
  }
  async setScore(key: string, runId: string, score: number) {
    this._reach(`setScore ${key} ${runId} ${score}`);
  }
  /** Each uploaded record, unpacked, by its run code. */
  readonly records = new Map<string, Uint8Array>();
  /**
   * Cuts off record uploads alone while scores and coins still get through. It raises a
   * TransportError, which stops the repository's queue, whereas recordStatus raises a
   * ServerStatusError, which lets the queue carry on past the record.
   */
  recordsOnline = true;
  /** A status the record upload fails with while set. */
  recordStatus: number | null = null;
  async uploadRunRecord(_key: string, runId: string, record: Uint8Array) {
    this._reach(`uploadRunRecord ${runId}`);
    if (!this.recordsOnline) throw new TransportError(new TypeError('fetch failed'));
    if (this.recordStatus !== null) throw new ServerStatusError(this.recordStatus);
    // Unpacking here lets tests compare with the bytes they handed in, and makes an upload that is
    // not gzip data fail.
    this.records.set(runId, new Uint8Array(gunzipSync(record)));
    return { status: 'pending' as const };
  }
  async getPurchases(_key: string) {
    this._reach('getPurchases');
    // Hands out a copy, so a later purchase pushed onto the server's list cannot change a list the
    // repository already received.
    return [...this.purchases];
  }
  async setPurchase(_key: string, item: string, price?: number) {
    this._reach(`setPurchase ${item} ${price}`);
    // An item already owned is not charged again, which keeps a repeated purchase harmless.
    if (this.purchases.includes(item)) return this.coins;
    // A missing price counts as 0, so a purchase sent without one passes with any balance that is
    // not negative.
    if (this.coins < (price ?? 0)) throw new ServerMessageBadAuthData();
    this.coins -= price ?? 0;
    this.purchases.push(item);
    return this.coins;
  }
  async getAchievements(_key: string): Promise<AchievementData[]> {
    this._reach('getAchievements');
    return [{ game: 'g', item: 'a' }];
  }
  async leaderboardLocal(_key: string): Promise<LeaderboardResponse> {
    this._reach('leaderboardLocal');
    return { message: '', leaderboard: [{ username: 'u', score: 1, verified: false }] };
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
    // The key is logged as JSON so that an empty key stays visible as a pair of quotes.
    this._reach(`updateNotificationToken ${JSON.stringify(key)} ${token}`);
  }
}

/**
 * Builds one device and one server. The clock stands still by default, so run codes do not change
 * during a test. The returned reload shares the store and key provider but starts with no flush
 * under way and no remembered run, so whatever it sends must come from the store.
 */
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
    // Writing the count straight to storage queues no change, so the server's 25 is free to
    // replace it.
    await storage.saveCoins(40);
    server.coins = 25;
    expect(await repository.getCoins()).toBe(25);
    expect(await storage.getCoins()).toBe(25);
  });

  it('stays local when signed out', async () => {
    const { storage, server, repository } = await setup(false);
    await storage.saveCoins(40);
    expect(await repository.getCoins()).toBe(40);
    await repository.changeCoins(30);
    expect(await storage.getCoins()).toBe(70);
    expect(server.calls).toEqual([]);
  });

  // Coins go 25, 525 by the grant, 535 after +10, then 500 after -35. Sending a whole count would
  // have sent 35 after the first change and wiped out the grant of 500.
  it('sends each change, not the count, and keeps one made while the server was down', async () => {
    const { storage, server, repository, reload } = await setup();
    server.coins = 25;
    expect(await repository.getCoins()).toBe(25);
    server.coins = 525; // given by the admin meanwhile
    await repository.changeCoins(10);
    expect(server.coins).toBe(535);
    // The device had reached 35 by itself; the balance in the server's answer replaces that when
    // the change is settled.
    expect(await storage.getCoins()).toBe(535);
    server.online = false;
    await expect(repository.changeCoins(-35)).rejects.toBeInstanceOf(TransportError);
    expect(await storage.getCoins()).toBe(500);
    // Still down: the read falls back to the local count and the change stays queued.
    expect(await repository.getCoins()).toBe(500);
    server.online = true;
    expect(await reload().getCoins()).toBe(500);
    expect(server.coins).toBe(500);
    expect(await storage.getPendingChanges()).toEqual([]);
    // The -35 appears three times: the failed change, the failed read that tried the queue first,
    // and the read after the reload that delivered it.
    expect(server.calls.filter((c) => c.startsWith('changeCoins'))).toEqual([
      'changeCoins 10',
      'changeCoins -35',
      'changeCoins -35',
      'changeCoins -35',
    ]);
  });

  // The device goes from 100 to 10, the server refuses because 20 - 90 is below zero, and dropping
  // the change brings back 100. The next read finds an empty queue and can take the server's 20.
  it('takes back a change the server refuses and still reads its count', async () => {
    const { storage, server, repository } = await setup();
    server.coins = 20;
    await storage.saveCoins(100);
    await expect(repository.changeCoins(-90)).rejects.toBeInstanceOf(ServerMessageBadAuthData);
    expect(await storage.getCoins()).toBe(100);
    expect(await storage.getPendingChanges()).toEqual([]);
    expect(await repository.getCoins()).toBe(20);
  });

  it('keeps a coin change made while a read was under way', async () => {
    const { storage, server, repository } = await setup();
    server.coins = 25;
    let reached!: () => void;
    const readReachedServer = new Promise<void>((resolve) => (reached = resolve));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Binding keeps the original method working on the server's own fields once the property is
    // replaced by the wrapper below.
    const getCoins = server.getCoins.bind(server);
    server.getCoins = async (key) => {
      const value = await getCoins(key);
      reached();
      await gate;
      return value;
    };
    const reading = repository.getCoins();
    // The read must already hold the server's 25 before the server goes offline. Otherwise the
    // read itself would fail and return the local count through its catch, without reaching the
    // check for newer changes.
    await readReachedServer;
    server.online = false;
    // Waiting for the failure ensures the +74 is queued before the read goes on. The read then
    // sees one pending change, leaves its 25 unsaved and returns the local 74.
    await expect(repository.changeCoins(74)).rejects.toBeInstanceOf(TransportError);
    release();
    expect(await reading).toBe(74);
    expect(await storage.getPendingChanges()).toHaveLength(1);
  });

  // The hat costs 2500, so the balance goes from 3000 to 500 and then to 540. A tab that sent its
  // own idea of the count, 3040, would have undone the other tab's purchase.
  it('lets two tabs of one device each send their own changes', async () => {
    const { storage, server, repository, reload } = await setup();
    server.coins = 3000;
    const otherTab = reload();
    expect([await repository.getCoins(), await otherTab.getCoins()]).toEqual([3000, 3000]);
    await otherTab.buyProduct('hat');
    await repository.changeCoins(40);
    expect(server.coins).toBe(540);
    expect(await storage.getCoins()).toBe(540);
    expect(server.purchases).toEqual(['hat']);
  });

  // The stored 70 is what remains of 2570 after the 2500 for the hat. The purchase therefore goes
  // without a price: charging it again would be refused with only 70 left. The new +5 comes last
  // and gives 75.
  it('sends what an older version left pending, then the newer changes, in order', async () => {
    const { store, server, repository } = await setup();
    server.coins = 2570;
    store.setItem('CoinKey', '70');
    store.setItem('BoughtItemsKey', '["hat"]');
    store.setItem('PendingCoinsKey', '4');
    store.setItem('PendingPurchasesKey', '["hat"]');
    await repository.changeCoins(5);
    expect(server.calls).toEqual(['setCoins 70', 'setPurchase hat undefined', 'changeCoins 5']);
    // Both older entries must be gone after sending, or a later flush would set the count back to
    // an old value.
    expect(store.getItem('PendingCoinsKey')).toBeNull();
    expect(store.getItem('PendingPurchasesKey')).toBeNull();
    expect(await repository.getCoins()).toBe(75);
  });
});

describe('GameRepository high score and scores', () => {
  it('returns the stored high score when the server fails', async () => {
    const { storage, server, repository } = await setup();
    await storage.saveHighScore(300);
    server.online = false;
    expect(await repository.getHighScore()).toBe(300);
    server.online = true;
    // The server's answer wins even when it is lower than the stored 300, and it overwrites the
    // stored value.
    server.highscoreValue = 250;
    expect(await repository.getHighScore()).toBe(250);
    expect(await storage.getHighScore()).toBe(250);
  });

  it('signs each score with the run code of the current step, also below the high score', async () => {
    let now = 1_766_000_003_000;
    // The repository gets a function that reads the variable, so raising now later moves its clock
    // as well.
    const { storage, server, repository } = await setup(true, () => now);
    await storage.saveHighScore(2000);
    await repository.setScore(1500);
    now += 5_000;
    await repository.setScore(1800);
    expect(await storage.getHighScore()).toBe(2000);
    // Rebuilds the secret through the protocol package rather than through GameCrypto, so the test
    // fails if the two ways of deriving it drift apart. Both submissions, five seconds apart, are
    // expected to carry one code.
    const secret = await sessionSecret(session.accountId, session.id, session.key, suffix);
    const code = await runCode(secret, 1_766_000_003_000);
    expect(server.calls).toEqual([`setScore key-1 ${code} 1500`, `setScore key-1 ${code} 1800`]);
    await repository.setScore(2500);
    expect(await storage.getHighScore()).toBe(2500);
  });

  it('uploads the record of a run once its score went through, and queues it meanwhile', async () => {
    const { server, repository, reload } = await setup();
    const record = Uint8Array.from([0x51, 0x52, 1, 2, 3]);
    // The record is tied to the score 700, so submitting 650 sends the score alone and leaves the
    // record kept for the matching one.
    repository.keepRunRecord(record, 700);
    await repository.setScore(650); // another score: no record goes with it
    server.recordsOnline = false;
    // Resolves although the upload fails, because setScore swallows a failed flush once the score
    // itself was accepted.
    await repository.setScore(700); // the score counts; its record waits
    expect(server.records.size).toBe(0);
    server.recordsOnline = true;
    await reload().getCoins(); // the next read sends the queue, also after a reload
    const [[runId, sent]] = server.records;
    expect(sent).toEqual(record);
    // The record has to carry the same run code as its score, since that code is what links the
    // two on the server.
    expect(server.calls.filter((c) => c.startsWith('setScore')).at(-1)).toContain(runId);
  });

  it('lets the coins queued behind a record the server fails on go through; the record waits', async () => {
    const { server, repository, reload } = await setup();
    repository.keepRunRecord(Uint8Array.from([0x51, 0x52, 7]), 700);
    // An error status on a record is skipped over, so the +40 queued behind it still goes out. A
    // transport failure at the same place would have stopped the queue before the coins.
    server.recordStatus = 500;
    await repository.setScore(700);
    await repository.changeCoins(40);
    expect(server.coins).toBe(40);
    expect(server.records.size).toBe(0);
    server.recordStatus = null;
    await reload().getCoins();
    expect(server.records.size).toBe(1);
    // The coin change was settled in the earlier flush, so the one that finally delivers the
    // record leaves the balance at 40.
    expect(server.coins).toBe(40);
  });

  it('sends the score but keeps no record that packs to more than 64 KiB', async () => {
    const { server, repository, reload } = await setup();
    // Random bytes hardly compress, so the packed size stays above the limit. Zeros of the same
    // length would shrink far below it and be queued.
    repository.keepRunRecord(new Uint8Array(randomBytes(RUN_RECORD_MAX_BYTES + 1024)), 700);
    await repository.setScore(700);
    // A further read would send anything left in the queue, so the missing upload shows that the
    // record was never queued.
    await reload().getCoins();
    expect(server.calls.filter((c) => c.startsWith('setScore'))).toHaveLength(1);
    expect(server.calls.filter((c) => c.startsWith('uploadRunRecord'))).toEqual([]);
  });

  it('keeps a new best locally when signed out and sends nothing', async () => {
    const { storage, server, repository } = await setup(false);
    await repository.setScore(10.5);
    expect(await storage.getHighScore()).toBe(10.5);
    expect(server.calls).toEqual([]);
  });
});

describe('GameRepository purchases', () => {
  // The columns are the case name, the local list, the server's list and the expected result.
  // Lengths decide, not contents, and nothing is merged: in the tie, two items against two, the
  // server's x does not reach the device.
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
    await storage.saveBoughtProducts(['cat']);
    await storage.saveCoins(3000);
    server.purchases = ['cat', 'dog'];
    server.coins = 3000;
    server.online = false;
    await expect(repository.buyProduct('hat')).rejects.toBeInstanceOf(TransportError);
    expect(await storage.getCoins()).toBe(500);
    expect(await repository.getBoughtProducts()).toEqual(['cat', 'hat']);
    server.online = true;
    // The queued hat has to be sent before the lists are compared. It makes the server's list
    // three items long and lets it win; without it, two against two would keep the local list and
    // dog would be missing.
    expect(await reload().getBoughtProducts()).toEqual(['cat', 'dog', 'hat']);
    expect(server.coins).toBe(500);
    expect(await storage.getPendingChanges()).toEqual([]);
  });

  it('charges the catalog price, and takes a refused purchase back on the device', async () => {
    const { storage, server, repository } = await setup();
    await storage.saveCoins(5000);
    server.coins = 3000;
    await repository.buyProduct('hat');
    expect(server.calls.at(-1)).toBe('setPurchase hat 2500');
    // The device alone would have come to 5000 - 2500 = 2500; the stored 500 is the server's
    // balance from its answer.
    expect(await storage.getCoins()).toBe(500);
    await storage.saveCoins(2600); // a stale count: the server holds 500
    await expect(repository.buyProduct('cat')).rejects.toBeInstanceOf(ServerMessageBadAuthData);
    expect(await storage.getBoughtProducts()).toEqual(['hat']);
    // Taking the purchase back returns the price to the stale 2600. The correction to 500 comes
    // from the next read, not from the refusal.
    expect(await storage.getCoins()).toBe(2600);
    expect(await repository.getCoins()).toBe(500);
    // An item without a catalog price is rejected before anything is stored or sent.
    await expect(repository.buyProduct('golden_throne')).rejects.toBeInstanceOf(RangeError);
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

  // These reads keep no copy on the device to fall back on, so unlike coins, high score and
  // purchases they let the error through.
  it('passes failures of server-only reads to the caller', async () => {
    const { server, repository } = await setup();
    server.online = false;
    await expect(repository.getLeaderboardLocal()).rejects.toBeInstanceOf(TransportError);
    await expect(repository.getAchievements()).rejects.toBeInstanceOf(TransportError);
    await expect(repository.getPromotionalData()).rejects.toBeInstanceOf(TransportError);
  });

  // The const assertion keeps the two names as literal types, which lets them index the
  // repository's methods below.
  it.each(['deleteSession', 'deleteAccount'] as const)(
    '%s removes the local data first, even when the server fails',
    async (operation) => {
      const { storage, server, repository } = await setup();
      await storage.saveCoins(5);
      await storage.setIsJoystickEnabled(true);
      server.online = false;
      await expect(repository[operation]()).rejects.toBeInstanceOf(TransportError);
      // The logged key shows that the session was read before its removal; afterwards there would
      // be no key left to send.
      expect(server.calls).toEqual([`${operation} key-1`]);
      expect(await storage.getSessionData()).toBeNull();
      expect(await storage.getCoins()).toBe(0);
      // The joystick choice outlives the session, while the coin count falls back to 0.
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
      // The body would parse as valid zeros. If the client ignored the status, the stored 40 coins
      // and the high score of 300 would be replaced by 0.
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
      // Closing in finally stops the listener even when an expectation throws, so it does not
      // outlive the test.
      await http.close();
    }
  });
});
