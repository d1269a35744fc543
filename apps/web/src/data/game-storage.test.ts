/*
 * Exercises GameStorage against an in-memory store, checking both what its getters return and
 * which raw texts end up under which keys. Most tests build a fresh store and storage pair, write
 * through the storage or plant raw text in the store, then read back from either side. The later
 * tests follow the queue of pending changes: recording one alters the coin count at once, and
 * settling or dropping it by its id then corrects that count.
 */
import { describe, expect, it } from 'vitest';
import { GameStorage, SIGN_OUT_REMOVAL_ORDER, StorageKeys, memoryStore } from './game-storage.ts';
import type { KeyValueStore } from './game-storage.ts';
import { memoryKeyProvider } from './secret-box.ts';

const session = { id: 'sid', key: 'the-session-key', accountId: 'acc', username: 'Zoë' };

/**
 * Hands back the store along with the storage, so a test can plant or inspect raw JSON texts
 * behind the storage's back. The defaults are evaluated on each call, so no state leaks between
 * tests.
 */
function makeStorage(store = memoryStore(), keys = memoryKeyProvider()) {
  return { store, storage: new GameStorage(store, keys) };
}

describe('GameStorage', () => {
  it('reads the defaults from an empty store', async () => {
    const { storage } = makeStorage();
    expect(await storage.getSessionData()).toBeNull();
    expect(await storage.getCoins()).toBe(0);
    expect(await storage.getHighScore()).toBe(0);
    expect(await storage.getBoughtProducts()).toEqual([]);
    expect(await storage.getSelectedSkinId()).toBeNull();
    expect(await storage.getSoundStateSetting()).toBe(true);
    expect(await storage.getIsJoystickEnabled()).toBe(false);
    expect(await storage.getPendingChanges()).toEqual([]);
  });

  it('round-trips every value under its key', async () => {
    const { store, storage } = makeStorage();
    await storage.saveCoins(41);
    await storage.saveHighScore(1500.5);
    await storage.saveBoughtProducts(['a', 'b']);
    await storage.saveSelectedSkin('skin-3');
    expect(await storage.setSoundStateSetting(false)).toBe(true);
    await storage.setIsJoystickEnabled(true);
    await storage.saveIsAnonymous();
    await storage.saveNotificationToken('tok');
    expect(await storage.getCoins()).toBe(41);
    expect(await storage.getHighScore()).toBe(1500.5);
    expect(await storage.getBoughtProducts()).toEqual(['a', 'b']);
    expect(await storage.getSelectedSkinId()).toBe('skin-3');
    expect(await storage.getSoundStateSetting()).toBe(false);
    expect(await storage.getIsJoystickEnabled()).toBe(true);
    // Both sides are sorted because the map keeps insertion order, which is not what is being
    // checked. Nothing was recorded as pending, so no queue key appears.
    expect([...store.entries.keys()].sort()).toEqual(
      [
        'CoinKey',
        'HighScoreKey',
        'BoughtItemsKey',
        'SelectedSkinKey',
        'SoundStateSettingKey',
        'JoystickKey',
        'IsAnonymouseKey',
        'NotificationTokenKey',
      ].sort(),
    );
  });

  // The first text fails to parse; the others are valid JSON of the wrong type. A quoted "12" is
  // not coerced to a number, so it reads as 0.
  it.each([
    ['CoinKey', 'not json', 'getCoins', 0],
    ['CoinKey', '"12"', 'getCoins', 0],
    ['HighScoreKey', 'null', 'getHighScore', 0],
    ['BoughtItemsKey', '{"a":1}', 'getBoughtProducts', []],
    ['SoundStateSettingKey', '"yes"', 'getSoundStateSetting', true],
  ] as const)('reads an unreadable %s (%s) as its default', async (key, raw, getter, expected) => {
    const { store, storage } = makeStorage();
    store.setItem(key, raw);
    expect(await storage[getter]()).toEqual(expected);
  });

  it('keeps the session key encrypted at rest and reads the session back', async () => {
    const { store, storage } = makeStorage();
    await storage.saveSessionData(session);
    // The fallback turns a missing key into '', which would pass the first check below but fail
    // the second.
    const raw = store.getItem(StorageKeys.sessionKey) ?? '';
    expect(raw).not.toContain(session.key);
    expect(raw).not.toBe('');
    expect(await storage.getSessionData()).toEqual(session);
  });

  it('reads no session when the key was sealed under another device key', async () => {
    const { store, storage } = makeStorage();
    await storage.saveSessionData(session);
    // Same store, different key provider: the sealed text is still there but cannot be opened, so
    // the whole session reads as null.
    const other = new GameStorage(store, memoryKeyProvider());
    expect(await other.getSessionData()).toBeNull();
  });

  it.each(['SessionId', 'SessionKey', 'AccountId'])(
    'reads no session when %s is missing; a missing user name reads as ""',
    async (missing) => {
      const { store, storage } = makeStorage();
      await storage.saveSessionData(session);
      store.removeItem('UsernameKey');
      expect((await storage.getSessionData())?.username).toBe('');
      store.removeItem(missing);
      expect(await storage.getSessionData()).toBeNull();
    },
  );

  it('removes the session and progress in order on sign-out and keeps the two settings', async () => {
    const inner = memoryStore();
    const removed: string[] = [];
    // Wraps the real store to log removals in order. The writes below never call removeItem,
    // because the queue they leave is not empty, so the log holds just what sign-out removes.
    const store: KeyValueStore = {
      getItem: (k) => inner.getItem(k),
      setItem: (k, v) => inner.setItem(k, v),
      removeItem: (k) => {
        removed.push(k);
        inner.removeItem(k);
      },
    };
    const storage = new GameStorage(store, memoryKeyProvider());
    await storage.saveSessionData(session);
    await storage.recordPurchase('a', 5, true);
    await storage.saveHighScore(9);
    await storage.saveSelectedSkin('s');
    await storage.setSoundStateSetting(false);
    await storage.setIsJoystickEnabled(true);
    await storage.removeSessionData();
    expect(removed).toEqual([...SIGN_OUT_REMOVAL_ORDER]);
    // Spells the first ten keys out literally, so that reordering the constant itself also fails
    // the test.
    expect(removed.slice(0, 10)).toEqual([
      'SessionId',
      'SessionKey',
      'CoinKey',
      'SelectedSkinKey',
      'BoughtItemsKey',
      'HighScoreKey',
      'AccountId',
      'IsAnonymouseKey',
      'UsernameKey',
      'NotificationTokenKey',
    ]);
    expect([...inner.entries.keys()].sort()).toEqual(['JoystickKey', 'SoundStateSettingKey']);
  });

  it('reports a refused sound-setting write as false', async () => {
    const store = memoryStore();
    // Replacing the method after creation works because the storage looks up setItem on the store
    // object at each write.
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(await new GameStorage(store, memoryKeyProvider()).setSoundStateSetting(true)).toBe(
      false,
    );
  });

  it('queues changes in order; a settled one leaves the server balance plus those still queued', async () => {
    const { storage } = makeStorage();
    await storage.saveCoins(100);
    await storage.recordCoinChange(40, true);
    await storage.recordPurchase('hat', 120, true);
    await storage.recordCoinChange(-5, false);
    // 100 + 40 - 120 - 5 = 15. The -5 was recorded with pending false, so it lowers the count but
    // does not enter the queue.
    expect(await storage.getCoins()).toBe(15);
    const [won, bought] = await storage.getPendingChanges();
    expect([won, bought]).toEqual([
      { id: expect.any(String), change: 40 },
      { id: expect.any(String), item: 'hat', price: 120 },
    ]);
    expect(won.id).not.toBe(bought.id);
    // The server had 300 (coins given meanwhile) and answers 340.
    await storage.settleChange(won.id, 340);
    // 340 from the server minus the 120 still queued for the hat gives 220. The local 15 is
    // overwritten, and the unqueued -5 goes with it.
    expect(await storage.getCoins()).toBe(220);
    await storage.settleChange(bought.id, 220);
    expect(await storage.getPendingChanges()).toEqual([]);
    expect(await storage.getCoins()).toBe(220);
  });

  it('stores a purchase with its lower balance in one synchronous step', async () => {
    const { store, storage } = makeStorage();
    await storage.saveBoughtProducts(['cat']);
    await storage.saveCoins(3000);
    // Deliberately not awaited: an async method runs synchronously up to its first await, and
    // recordPurchase has none. Adding one before its writes would break the expectations below.
    const writing = storage.recordPurchase('hat', 2500, true);
    // Before anything else can run, both are on the device and queued.
    expect(JSON.parse(store.getItem('BoughtItemsKey')!)).toEqual(['cat', 'hat']);
    expect(JSON.parse(store.getItem('CoinKey')!)).toBe(500);
    expect(JSON.parse(store.getItem('PendingChangesKey')!)).toHaveLength(1);
    await writing;
  });

  it('takes back what a refused change did on the device', async () => {
    const { storage } = makeStorage();
    await storage.saveCoins(3000);
    await storage.recordPurchase('hat', 2500, true);
    await storage.recordCoinChange(-100, true);
    const [purchase, bribe] = await storage.getPendingChanges();
    await storage.dropChange(purchase.id);
    expect(await storage.getBoughtProducts()).toEqual([]);
    // The count stood at 3000 - 2500 - 100 = 400; refusing the purchase gives its 2500 back, and
    // the other change stays applied until it is dropped too.
    expect(await storage.getCoins()).toBe(2900);
    await storage.dropChange(bribe.id);
    expect(await storage.getCoins()).toBe(3000);
    expect(await storage.getPendingChanges()).toEqual([]);
  });

  it('moves what an older version left pending into the queue, once', async () => {
    const { store, storage } = makeStorage();
    store.setItem('CoinKey', '70');
    store.setItem('BoughtItemsKey', '["hat"]');
    // Only the presence of this key matters, not its value: the queued count of 70 comes from
    // CoinKey.
    store.setItem('PendingCoinsKey', '3');
    store.setItem('PendingPurchasesKey', '["hat"]');
    // This read also writes: it stores the merged queue first and then removes the two old keys.
    // The hat carries no price, as the 70 already accounts for it.
    const queue = await storage.getPendingChanges();
    expect(queue).toEqual([
      { id: expect.any(String), coins: 70 },
      { id: expect.any(String), item: 'hat' },
    ]);
    expect(store.getItem('PendingCoinsKey')).toBeNull();
    expect(store.getItem('PendingPurchasesKey')).toBeNull();
    // Equal ids on the second read show that the stored entries were reused rather than created
    // again.
    expect(await storage.getPendingChanges()).toEqual(queue);
    // Its count is the server's business now: settling it leaves the stored count alone.
    await storage.settleChange(queue[1].id, 999);
    // The whole-count entry is still queued, so settling the item returns before the 999 is
    // written.
    expect(await storage.getCoins()).toBe(70);
  });

  it('reads unreadable queue entries as none', async () => {
    const { store, storage } = makeStorage();
    // In turn: a fractional change, a missing id, an item that is not text, a bare string, and one
    // valid entry. Bad entries are filtered out singly, so they don't cost the player the good
    // one.
    store.setItem(
      'PendingChangesKey',
      '[{"id":"a","change":1.5},{"change":3},{"id":"b","item":7},"x",{"id":"c","change":2}]',
    );
    expect(await storage.getPendingChanges()).toEqual([{ id: 'c', change: 2 }]);
  });
});
