import { createHmac } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RandomSource } from '../services.ts';
import type { QuotaRule } from './quotas.ts';
import { takeQuota } from './quotas.ts';

/** How long a code is valid. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Checks after which a code is void (a right code on the fifth check still counts). */
export const MAX_CODE_ATTEMPTS = 5;
/** A code younger than this is not replaced: a double tap or a quick retry mails nothing new. */
export const RESEND_AFTER_MS = 30 * 1000;

function codeHash(hmacKey: Buffer, email: string, code: string): string {
  return createHmac('sha256', hmacKey).update(`${email}\n${code}`).digest('hex');
}

/** What a request for a code led to. */
export type CodeRequest =
  | { readonly kind: 'issued'; readonly code: string }
  /** The address's code was mailed moments ago and still stands; nothing was sent. */
  | { readonly kind: 'recent' }
  /** The address asked for too many codes in the current window. */
  | { readonly kind: 'limited' };

class QuotaSpent extends Error {}

/** The name of the budget of codes mailed to one address. */
export function codeMailQuota(email: string): string {
  return `code-mail:${email}`;
}

/**
 * Makes a fresh six-digit code for `email`, replacing an earlier one, unless that one is younger
 * than `RESEND_AFTER_MS` and still usable, or the address has used up its budget of mailed codes.
 * Replacing and counting happen in one transaction, so concurrent requests mail one code.
 */
export async function requestCode(
  db: Kysely<Database>,
  hmacKey: Buffer,
  email: string,
  random: RandomSource,
  now: number,
  perEmail: QuotaRule,
): Promise<CodeRequest> {
  const code = String(random.int(0, 1_000_000)).padStart(6, '0');
  const row = {
    code_hash: codeHash(hmacKey, email, code),
    expires_at: now + CODE_LIFETIME_MS,
    attempts: 0,
    issued_at: now,
  };
  try {
    return await db.transaction().execute(async (tx) => {
      const replaced = await tx
        .insertInto('otp_codes')
        .values({ email, ...row })
        .onConflict((oc) =>
          oc
            .column('email')
            .doUpdateSet(row)
            .where((eb) =>
              eb.not(
                eb.and([
                  eb('otp_codes.issued_at', '>', now - RESEND_AFTER_MS),
                  eb('otp_codes.code_hash', '!=', ''),
                  eb('otp_codes.attempts', '<', MAX_CODE_ATTEMPTS),
                  eb('otp_codes.expires_at', '>', now),
                ]),
              ),
            ),
        )
        .returning('email')
        .executeTakeFirst();
      if (!replaced) return { kind: 'recent' } as const;
      // Thrown to roll the new code back: the code that stands keeps working.
      if (!(await takeQuota(tx, codeMailQuota(email), 1, perEmail, now))) throw new QuotaSpent();
      return { kind: 'issued', code } as const;
    });
  } catch (error) {
    if (error instanceof QuotaSpent) return { kind: 'limited' };
    throw error;
  }
}

/** Forgets a code that could not be mailed, so that the next request mails a new one at once. */
export async function withdrawCode(
  db: Kysely<Database>,
  hmacKey: Buffer,
  email: string,
  code: string,
): Promise<void> {
  await db
    .deleteFrom('otp_codes')
    .where('email', '=', email)
    .where('code_hash', '=', codeHash(hmacKey, email, code))
    .execute();
}

/**
 * What a check of a code found: right (the code is now used), wrong with tries left, wrong with
 * none left (`attempts`: ask for a new code), or no usable code (`expired`: expired, used or never
 * asked for).
 */
export type CodeCheck = 'right' | 'wrong' | 'attempts' | 'expired';

/**
 * Checks a code. Counting the check and using up a right code is one statement, so however many
 * guesses arrive at once, in however many processes, a code is checked at most
 * `MAX_CODE_ATTEMPTS` times and works once.
 */
export async function checkCode(
  db: Kysely<Database>,
  hmacKey: Buffer,
  email: string,
  code: string,
  now: number,
): Promise<CodeCheck> {
  const given = codeHash(hmacKey, email, code);
  const checked = await db
    .updateTable('otp_codes')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      code_hash: eb.case().when('code_hash', '=', given).then('').else(eb.ref('code_hash')).end(),
    }))
    .where('email', '=', email)
    .where('code_hash', '!=', '')
    .where('attempts', '<', MAX_CODE_ATTEMPTS)
    .where('expires_at', '>', now)
    .returning(['code_hash', 'attempts'])
    .executeTakeFirst();
  if (checked) {
    if (checked.code_hash === '') return 'right';
    return checked.attempts >= MAX_CODE_ATTEMPTS ? 'attempts' : 'wrong';
  }
  const standing = await db
    .selectFrom('otp_codes')
    .select(['code_hash', 'attempts', 'expires_at'])
    .where('email', '=', email)
    .executeTakeFirst();
  const usedUp =
    standing !== undefined &&
    standing.code_hash !== '' &&
    standing.expires_at > now &&
    standing.attempts >= MAX_CODE_ATTEMPTS;
  return usedUp ? 'attempts' : 'expired';
}
