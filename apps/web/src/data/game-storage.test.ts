import { describe, expect, it } from 'vitest';
import { GameStorage, SIGN_OUT_REMOVAL_ORDER, StorageKeys, memoryStore } from './game-storage.ts';
import type { KeyValueStore } from './game-storage.ts';
import { memoryKeyProvider } from './secret-box.ts';

const session = { id: 'sid', key: 'the-session-key', accountId: 'acc', username: 'Zoë' };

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
    expect(await storage.getPendingCoins()).toBeNull();
    expect(await storage.getPendingPurchases()).toEqual([]);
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
    const raw = store.getItem(StorageKeys.sessionKey) ?? '';
    expect(raw).not.toContain(session.key);
    expect(raw).not.toBe('');
    expect(await storage.getSessionData()).toEqual(session);
  });

  it('reads no session when the key was sealed under another device key', async () => {
    const { store, storage } = makeStorage();
    await storage.saveSessionData(session);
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
    await storage.savePurchaseWithCoins('a', 5, true);
    await storage.saveHighScore(9);
    await storage.saveSelectedSkin('s');
    await storage.setSoundStateSetting(false);
    await storage.setIsJoystickEnabled(true);
    await storage.removeSessionData();
    expect(removed).toEqual([...SIGN_OUT_REMOVAL_ORDER]);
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
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(await new GameStorage(store, memoryKeyProvider()).setSoundStateSetting(true)).toBe(
      false,
    );
  });

  it('clears a pending coin mark only when no newer change came meanwhile', async () => {
    const { storage } = makeStorage();
    const first = await storage.saveCoinsChange(70, true);
    const second = await storage.saveCoinsChange(80, true);
    expect(second).not.toBe(first);
    await storage.clearPendingCoins(first as number);
    expect(await storage.getPendingCoins()).toBe(second);
    await storage.clearPendingCoins(second as number);
    expect(await storage.getPendingCoins()).toBeNull();
    expect(await storage.saveCoinsChange(10, false)).toBeNull();
    expect(await storage.getPendingCoins()).toBeNull();
  });

  it('stores a purchase with its lower balance in one step, marking both pending', async () => {
    const { store, storage } = makeStorage();
    await storage.saveBoughtProducts(['a']);
    const writes: string[] = [];
    const setItem = store.setItem;
    store.setItem = (k, v) => {
      writes.push(k);
      setItem(k, v);
    };
    await storage.savePurchaseWithCoins('b', 30, true);
    expect(await storage.getBoughtProducts()).toEqual(['a', 'b']);
    expect(await storage.getCoins()).toBe(30);
    expect(await storage.getPendingPurchases()).toEqual(['b']);
    expect(await storage.getPendingCoins()).not.toBeNull();
    expect(writes.sort()).toEqual([
      'BoughtItemsKey',
      'CoinKey',
      'PendingCoinsKey',
      'PendingPurchasesKey',
    ]);
    await storage.clearPendingPurchase('b');
    expect(store.getItem(StorageKeys.pendingPurchases)).toBeNull();
  });
});
