/*
 * Builds a database at the first schema version, fills it with rows of that time and migrates it
 * to the latest, once per enabled dialect. The order matters: rows have to go in between the two
 * migration steps, or nothing old would be there to upgrade. The final checks read the same rows
 * back and try a duplicate.
 */
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { migrateToLatest, schemaMigrator } from '../src/db/migrate.ts';
import { DIALECTS, dialectEnabled, freshDatabase, stopDatabases } from './dialects.ts';

afterAll(stopDatabases);

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`migrations on ${dialect}`, () => {
    it('upgrade a database of the first version without losing its scores', async () => {
      // Migrations are held back here so that the next step can stop at the first one.
      const handle = await freshDatabase(dialect, { migrate: false });
      const { db } = handle;
      try {
        // Kysely's migrator returns a failure in `error` instead of throwing, so it has to be
        // checked by hand.
        const first = await schemaMigrator(handle).migrateTo('2026-12-20-initial');
        expect(first.error).toBeUndefined();
        // The 5 coins come back at the end as the session's coins_seen, a column the session
        // insert below does not set.
        const account = {
          id: 'a1',
          email: 'a@example.com',
          username: 'SwingVoter1000',
          created_at: 1,
          coins: 5,
          total_votes: 70,
          coins_collected: 5,
        };
        await db.insertInto('accounts').values(account).execute();
        // A session as the first version stored it.
        await sql`insert into sessions (id, account_id, key_hash, secret, created_at)
          values ('s1', 'a1', 'h1', '00', 1)`.execute(db);
        await db
          .insertInto('best_scores')
          .values({ account_id: 'a1', score: 70, time: 2 })
          .execute();
        await db
          .insertInto('weekly_scores')
          .values({ week_start: 0, account_id: 'a1', score: 70, time: 2 })
          .execute();
        await db
          .insertInto('run_codes')
          .values({
            session_id: 's1',
            run_id: '0123456789',
            account_id: 'a1',
            score: 70,
            created_at: 2,
          })
          .execute();

        await migrateToLatest(handle);
        await migrateToLatest(handle); // a second start changes nothing
        // Compares whole rows, so a new column on best_scores must be added here too. The old
        // score was stored without `verified` and has to read 0.
        expect(await db.selectFrom('best_scores').selectAll().execute()).toEqual([
          { account_id: 'a1', score: 70, time: 2, verified: 0 },
        ]);
        expect(await db.selectFrom('weekly_scores').select('score').execute()).toEqual([
          { score: 70 },
        ]);
        expect(await db.selectFrom('run_codes').select('run_id').execute()).toEqual([
          { run_id: '0123456789' },
        ]);
        // A session of before bases the next whole balance its game sends on the balance of now.
        expect(
          await db.selectFrom('sessions').select(['coins_seen', 'coins_paid_ahead']).execute(),
        ).toEqual([{ coins_seen: 5, coins_paid_ahead: 0 }]);
        // The keys still hold: a second best of one account is refused.
        await expect(
          db.insertInto('best_scores').values({ account_id: 'a1', score: 1, time: 3 }).execute(),
        ).rejects.toThrow();
      } finally {
        // Runs after a failed expectation as well, so the connections are closed before
        // stopDatabases.
        await db.destroy();
      }
    });
  });
}
