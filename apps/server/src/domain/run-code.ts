import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import {
  acceptedCounters,
  runCodeMessage,
  runCodeOfDigest,
  runCodePattern,
  sessionSecretText,
} from '@quorvia/protocol';

// The protocol's run code, with Node's own hashes: a score is checked on the request path, so
// the check runs synchronously instead of through Web Crypto's promises.

/** A session's signing secret: the SHA-256 of its accountId, id and key and the hash suffix. */
export function sessionSecretBytes(
  accountId: string,
  id: string,
  key: string,
  hashSuffix: string,
): Buffer {
  const text = sessionSecretText(accountId, id, key, hashSuffix);
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The 10-digit run code of a step counter. */
export function runCodeAt(secret: Buffer, counter: number): string {
  return runCodeOfDigest(createHmac('sha256', secret).update(runCodeMessage(counter)).digest());
}

/** Whether `runId` is the code of the step of `now` or of one step either side. */
export function isValidRunCode(secret: Buffer, runId: string, now: number): boolean {
  if (!runCodePattern.test(runId)) return false;
  const given = Buffer.from(runId);
  // The current step first: that is where nearly every code matches. Each comparison runs in
  // constant time, so the answer time says nothing about the digits of a code.
  return acceptedCounters(now).some((counter) =>
    timingSafeEqual(Buffer.from(runCodeAt(secret, counter)), given),
  );
}
