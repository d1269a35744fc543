import type { Kysely } from 'kysely';
import type { ServerConfig } from '../config.ts';
import type { Database } from '../db/schema.ts';
import { pruneRunCodes } from './scores.ts';

/**
 * Removes what can no longer be used: run codes past their window, expired or used sign-in codes,
 * budgets whose window is over, and sessions idle longer than the configured idle time. Every
 * process may run it; the deletes are harmless to repeat.
 */
export async function pruneExpired(
  db: Kysely<Database>,
  now: number,
  config: Pick<ServerConfig, 'sessionIdleMs'>,
): Promise<void> {
  await pruneRunCodes(db, now);
  await db.deleteFrom('otp_codes').where('expires_at', '<=', now).execute();
  await db.deleteFrom('quotas').where('window_end', '<=', now).execute();
  const idleSince = now - config.sessionIdleMs;
  await db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('run_codes')
      .where('session_id', 'in', (eb) =>
        eb.selectFrom('sessions').select('id').where('last_seen_at', '<=', idleSince),
      )
      .execute();
    await tx.deleteFrom('sessions').where('last_seen_at', '<=', idleSince).execute();
  });
}
