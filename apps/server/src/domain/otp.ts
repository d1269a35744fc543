import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RandomSource } from '../services.ts';

/** How long a code is valid. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries after which a code is void. */
export const MAX_CODE_ATTEMPTS = 5;

function codeHash(hmacKey: Buffer, email: string, code: string): string {
  return createHmac('sha256', hmacKey).update(`${email}\n${code}`).digest('hex');
}

/** Makes a fresh six-digit code for `email`, replacing any earlier one, and returns it. */
export async function issueCode(
  db: Kysely<Database>,
  hmacKey: Buffer,
  email: string,
  random: RandomSource,
  now: number,
): Promise<string> {
  const code = String(random.int(0, 1_000_000)).padStart(6, '0');
  const row = {
    code_hash: codeHash(hmacKey, email, code),
    expires_at: now + CODE_LIFETIME_MS,
    attempts: 0,
  };
  await db
    .insertInto('otp_codes')
    .values({ email, ...row })
    .onConflict((oc) => oc.column('email').doUpdateSet(row))
    .execute();
  return code;
}

/**
 * Checks a code. A right code is used up; a wrong one counts a try, and the fifth wrong try
 * voids the code. Returns whether the code was right.
 */
export async function consumeCode(
  db: Kysely<Database>,
  hmacKey: Buffer,
  email: string,
  code: string,
  now: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('otp_codes')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
  if (!row) return false;
  if (row.expires_at <= now || row.attempts >= MAX_CODE_ATTEMPTS) {
    await db.deleteFrom('otp_codes').where('email', '=', email).execute();
    return false;
  }
  const given = Buffer.from(codeHash(hmacKey, email, code), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (given.length === stored.length && timingSafeEqual(given, stored)) {
    // Only the caller that deletes the row may use it, so a code works once even under races.
    const deleted = await db
      .deleteFrom('otp_codes')
      .where('email', '=', email)
      .where('code_hash', '=', row.code_hash)
      .executeTakeFirst();
    return Number(deleted.numDeletedRows) > 0;
  }
  // Counted in SQL so that concurrent wrong tries cannot share one count.
  await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('email', '=', email)
    .execute();
  await db
    .deleteFrom('otp_codes')
    .where('email', '=', email)
    .where('attempts', '>=', MAX_CODE_ATTEMPTS)
    .execute();
  return false;
}
