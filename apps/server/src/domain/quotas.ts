import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

/** A budget of `limit` units per fixed window of `windowMs`. */
export interface QuotaRule {
  readonly limit: number;
  readonly windowMs: number;
}

/**
 * Takes `amount` units from the budget named `key`; false when that would exceed the rule's
 * limit in the current window. One statement, so that concurrent takers, in any process sharing
 * the database, never spend the same unit twice. Rows are only removed once their window is over.
 */
export async function takeQuota(
  db: Kysely<Database> | Transaction<Database>,
  key: string,
  amount: number,
  rule: QuotaRule,
  now: number,
): Promise<boolean> {
  if (amount > rule.limit) return false;
  const row = await db
    .insertInto('quotas')
    .values({ key, window_end: now + rule.windowMs, used: amount })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => {
          const over = eb('quotas.window_end', '<=', now);
          return {
            window_end: eb
              .case()
              .when(over)
              .then(now + rule.windowMs)
              .else(eb.ref('quotas.window_end'))
              .end(),
            used: eb
              .case()
              .when(over)
              .then(amount)
              .else(eb('quotas.used', '+', amount))
              .end(),
          };
        })
        .where((eb) =>
          eb.or([
            eb('quotas.window_end', '<=', now),
            eb(eb('quotas.used', '+', amount), '<=', rule.limit),
          ]),
        ),
    )
    .returning('key')
    .executeTakeFirst();
  return row !== undefined;
}
