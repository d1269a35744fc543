/*
 * Holds the server's run code functions to the shared protocol package: from one session both must
 * derive the same secret, and from that secret the same code at each sampled time. The server's
 * check must then accept a code at most one counter step away from its own clock, and refuse
 * malformed input.
 */
import { runCode, runCodeCounter, sessionSecret } from '@quorvia/protocol';
import { describe, expect, it } from 'vitest';
import { isValidRunCode, runCodeAt, sessionSecretBytes } from './run-code.ts';

const suffix = 'Qv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA';
/**
 * The non-ASCII letters in the key make its UTF-8 bytes outnumber its characters, so the two
 * derivations agree only if they encode text alike.
 */
const session = [
  '0b5a6c3e-8f7d-4e21-9a0b-1c2d3e4f5a6b',
  'd7e8f9a0-1b2c-4d3e-8f4a-5b6c7d8e9f00',
  'k3y-ünï',
];

describe('run codes', () => {
  it('match the codes the game makes', async () => {
    const [accountId, id, key] = session;
    const secret = sessionSecretBytes(accountId, id, key, suffix);
    expect(new Uint8Array(secret)).toEqual(await sessionSecret(accountId, id, key, suffix));
    for (const now of [0, 9_999, 1_766_000_000_000, 1_766_000_009_999, 4_102_444_800_000]) {
      expect(runCodeAt(secret, runCodeCounter(now))).toBe(await runCode(secret, now));
    }
  });

  it.each([
    ['the same step', 0, true],
    ['one step behind', -1, true],
    ['one step ahead', 1, true],
    ['two steps behind', -2, false],
    ['two steps ahead', 2, false],
  ])('a code of %s is %s', (_name, offset, valid) => {
    const secret = sessionSecretBytes(...(session as [string, string, string]), suffix);
    const now = 1_766_000_005_000;
    // The offset shifts the counter while `now` stays fixed: -1 gives the previous step's code,
    // which still passes, and -2 gives one too old.
    const code = runCodeAt(secret, runCodeCounter(now) + offset);
    expect(isValidRunCode(secret, code, now)).toBe(valid);
  });

  // The last case is ten full-width digits, which a check of length alone would let through.
  it.each(['', '123', '12345678901', 'abcdefghij', '１２３４５６７８９０'])(
    'refuses the malformed code %j',
    (code) => {
      expect(isValidRunCode(Buffer.alloc(32), code, 0)).toBe(false);
    },
  );
});
