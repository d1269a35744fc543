// Encryption at rest for credentials kept in the preference store: AES-GCM under a key that
// Web Crypto never lets out (non-extractable), itself kept in IndexedDB.

/** Hands out the device's key for credentials; the same key every time. */
export interface SecretKeyProvider {
  getKey(): Promise<CryptoKey>;
}

const FORMAT = 'v1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Encrypts `plain` into a self-contained text: format, nonce and sealed bytes. */
export async function sealText(keys: SecretKeyProvider, plain: string): Promise<string> {
  const key = await keys.getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(plain));
  return `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

/** Decrypts a text made by `sealText`; null when it is damaged or was sealed under another key. */
export async function openText(keys: SecretKeyProvider, sealed: string): Promise<string | null> {
  const [format, iv, data] = sealed.split('.');
  if (format !== FORMAT || iv === undefined || data === undefined) return null;
  try {
    const key = await keys.getKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      key,
      fromBase64(data),
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

/** A fresh non-extractable AES-GCM key. */
export async function generateSecretKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** A key held in memory only, for tests and for browsers without IndexedDB. */
export function memoryKeyProvider(): SecretKeyProvider {
  let key: Promise<CryptoKey> | undefined;
  return { getKey: () => (key ??= generateSecretKey()) };
}

const DB_NAME = 'quorvia-keys';
const STORE = 'keys';
const KEY_NAME = 'credentials';

/**
 * The key kept in IndexedDB (created on first use). When IndexedDB cannot be used, a key held in
 * memory stands in: credentials then last only as long as the page.
 */
export function indexedDbKeyProvider(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): SecretKeyProvider {
  let key: Promise<CryptoKey> | undefined;
  const fallback = memoryKeyProvider();
  return {
    getKey: () =>
      (key ??= (async () => {
        if (factory === undefined) return fallback.getKey();
        try {
          return await loadOrCreate(factory);
        } catch {
          return fallback.getKey();
        }
      })()),
  };
}

async function loadOrCreate(factory: IDBFactory): Promise<CryptoKey> {
  const db = await request(
    (() => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      return open;
    })(),
  );
  try {
    const existing = await request<unknown>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_NAME),
    );
    if (existing instanceof CryptoKey) return existing;
    const created = await generateSecretKey();
    // `add` refuses to replace a key another tab stored meanwhile; then that one is used.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(created, KEY_NAME));
      return created;
    } catch {
      const stored = await request<unknown>(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_NAME),
      );
      if (stored instanceof CryptoKey) return stored;
      throw new Error('The credential key could not be stored');
    }
  } finally {
    db.close();
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
