/** Length of the run step in seconds: a run code is valid for one such step. */
export const RUN_CODE_STEP_SECONDS = 10;

/** Number of decimal digits of a run code. */
export const RUN_CODE_DIGITS = 10;

const encoder = new TextEncoder();

/** The counter of the step that `unixMs` falls in (Unix seconds divided by the step, rounded down). */
export function runCodeCounter(unixMs: number): number {
  return Math.floor(Math.floor(unixMs / 1000) / RUN_CODE_STEP_SECONDS);
}

/**
 * The time-based one-time code (RFC 6238 over RFC 4226) that signs a score: HMAC-SHA-256 keyed by
 * `secret`, a 10-second step from the Unix epoch, 31-bit dynamic truncation, 10 zero-padded digits.
 */
export async function runCode(secret: Uint8Array, unixMs: number): Promise<string> {
  return runCodeForCounter(secret, runCodeCounter(unixMs));
}

/** The run code of one step counter (see `runCode`); the server checks neighbouring steps with it. */
export async function runCodeForCounter(secret: Uint8Array, counter: number): Promise<string> {
  const message = runCodeMessage(counter);
  const key = await crypto.subtle.importKey(
    'raw',
    toArrayBuffer(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return runCodeOfDigest(new Uint8Array(await crypto.subtle.sign('HMAC', key, message)));
}

/** What is signed for a step counter: the counter as 8 bytes, most significant first. */
export function runCodeMessage(counter: number): Uint8Array<ArrayBuffer> {
  if (!Number.isSafeInteger(counter) || counter < 0) {
    throw new RangeError(`A run code needs a non-negative whole step counter, not ${counter}`);
  }
  const message = new Uint8Array(8);
  new DataView(message.buffer).setBigUint64(0, BigInt(counter), false);
  return message;
}

/**
 * The run code of an HMAC-SHA-256 digest: the 31-bit number at the offset its last byte's low
 * 4 bits name, modulo 10^10, written with 10 digits, zero-padded.
 */
export function runCodeOfDigest(digest: Uint8Array): string {
  const offset = digest[digest.length - 1] & 0x0f;
  const binary =
    ((digest[offset] & 0x7f) << 24) |
    (digest[offset + 1] << 16) |
    (digest[offset + 2] << 8) |
    digest[offset + 3];
  // The 31-bit number is below 10^10, so the modulo keeps it whole; it only fixes the width.
  return String(binary % 10 ** RUN_CODE_DIGITS).padStart(RUN_CODE_DIGITS, '0');
}

/** The step counters whose codes the server accepts at `unixMs`: its own, then one either side. */
export function acceptedCounters(unixMs: number): readonly number[] {
  const counter = runCodeCounter(unixMs);
  return [counter, counter - 1, counter + 1];
}

/**
 * The signing secret of a session: SHA-256 of the UTF-8 text accountId + id + key + hashSuffix,
 * joined without separators (32 bytes).
 */
export async function sessionSecret(
  accountId: string,
  id: string,
  key: string,
  hashSuffix: string,
): Promise<Uint8Array> {
  return sha256(sessionSecretText(accountId, id, key, hashSuffix));
}

/** The text a session's signing secret is the SHA-256 of. */
export function sessionSecretText(
  accountId: string,
  id: string,
  key: string,
  hashSuffix: string,
): string {
  return `${accountId}${id}${key}${hashSuffix}`;
}

/** SHA-256 digest of the UTF-8 encoding of `text`. */
export async function sha256(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
}

// Web Crypto wants a plain ArrayBuffer-backed view; copy when the bytes live in a shared buffer.
function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
    ? bytes.buffer
    : bytes.slice().buffer;
}
