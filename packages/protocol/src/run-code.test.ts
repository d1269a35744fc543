/// <reference types="node" />
// Test-only: the reference computation uses Node's own crypto.
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { runCode, runCodeCounter, sessionSecret } from './run-code.ts';

// An independent RFC 4226/6238 computation with Node's own HMAC, used as the known answer.
function referenceCode(secret: Uint8Array, unixMs: number): string {
  // The counter is hashed as eight bytes, most significant first; another width or byte order
  // would give different codes.
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(unixMs / 1000 / 10)));
  const digest = createHmac('sha256', secret).update(counter).digest();
  const offset = digest[digest.length - 1] & 0xf;
  // The offset is 0 to 15, so the four bytes read end at index 18 at the latest, inside the
  // 32-byte digest. The mask clears the top bit, leaving 31 bits.
  const value = digest.readUInt32BE(offset) & 0x7fffffff;
  return (value % 1e10).toString().padStart(10, '0');
}

describe('runCode', () => {
  // The RFC 6238 SHA-256 test key ("12345678901234567890123456789012") at its test times.
  const rfcKey = new TextEncoder().encode('12345678901234567890123456789012');

  // The first time, 59 seconds, falls in step 5, and 0 covers the lowest counter allowed.
  it.each([59_000, 1_111_111_109_000, 1_234_567_890_000, 2_000_000_000_000, 20_000_000_000_000, 0])(
    'matches the reference computation at %d ms',
    async (unixMs) => {
      const code = await runCode(rfcKey, unixMs);
      expect(code).toMatch(/^\d{10}$/);
      expect(code).toBe(referenceCode(rfcKey, unixMs));
    },
  );

  // At 9,999 ms past the boundary the counter is still 176,600,000; at 10,000 ms it is
  // 176,600,001.
  it('keeps one code for a whole 10-second step and changes at the next', async () => {
    const secret = new Uint8Array(32).fill(7);
    const start = 1_766_000_000_000; // a step boundary
    expect(runCodeCounter(start)).toBe(176_600_000);
    expect(await runCode(secret, start + 9_999)).toBe(await runCode(secret, start));
    expect(await runCode(secret, start + 10_000)).not.toBe(await runCode(secret, start));
  });

  it('derives the session secret from accountId, id, key and the suffix in that order', async () => {
    const secret = await sessionSecret('acc', 'sid', 'key', 'SUFFIX');
    expect(secret).toHaveLength(32);
    expect(Buffer.from(secret).toString('hex')).toBe(
      createHash('sha256').update('accsidkeySUFFIX', 'utf8').digest('hex'),
    );
    // Swapping the first two values changes the joined text from "accsidkeySUFFIX" to
    // "sidacckeySUFFIX", so the digest must differ.
    const other = await sessionSecret('sid', 'acc', 'key', 'SUFFIX');
    expect(Buffer.from(other)).not.toEqual(Buffer.from(secret));
  });
});
