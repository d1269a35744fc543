import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RandomSource } from '../services.ts';
import { codeMailQuota } from './otp.ts';

const ADJECTIVES = [
  'Swing',
  'Undecided',
  'Loyal',
  'Rowdy',
  'Grassroots',
  'Midnight',
  'Recount',
  'Landslide',
  'Filibuster',
  'Sleepy',
  'Dapper',
  'Lucky',
  'Brave',
  'Sneaky',
  'Jolly',
  'Stubborn',
];
const NOUNS = [
  'Voter',
  'Pollster',
  'Delegate',
  'Canvasser',
  'Lobbyist',
  'Intern',
  'Ballot',
  'Pundit',
  'Donor',
  'Spinster',
  'Whip',
  'Caucus',
  'Senator',
  'Mascot',
  'Heckler',
  'Volunteer',
];

/** An account as the API needs it. */
export interface Account {
  readonly id: string;
  readonly username: string;
}

/** How many friendly user names there are. */
export const FRIENDLY_USERNAMES = ADJECTIVES.length * NOUNS.length * 9000;

/** The friendly user name number `n` (0 to `FRIENDLY_USERNAMES` - 1), e.g. "SwingVoter4821". */
export function friendlyUsernameAt(n: number): string {
  const adjective = ADJECTIVES[n % ADJECTIVES.length];
  const noun = NOUNS[Math.floor(n / ADJECTIVES.length) % NOUNS.length];
  return `${adjective}${noun}${1000 + Math.floor(n / (ADJECTIVES.length * NOUNS.length))}`;
}

/** A friendly user name that says nothing about the address, e.g. "SwingVoter4821". */
export function friendlyUsername(random: RandomSource): string {
  return friendlyUsernameAt(random.int(0, FRIENDLY_USERNAMES));
}

/** The canonical form of an address: trimmed and lower-cased, so case never makes a second account. */
export function canonicalEmail(email: string): string {
  return email.trim().toLowerCase();
}

// A dot-atom local part (letters and digits of any script and the few marks RFC 5322 allows
// unquoted), "@", and a domain of at least two labels of letters, digits and inner hyphens.
const LOCAL_ATOM = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const DOMAIN_LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?';
const PLAIN_ADDRESS = new RegExp(
  `^${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})+$`,
  'u',
);

/**
 * Whether `email` is a plain mail address: no display name, comment, quoting, address list,
 * bracketed address or control character, which a mailer could read as more than one recipient.
 */
export function isEmail(email: string): boolean {
  return email.length <= 254 && PLAIN_ADDRESS.test(email);
}

/** The account of an address, created with a fresh unique user name when it has none. */
export async function findOrCreateAccount(
  db: Kysely<Database>,
  email: string,
  random: RandomSource,
  now: number,
): Promise<Account> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const existing = await db
      .selectFrom('accounts')
      .select(['id', 'username'])
      .where('email', '=', email)
      .executeTakeFirst();
    if (existing) return existing;
    const account = { id: randomUUID(), username: friendlyUsername(random) };
    const inserted = await db
      .insertInto('accounts')
      .values({ ...account, email, created_at: now, coins: 0, total_votes: 0, coins_collected: 0 })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) return account;
    // A taken name or a concurrent sign-in of the same address: look again and retry.
  }
  throw new Error('could not find a free user name');
}

/** The account id of a user name. */
export async function findAccountByUsername(
  db: Kysely<Database>,
  username: string,
): Promise<Account | undefined> {
  return db
    .selectFrom('accounts')
    .select(['id', 'username'])
    .where('username', '=', username)
    .executeTakeFirst();
}

/** Deletes the account and every row tied to it, including pending codes of its address. */
export async function deleteAccount(db: Kysely<Database>, accountId: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    const account = await tx
      .selectFrom('accounts')
      .select('email')
      .where('id', '=', accountId)
      .executeTakeFirst();
    for (const table of [
      'sessions',
      'run_codes',
      'best_scores',
      'weekly_scores',
      'purchases',
      'achievements',
    ] as const) {
      await tx.deleteFrom(table).where('account_id', '=', accountId).execute();
    }
    if (account) {
      await tx.deleteFrom('otp_codes').where('email', '=', account.email).execute();
      await tx.deleteFrom('quotas').where('key', '=', codeMailQuota(account.email)).execute();
    }
    await tx.deleteFrom('accounts').where('id', '=', accountId).execute();
  });
}
