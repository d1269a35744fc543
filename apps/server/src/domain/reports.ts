import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** One analytics event as the game sends it. */
export interface AnalyticsEvent {
  readonly sink: 'firebase' | 'mixpanel';
  readonly name: string;
  readonly params?: Record<string, unknown>;
  readonly time?: string;
}

/** One crash report of the game. */
export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly fatal?: boolean;
  readonly url?: string;
  readonly userAgent?: string;
}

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

/** Stores a crash report. */
export async function storeCrash(
  db: Kysely<Database>,
  report: CrashReport,
  now: number,
): Promise<void> {
  await db
    .insertInto('crashes')
    .values({
      message: report.message,
      stack: report.stack ?? '',
      fatal: report.fatal ? 1 : 0,
      url: report.url ?? '',
      user_agent: report.userAgent ?? '',
      received_at: now,
    })
    .execute();
}

/** The newest crash reports first. */
export async function listCrashes(db: Kysely<Database>, limit = 50) {
  return db.selectFrom('crashes').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
