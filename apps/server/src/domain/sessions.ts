import { createHash, randomUUID } from 'node:crypto';
import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RandomSource } from '../services.ts';
import type { Account } from './accounts.ts';
import { sessionSecretBytes } from './run-code.ts';

/** What the sign-in answers: the client keeps it and sends `key` as "x-api-key". */
export interface SessionData {
  readonly id: string;
  readonly key: string;
  readonly accountId: string;
  readonly username: string;
}

/** A live session as the server knows it: never the key itself. */
export interface Session {
  readonly id: string;
  readonly accountId: string;
  readonly username: string;
  /** The 32-byte secret that run codes of this session are made with. */
  readonly secret: Buffer;
}

/** The look-up hash of a session key. */
export function keyHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** Opens a session for the account: 256 random bits of key, stored only as its hash. */
export async function createSession(
  db: Kysely<Database>,
  account: Account,
  hashSuffix: string,
  random: RandomSource,
  now: number,
): Promise<SessionData> {
  const id = randomUUID();
  const key = random.bytes(32).toString('base64url');
  const secret = sessionSecretBytes(account.id, id, key, hashSuffix);
  await db
    .insertInto('sessions')
    .values({
      id,
      account_id: account.id,
      key_hash: keyHash(key),
      secret: secret.toString('hex'),
      created_at: now,
      push_token: null,
    })
    .execute();
  return { id, key, accountId: account.id, username: account.username };
}

/** The session of a key, or undefined when the key is unknown or ended. */
export async function findSession(db: Kysely<Database>, key: string): Promise<Session | undefined> {
  // Every authorised request looks its session up: build and compile that query once per database.
  let lookup: CompiledQuery<SessionRow> | undefined = sessionLookups.get(db);
  if (!lookup) {
    lookup = db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .select(['sessions.id', 'sessions.account_id', 'sessions.secret', 'accounts.username'])
      .where('sessions.key_hash', '=', '')
      .compile();
    sessionLookups.set(db, lookup);
  }
  const { rows } = await db.executeQuery<SessionRow>({ ...lookup, parameters: [keyHash(key)] });
  const row = rows[0];
  if (!row) return undefined;
  return {
    id: row.id,
    accountId: row.account_id,
    username: row.username,
    secret: Buffer.from(row.secret, 'hex'),
  };
}

type SessionRow = { id: string; account_id: string; secret: string; username: string };
const sessionLookups = new WeakMap<Kysely<Database>, CompiledQuery<SessionRow>>();

/** Ends one session. */
export async function endSession(db: Kysely<Database>, sessionId: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('run_codes').where('session_id', '=', sessionId).execute();
    await tx.deleteFrom('sessions').where('id', '=', sessionId).execute();
  });
}

/** Stores the push subscription of a session; "" removes it. */
export async function setPushToken(
  db: Kysely<Database>,
  sessionId: string,
  token: string,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ push_token: token === '' ? null : token })
    .where('id', '=', sessionId)
    .execute();
}

/**
 * Remembers looked-up sessions for a few seconds so that busy players do not cost a query per
 * request. Sessions ended through this process are dropped at once.
 */
export class SessionCache {
  private readonly entries = new Map<string, { session: Session; until: number }>();

  constructor(
    private readonly ttlMs = 5000,
    private readonly maxEntries = 100_000,
  ) {}

  /** The cached session of a key hash that is still fresh. */
  get(hash: string, now: number): Session | undefined {
    const hit = this.entries.get(hash);
    if (!hit) return undefined;
    if (hit.until <= now) {
      this.entries.delete(hash);
      return undefined;
    }
    return hit.session;
  }

  /** Keeps a session found under a key hash. */
  put(hash: string, session: Session, now: number): void {
    if (this.entries.size >= this.maxEntries) this.entries.clear();
    this.entries.set(hash, { session, until: now + this.ttlMs });
  }

  /** Drops every cached session of an account, or one session by its id. */
  forget(match: { accountId?: string; sessionId?: string }): void {
    for (const [hash, { session }] of this.entries) {
      if (session.accountId === match.accountId || session.id === match.sessionId) {
        this.entries.delete(hash);
      }
    }
  }
}
