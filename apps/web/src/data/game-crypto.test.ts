/*
 * Compares the hash with two other computations: Node's SHA-256 over text and suffix joined, and
 * the protocol package's sessionSecret over the same text in three parts. The accented letters
 * make the result depend on the UTF-8 encoding.
 */
import { createHash } from 'node:crypto';
import { sessionSecret } from '@quorvia/protocol';
import { describe, expect, it } from 'vitest';
import { GameCrypto } from './game-crypto.ts';

describe('GameCrypto.shaToBytes', () => {
  it('hashes the UTF-8 text followed by the suffix, like the shared session secret', async () => {
    const crypto = new GameCrypto('Qv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA');
    const bytes = await crypto.shaToBytes('àccount-ïd-kéy');
    expect(Buffer.from(bytes).toString('hex')).toBe(
      createHash('sha256')
        .update('àccount-ïd-kéyQv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA', 'utf8')
        .digest('hex'),
    );
    expect(bytes).toEqual(await sessionSecret('àccount', '-ïd', '-kéy', crypto.hashSuffix));
  });
});
