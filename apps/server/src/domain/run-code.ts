import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/** Length of one run-code time step. */
export const STEP_MS = 10_000;

/** SHA-256 of accountId, id and key joined without separator, followed by the hash suffix. */
export function sessionSecretBytes(
  accountId: string,
  id: string,
  key: string,
  hashSuffix: string,
): Buffer {
  return createHash('sha256').update(`${accountId}${id}${key}${hashSuffix}`, 'utf8').digest();
}

/** The 10-digit time-based code (HMAC-SHA-256, 10-second steps) of a counter. */
export function runCodeAt(secret: Buffer, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha256', secret).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const value = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(value % 10_000_000_000).padStart(10, '0');
}

/** Whether `runId` is the code of the step of `now` or of one step either side. */
export function isValidRunCode(secret: Buffer, runId: string, now: number): boolean {
  if (!/^\d{10}$/.test(runId)) return false;
  const step = Math.floor(now / STEP_MS);
  const given = Buffer.from(runId);
  // The current step first: that is where nearly every code matches. Each comparison runs in
  // constant time, so the answer time says nothing about the digits of a code.
  return [step, step - 1, step + 1].some((counter) =>
    timingSafeEqual(Buffer.from(runCodeAt(secret, counter)), given),
  );
}
