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
  /** Coin changes and purchases that have not reached the server yet, oldest first. */
  pendingChanges: 'PendingChangesKey',
  /** Older versions' mark of a stored coin count that had not reached the server. */
  pendingCoins: 'PendingCoinsKey',
  /** Older versions' list of bought items that had not reached the server. */
  pendingPurchases: 'PendingPurchasesKey',
} as const;

/**
 * A change of the player's progress that has not reached the server yet: coins won or spent, an
 * item bought at its price, the record of a run whose score was sent (gzip, in Base64), or what
 * an older version of the game left unsent (a whole coin count; an item whose price is already
 * off that count).
 */
export type PendingChange =
  | { readonly id: string; readonly change: number }
  | { readonly id: string; readonly runId: string; readonly record: string }
  | { readonly id: string; readonly item: string; readonly price?: number }
  | { readonly id: string; readonly coins: number };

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
  StorageKeys.pendingChanges,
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
    return this._coins();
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

  /** The changes not yet on the server, oldest first, including what an older version left. */
  async getPendingChanges(): Promise<PendingChange[]> {
    return this._pendingChanges();
  }

  /** Adds coins won (or, negative, spent); with `pending`, queues the change for the server. */
  async recordCoinChange(change: number, pending: boolean): Promise<void> {
    const queue = this._pendingChanges();
    const whole = Math.trunc(change);
    this._write(StorageKeys.coins, this._coins() + whole);
    if (pending) {
      this._write(StorageKeys.pendingChanges, [...queue, { id: newId(), change: whole }]);
    }
  }

  /**
   * Queues the record of the run whose score `runId` signed. Only the newest records wait: a
   * record is never needed for play, and the device's storage is small.
   */
  async queueRunRecord(runId: string, record: Uint8Array): Promise<void> {
    const queue = this._pendingChanges();
    const records = queue.filter((c) => 'record' in c);
    const dropped = new Set<PendingChange>(
      records.slice(0, records.length - (maxQueuedRecords - 1)),
    );
    const entry = { id: newId(), runId, record: toBase64(record) };
    this._writeQueue([...queue.filter((c) => !dropped.has(c)), entry]);
  }

  /**
   * Records a bought item and the balance lowered by its price together, in one synchronous
   * step, so that a reload never sees the one without the other; with `pending`, queues it.
   */
  async recordPurchase(item: string, price: number, pending: boolean): Promise<void> {
    const queue = this._pendingChanges();
    this._write(StorageKeys.boughtItems, [...this._textList(StorageKeys.boughtItems), item]);
    this._write(StorageKeys.coins, this._coins() - price);
    if (pending) this._write(StorageKeys.pendingChanges, [...queue, { id: newId(), item, price }]);
  }

  /**
   * Drops a change the server has taken. With the balance it answered, the stored count becomes
   * that balance plus the changes still queued.
   */
  async settleChange(id: string, serverCoins?: number): Promise<void> {
    const rest = this._pendingChanges().filter((c) => c.id !== id);
    this._writeQueue(rest);
    if (serverCoins === undefined || rest.some((c) => 'coins' in c)) return;
    this._write(StorageKeys.coins, serverCoins + rest.reduce((sum, c) => sum + coinEffect(c), 0));
  }

  /** Drops a change the server refused, and takes back what it did on the device. */
  async dropChange(id: string): Promise<void> {
    const queue = this._pendingChanges();
    const refused = queue.find((c) => c.id === id);
    if (refused === undefined) return;
    this._writeQueue(queue.filter((c) => c !== refused));
    this._write(StorageKeys.coins, this._coins() - coinEffect(refused));
    if ('item' in refused) {
      const items = this._textList(StorageKeys.boughtItems);
      const at = items.lastIndexOf(refused.item);
      if (at >= 0) items.splice(at, 1);
      this._write(StorageKeys.boughtItems, items);
    }
  }

  // The queue, with what an older version left pending moved into it: its unsent coin count
  // (which already holds the prices of its unsent items) and then those items.
  private _pendingChanges(): PendingChange[] {
    const value = this._read(StorageKeys.pendingChanges);
    const queue = Array.isArray(value) ? value.filter(isPendingChange) : [];
    const olderCoins = this._store.getItem(StorageKeys.pendingCoins) !== null;
    const olderItems = this._textList(StorageKeys.pendingPurchases);
    if (!olderCoins && olderItems.length === 0) return queue;
    if (olderCoins) queue.push({ id: newId(), coins: this._coins() });
    for (const item of olderItems) queue.push({ id: newId(), item });
    this._writeQueue(queue);
    this._store.removeItem(StorageKeys.pendingCoins);
    this._store.removeItem(StorageKeys.pendingPurchases);
    return queue;
  }

  private _writeQueue(queue: readonly PendingChange[]): void {
    if (queue.length === 0) this._store.removeItem(StorageKeys.pendingChanges);
    else this._write(StorageKeys.pendingChanges, queue);
  }

  private _coins(): number {
    const value = this._read(StorageKeys.coins);
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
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

/** What a queued change does to the stored coin count (an older version's count: nothing known). */
function coinEffect(change: PendingChange): number {
  if ('change' in change) return change.change;
  if ('record' in change) return 0;
  if ('item' in change) return -(change.price ?? 0);
  return 0;
}

function isPendingChange(value: unknown): value is PendingChange {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  if (typeof c.id !== 'string') return false;
  if ('record' in c) return typeof c.runId === 'string' && typeof c.record === 'string';
  if ('item' in c) {
    return typeof c.item === 'string' && (c.price === undefined || Number.isInteger(c.price));
  }
  return Number.isInteger('change' in c ? c.change : c.coins);
}

/** How many run records wait for the server at most. */
const maxQueuedRecords = 20;

/** Bytes as Base64 text, and back. */
export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** A random id for a queued change, also where `crypto.randomUUID` is missing (plain http). */
function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
