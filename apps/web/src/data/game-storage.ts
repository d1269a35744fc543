import type { SessionData } from '@quorvia/protocol';
import { indexedDbKeyProvider, openText, sealText } from './secret-box.ts';
import type { SecretKeyProvider } from './secret-box.ts';

/** A synchronous key-value store of texts; the browser's `localStorage` is one. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The preference keys. */
export const StorageKeys = {
  sessionId: 'SessionId',
  sessionKey: 'SessionKey',
  accountId: 'AccountId',
  username: 'UsernameKey',
  coins: 'CoinKey',
  highScore: 'HighScoreKey',
  boughtItems: 'BoughtItemsKey',
  selectedSkin: 'SelectedSkinKey',
  soundState: 'SoundStateSettingKey',
  joystick: 'JoystickKey',
  isAnonymous: 'IsAnonymouseKey',
  notificationToken: 'NotificationTokenKey',
  /** Change counter of a coin count that has not reached the server yet. */
  pendingCoins: 'PendingCoinsKey',
  /** Bought items that have not reached the server yet. */
  pendingPurchases: 'PendingPurchasesKey',
} as const;

/** Removed on sign-out, in this order; only the sound and joystick settings survive. */
export const SIGN_OUT_REMOVAL_ORDER: readonly string[] = [
  StorageKeys.sessionId,
  StorageKeys.sessionKey,
  StorageKeys.coins,
  StorageKeys.selectedSkin,
  StorageKeys.boughtItems,
  StorageKeys.highScore,
  StorageKeys.accountId,
  StorageKeys.isAnonymous,
  StorageKeys.username,
  StorageKeys.notificationToken,
  StorageKeys.pendingCoins,
  StorageKeys.pendingPurchases,
];

/** A map-backed store for tests and for browsers that refuse `localStorage`. */
export function memoryStore(): KeyValueStore & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function defaultStore(): KeyValueStore {
  try {
    const store = globalThis.localStorage;
    if (store !== undefined) return store;
  } catch {
    // Access to localStorage throws when the browser blocks site data.
  }
  return memoryStore();
}

/**
 * The device's preferences. Values are kept as JSON texts; "SessionKey" is encrypted at rest.
 * A value that cannot be read as its type reads as its default.
 */
export class GameStorage {
  constructor(
    private readonly _store: KeyValueStore = defaultStore(),
    private readonly _keys: SecretKeyProvider = indexedDbKeyProvider(),
  ) {}

  /** The stored session, or null unless id, key and account are all present. */
  async getSessionData(): Promise<SessionData | null> {
    const id = this._text(StorageKeys.sessionId);
    const sealedKey = this._text(StorageKeys.sessionKey);
    const accountId = this._text(StorageKeys.accountId);
    if (id === null || sealedKey === null || accountId === null) return null;
    // A key sealed under a lost device key cannot be used: the player signs in again.
    const key = await openText(this._keys, sealedKey);
    if (key === null) return null;
    return { id, key, accountId, username: this._text(StorageKeys.username) ?? '' };
  }

  /** Stores the four session values; the session key is encrypted first. */
  async saveSessionData(session: SessionData): Promise<void> {
    const sealedKey = await sealText(this._keys, session.key);
    this._write(StorageKeys.sessionId, session.id);
    this._write(StorageKeys.sessionKey, sealedKey);
    this._write(StorageKeys.accountId, session.accountId);
    this._write(StorageKeys.username, session.username);
  }

  /** Removes the session and the player's progress, keeping the sound and joystick settings. */
  async removeSessionData(): Promise<void> {
    for (const key of SIGN_OUT_REMOVAL_ORDER) this._store.removeItem(key);
  }

  /** Coins on the device (0 when none are stored). */
  async getCoins(): Promise<number> {
    const value = this._read(StorageKeys.coins);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  /** Stores the coin count, dropping any fraction. */
  async saveCoins(coins: number): Promise<void> {
    this._write(StorageKeys.coins, Math.trunc(coins));
  }

  /** The high score on the device (0 when none is stored). */
  async getHighScore(): Promise<number> {
    const value = this._read(StorageKeys.highScore);
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  /** Stores the high score on the device. */
  async saveHighScore(score: number): Promise<void> {
    this._write(StorageKeys.highScore, score);
  }

  /** Bought item identifiers (empty when none are stored). */
  async getBoughtProducts(): Promise<string[]> {
    return this._textList(StorageKeys.boughtItems);
  }

  /** Replaces the whole list of bought items. */
  async saveBoughtProducts(items: readonly string[]): Promise<void> {
    this._write(StorageKeys.boughtItems, [...items]);
  }

  /** The selected skin's identifier, or null when none is stored. */
  async getSelectedSkinId(): Promise<string | null> {
    return this._text(StorageKeys.selectedSkin);
  }

  /** Stores the selected skin's identifier. */
  async saveSelectedSkin(id: string): Promise<void> {
    this._write(StorageKeys.selectedSkin, id);
  }

  /** Whether sound is on (true when never set). */
  async getSoundStateSetting(): Promise<boolean> {
    return this._flag(StorageKeys.soundState) ?? true;
  }

  /** Stores the sound setting; false when the store refused the write. */
  async setSoundStateSetting(value: boolean): Promise<boolean> {
    try {
      this._write(StorageKeys.soundState, value);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the on-screen joystick is used (false when never set). */
  async getIsJoystickEnabled(): Promise<boolean> {
    return this._flag(StorageKeys.joystick) ?? false;
  }

  /** Stores whether the on-screen joystick is used. */
  async setIsJoystickEnabled(value: boolean): Promise<void> {
    this._write(StorageKeys.joystick, value);
  }

  /** Marks that the player chose to play without signing in. */
  async saveIsAnonymous(): Promise<void> {
    this._write(StorageKeys.isAnonymous, true);
  }

  /** Stores the notification token of this device. */
  async saveNotificationToken(token: string): Promise<void> {
    this._write(StorageKeys.notificationToken, token);
  }

  /** Change counter of a coin count not yet on the server, or null when none is pending. */
  async getPendingCoins(): Promise<number | null> {
    const value = this._read(StorageKeys.pendingCoins);
    return typeof value === 'number' ? value : null;
  }

  /** Saves a coin count; with `pending`, marks it as not yet on the server. Returns the mark. */
  async saveCoinsChange(coins: number, pending: boolean): Promise<number | null> {
    const mark = pending ? this._nextPendingCoins() : null;
    this._write(StorageKeys.coins, Math.trunc(coins));
    if (mark !== null) this._write(StorageKeys.pendingCoins, mark);
    return mark;
  }

  /** Clears the pending coin mark, if it is still `mark` (no newer change came meanwhile). */
  async clearPendingCoins(mark: number): Promise<void> {
    if (this._read(StorageKeys.pendingCoins) === mark) {
      this._store.removeItem(StorageKeys.pendingCoins);
    }
  }

  /** Bought items that have not reached the server yet. */
  async getPendingPurchases(): Promise<string[]> {
    return this._textList(StorageKeys.pendingPurchases);
  }

  /** Appends `item` to the bought items; with `pending`, also to those not yet on the server. */
  async savePurchase(item: string, pending: boolean): Promise<void> {
    this._write(StorageKeys.boughtItems, [...this._textList(StorageKeys.boughtItems), item]);
    if (pending) this._addPendingPurchase(item);
  }

  /**
   * Records a purchase and the lower balance together, in one synchronous step, so that a
   * reload never sees the one without the other. Returns the pending coin mark, if any.
   */
  async savePurchaseWithCoins(
    item: string,
    coinsLeft: number,
    pending: boolean,
  ): Promise<number | null> {
    const items = [...this._textList(StorageKeys.boughtItems), item];
    const mark = pending ? this._nextPendingCoins() : null;
    this._write(StorageKeys.boughtItems, items);
    this._write(StorageKeys.coins, Math.trunc(coinsLeft));
    if (pending) {
      this._write(StorageKeys.pendingCoins, mark);
      this._addPendingPurchase(item);
    }
    return mark;
  }

  /** Drops one pending entry of `item` once the server has it. */
  async clearPendingPurchase(item: string): Promise<void> {
    const pending = this._textList(StorageKeys.pendingPurchases);
    const at = pending.indexOf(item);
    if (at < 0) return;
    pending.splice(at, 1);
    if (pending.length === 0) this._store.removeItem(StorageKeys.pendingPurchases);
    else this._write(StorageKeys.pendingPurchases, pending);
  }

  private _addPendingPurchase(item: string): void {
    const pending = this._textList(StorageKeys.pendingPurchases);
    if (!pending.includes(item)) this._write(StorageKeys.pendingPurchases, [...pending, item]);
  }

  private _nextPendingCoins(): number {
    const current = this._read(StorageKeys.pendingCoins);
    return typeof current === 'number' ? current + 1 : 1;
  }

  private _read(key: string): unknown {
    const raw = this._store.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  private _write(key: string, value: unknown): void {
    this._store.setItem(key, JSON.stringify(value));
  }

  private _text(key: string): string | null {
    const value = this._read(key);
    return typeof value === 'string' ? value : null;
  }

  private _flag(key: string): boolean | null {
    const value = this._read(key);
    return typeof value === 'boolean' ? value : null;
  }

  private _textList(key: string): string[] {
    const value = this._read(key);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  }
}
