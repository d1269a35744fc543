import { Agent } from 'node:https';
import { isIP } from 'node:net';
import type { Kysely } from 'kysely';
import * as webpush from 'web-push';
import type { Database } from '../db/schema.ts';
import { isPublicAddress, publicAddressLookup } from './public-address.ts';
import { parseSubscription } from './subscription.ts';
import type { VapidKeys } from './vapid.ts';

/** What a push message carries; the game shows it as a banner. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
}

/** Whom a message goes to and how it is delivered. */
export interface PushOptions {
  /** Only the subscriptions of this account; all when absent. */
  readonly accountId?: string;
  /** Push service origins that may be reached on a private address or another port. */
  readonly allowedOrigins?: ReadonlySet<string>;
  readonly deliver?: typeof webpush.sendNotification;
}

// Connects only to public addresses, checked when the socket connects, so that no name or
// subscription can point the server at its own networks.
const publicOnly = new Agent({ lookup: publicAddressLookup });

/**
 * Sends a message to every stored subscription (or only those of one account). A subscription
 * that is not a valid Web Push one, or that the push service reports as gone (404, 410), is
 * removed; one whose endpoint is not a public address is refused without connecting. Returns how
 * many were sent, failed and removed.
 */
export async function sendPush(
  db: Kysely<Database>,
  vapid: VapidKeys,
  subject: string,
  message: PushMessage,
  options: PushOptions = {},
): Promise<{ sent: number; failed: number; removed: number }> {
  const allowed = options.allowedOrigins ?? new Set<string>();
  const deliver = options.deliver ?? webpush.sendNotification;
  let query = db
    .selectFrom('sessions')
    .select(['id', 'push_token'])
    .where('push_token', 'is not', null);
  if (options.accountId) query = query.where('account_id', '=', options.accountId);
  const rows = await query.execute();
  const result = { sent: 0, failed: 0, removed: 0 };
  const forget = async (sessionId: string) => {
    await db
      .updateTable('sessions')
      .set({ push_token: null })
      .where('id', '=', sessionId)
      .execute();
    result.removed++;
  };
  for (const row of rows) {
    const subscription = parseSubscription(row.push_token ?? '', allowed);
    if (!subscription) {
      result.failed++;
      await forget(row.id);
      continue;
    }
    const { hostname, origin } = new URL(subscription.endpoint);
    const trusted = allowed.has(origin);
    const literal = hostname.replace(/^\[(.*)\]$/, '$1');
    // Sockets skip the lookup for an address literal, so that one is checked here.
    if (!trusted && isIP(literal) !== 0 && !isPublicAddress(literal)) {
      result.failed++;
      continue;
    }
    try {
      await deliver(subscription, JSON.stringify(message), {
        vapidDetails: { subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey },
        TTL: 24 * 3600,
        timeout: 10_000,
        ...(trusted ? {} : { agent: publicOnly }),
      });
      result.sent++;
    } catch (error) {
      result.failed++;
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 404 || status === 410) await forget(row.id);
    }
  }
  return result;
}
