import { createHash } from 'node:crypto';
import type { AnalyticsEvent, CrashReportRequest } from '@quorvia/protocol';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { takeQuota } from './quotas.ts';

/** Stores a batch of analytics events. */
export async function storeEvents(
  db: Kysely<Database>,
  events: readonly AnalyticsEvent[],
  now: number,
): Promise<void> {
  if (events.length === 0) return;
  await db
    .insertInto('analytics_events')
    .values(
      events.map((e) => ({
        sink: e.sink,
        name: e.name,
        params: JSON.stringify(e.params ?? {}),
        time: e.time ?? new Date(now).toISOString(),
        received_at: now,
      })),
    )
    .execute();
}

/** How many events arrived per sink and name, busiest first. */
export async function eventCounts(
  db: Kysely<Database>,
): Promise<{ sink: string; name: string; count: number }[]> {
  const rows = await db
    .selectFrom('analytics_events')
    .select((eb) => ['sink', 'name', eb.fn.countAll<number | string>().as('count')])
    .groupBy(['sink', 'name'])
    .execute();
  return rows
    .map((r) => ({ sink: r.sink, name: r.name, count: Number(r.count) }))
    .sort(
      (a, b) => b.count - a.count || a.sink.localeCompare(b.sink) || a.name.localeCompare(b.name),
    );
}

/** How a crash report was taken: stored anew, counted as a repeat, or refused (client over its cap). */
export type CrashOutcome = 'stored' | 'repeat' | 'limited';

/** The caps of crash storage. */
export interface CrashLimits {
  /** Rows kept at most; those last seen longest ago are removed first. */
  readonly maxReports: number;
  /** Bytes of new reports per client per hour. */
  readonly bytesPerClient: number;
}

/**
 * Stores a crash report. A report with the message and stack of a stored one only raises that
 * one's count; a new one is stored while its client (the limit key of its address) has room in its hourly budget,
 * and then the oldest reports beyond `maxReports` go.
 */
export async function storeCrash(
  db: Kysely<Database>,
  report: CrashReportRequest,
  now: number,
  client: string,
  limits: CrashLimits,
): Promise<CrashOutcome> {
  const stack = report.stack ?? '';
  const fingerprint = createHash('sha256').update(`${report.message}\n${stack}`).digest('hex');
  const repeated = await db
    .updateTable('crashes')
    .set((eb) => ({ count: eb('count', '+', 1), last_at: now }))
    .where('fingerprint', '=', fingerprint)
    .returning('id')
    .executeTakeFirst();
  if (repeated) return 'repeat';
  const row = {
    message: report.message,
    stack,
    fatal: report.fatal ? 1 : 0,
    url: report.url ?? '',
    user_agent: report.userAgent ?? '',
  };
  const bytes = Object.values(row).reduce<number>(
    (sum, value) => sum + (typeof value === 'string' ? Buffer.byteLength(value) : 0),
    0,
  );
  const budget = { limit: limits.bytesPerClient, windowMs: 3600 * 1000 };
  if (!(await takeQuota(db, `crash-bytes:${client}`, bytes, budget, now))) return 'limited';
  await db
    .insertInto('crashes')
    .values({ ...row, fingerprint, count: 1, received_at: now, last_at: now })
    // The same new report arriving twice at once becomes one row with both counted.
    .onConflict((oc) =>
      oc.column('fingerprint').doUpdateSet((eb) => ({
        count: eb('crashes.count', '+', 1),
        last_at: now,
      })),
    )
    .execute();
  const cut = await db
    .selectFrom('crashes')
    .select(['last_at', 'id'])
    .orderBy('last_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .offset(limits.maxReports)
    .executeTakeFirst();
  if (cut) {
    await db
      .deleteFrom('crashes')
      .where((eb) =>
        eb.or([
          eb('last_at', '<', cut.last_at),
          eb.and([eb('last_at', '=', cut.last_at), eb('id', '<=', cut.id)]),
        ]),
      )
      .execute();
  }
  return 'stored';
}

/** The crash reports seen most recently first. */
export async function listCrashes(db: Kysely<Database>, limit = 50) {
  return db
    .selectFrom('crashes')
    .selectAll()
    .orderBy('last_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
