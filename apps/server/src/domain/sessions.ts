import { createHash, randomUUID } from 'node:crypto';
import type { CompiledQuery, Kysely } from 'kysely';
import type { DatabaseHandle } from '../db/database.ts';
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
  /** When the session was last looked up in the database (Unix milliseconds). */
  readonly lastSeenAt: number;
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
      last_seen_at: now,
      push_token: null,
    })
    .execute();
  return { id, key, accountId: account.id, username: account.username };
}

/** The session of a key (given by its `keyHash`), or undefined when unknown or ended. */
export async function findSession(
  handle: DatabaseHandle,
  hash: string,
): Promise<Session | undefined> {
  const { db } = handle;
  // Every authorised request looks its session up: build and compile that query once per database.
  let lookup: CompiledQuery<SessionRow> | undefined = sessionLookups.get(db);
  if (!lookup) {
    lookup = db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .select([
        'sessions.id',
        'sessions.account_id',
        'sessions.secret',
        'sessions.last_seen_at',
        'accounts.username',
      ])
      .where('sessions.key_hash', '=', '')
      .compile();
    sessionLookups.set(db, lookup);
  }
  const parameters = [hash];
  const { rows } = handle.pool
    ? await handle.pool.query<SessionRow>({
        name: 'quorvia-find-session',
        text: lookup.sql,
        values: parameters,
      })
    : await db.executeQuery<SessionRow>({ ...lookup, parameters });
  const row = rows[0];
  if (!row) return undefined;
  return {
    id: row.id,
    accountId: row.account_id,
    username: row.username,
    secret: Buffer.from(row.secret, 'hex'),
    lastSeenAt: Number(row.last_seen_at),
  };
}

type SessionRow = {
  id: string;
  account_id: string;
  secret: string;
  last_seen_at: number | string;
  username: string;
};

/** Notes that a session is in use, which keeps it from ending for the idle time. */
export async function touchSession(
  db: Kysely<Database>,
  sessionId: string,
  now: number,
): Promise<void> {
  await db.updateTable('sessions').set({ last_seen_at: now }).where('id', '=', sessionId).execute();
}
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

/** Which cached sessions to drop: every one of an account, or one by its id. */
export interface SessionMatch {
  readonly accountId: string;
  readonly sessionId?: string;
}

/**
 * Remembers looked-up sessions so that a player's requests do not each cost a query. Sessions
 * only change by ending, and this process ends them, dropping them here at once; in cluster mode
 * the other processes hear of it through `onForget`. The time limit bounds how long a session
 * ended elsewhere still works when that news is missed.
 */
export class SessionCache {
  /** Told of every `forget`; cluster mode passes it on to the other processes. */
  onForget: ((match: SessionMatch) => void) | undefined;

  private readonly entries = new Map<string, { session: Session; until: number }>();
  private readonly byAccount = new Map<string, Set<string>>();

  constructor(
    private readonly ttlMs = 10 * 60 * 1000,
    private readonly maxEntries = 200_000,
  ) {}

  /** The cached session of a key hash that is still fresh. */
  get(hash: string, now: number): Session | undefined {
    const hit = this.entries.get(hash);
    if (!hit) return undefined;
    if (hit.until <= now) {
      this.drop(hash);
      return undefined;
    }
    return hit.session;
  }

  /** Keeps a session found under a key hash, pushing out the oldest entry when full. */
  put(hash: string, session: Session, now: number): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.drop(oldest.value);
    }
    this.entries.set(hash, { session, until: now + this.ttlMs });
    let hashes = this.byAccount.get(session.accountId);
    if (!hashes) this.byAccount.set(session.accountId, (hashes = new Set()));
    hashes.add(hash);
  }

  /** Drops every cached session of an account, or one session by its id, here and elsewhere. */
  forget(match: SessionMatch): void {
    this.forgetHere(match);
    this.onForget?.(match);
  }

  /** Drops the matching sessions from this process's cache only. */
  forgetHere(match: SessionMatch): void {
    for (const hash of [...(this.byAccount.get(match.accountId) ?? [])]) {
      const entry = this.entries.get(hash);
      if (match.sessionId === undefined || entry?.session.id === match.sessionId) this.drop(hash);
    }
  }

  /** Drops every cached session. */
  clear(): void {
    this.entries.clear();
    this.byAccount.clear();
  }

  private drop(hash: string): void {
    const entry = this.entries.get(hash);
    this.entries.delete(hash);
    if (!entry) return;
    const hashes = this.byAccount.get(entry.session.accountId);
    hashes?.delete(hash);
    if (hashes?.size === 0) this.byAccount.delete(entry.session.accountId);
  }
}
