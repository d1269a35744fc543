import type { Kysely } from 'kysely';
import * as webpush from 'web-push';
import type { Database } from '../db/schema.ts';
import type { VapidKeys } from './vapid.ts';

/** What a push message carries; the game shows it as a banner. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
}

/**
 * Sends a message to every stored subscription (or only those of one account). Subscriptions
 * the push service reports as gone are removed. Returns how many were sent and failed.
 */
export async function sendPush(
  db: Kysely<Database>,
  vapid: VapidKeys,
  subject: string,
  message: PushMessage,
  target: { accountId?: string } = {},
  deliver: typeof webpush.sendNotification = webpush.sendNotification,
): Promise<{ sent: number; failed: number; removed: number }> {
  let query = db
    .selectFrom('sessions')
    .select(['id', 'push_token'])
    .where('push_token', 'is not', null);
  if (target.accountId) query = query.where('account_id', '=', target.accountId);
  const rows = await query.execute();
  const result = { sent: 0, failed: 0, removed: 0 };
  for (const row of rows) {
    try {
      const subscription = JSON.parse(row.push_token!) as webpush.PushSubscription;
      await deliver(subscription, JSON.stringify(message), {
        vapidDetails: { subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey },
        TTL: 24 * 3600,
      });
      result.sent++;
    } catch (error) {
      result.failed++;
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 404 || status === 410 || error instanceof SyntaxError) {
        await db
          .updateTable('sessions')
          .set({ push_token: null })
          .where('id', '=', row.id)
          .execute();
        result.removed++;
      }
    }
  }
  return result;
}
