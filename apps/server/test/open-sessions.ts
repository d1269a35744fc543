import { randomBytes, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { DEFAULT_HASH_SUFFIX } from '../src/config.ts';
import type { Database } from '../src/db/schema.ts';
import { sessionSecretBytes } from '../src/domain/run-code.ts';
import { keyHash } from '../src/domain/sessions.ts';

/** A session opened straight in the database: its key and its run-code secret. */
export interface OpenedSession {
  readonly key: string;
  readonly secret: Buffer;
}

/** Opens one session per account, as a sign-in would, in a single insert. */
export async function openSessions(
  db: Kysely<Database>,
  accountIds: readonly string[],
): Promise<OpenedSession[]> {
  const now = Date.now();
  const opened: OpenedSession[] = [];
  const rows = accountIds.map((accountId) => {
    const id = randomUUID();
    const key = randomBytes(32).toString('base64url');
    const secret = sessionSecretBytes(accountId, id, key, DEFAULT_HASH_SUFFIX);
    opened.push({ key, secret });
    return {
      id,
      account_id: accountId,
      key_hash: keyHash(key),
      secret: secret.toString('hex'),
      created_at: now,
      last_seen_at: now,
      push_token: null,
    };
  });
  if (rows.length > 0) await db.insertInto('sessions').values(rows).execute();
  return opened;
}
