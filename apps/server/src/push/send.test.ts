/*
 * Runs the push sender against a fresh SQLite database with a delivery function that stands in for
 * the push services, so nothing goes over the network. Three sessions are stored before each test,
 * and the end of each endpoint decides how its delivery turns out. The test then compares the
 * returned counts with what is left in the sessions table.
 */
import { createECDH } from 'node:crypto';
import type { PushSubscription, RequestOptions } from 'web-push';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHandle } from '../db/database.ts';
import { freshDatabase } from '../../test/dialects.ts';
import { sendPush } from './send.ts';

/**
 * The sender parses each stored subscription and removes those that fail, so the public key has to
 * be a real P-256 point and the auth secret 16 bytes long.
 */
const keys = {
  p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
  auth: Buffer.alloc(16, 9).toString('base64url'),
};

describe('sendPush', () => {
  let handle: DatabaseHandle;
  beforeEach(async () => {
    handle = await freshDatabase('sqlite');
    const { db } = handle;
    for (const [account, session, endpoint] of [
      ['a', 's1', 'https://push.invalid/gone'],
      ['a', 's2', 'https://push.invalid/busy'],
      ['b', 's3', 'https://push.invalid/ok'],
    ]) {
      // Account "a" owns two sessions and comes round twice; its second insert has to be ignored
      // rather than fail on the duplicate.
      await db
        .insertInto('accounts')
        .values({
          id: account,
          email: `${account}@example.com`,
          username: account,
          created_at: 0,
          coins: 0,
          total_votes: 0,
          coins_collected: 0,
        })
        .onConflict((oc) => oc.doNothing())
        .execute();
      const push_token = JSON.stringify({ endpoint, keys });
      await db
        .insertInto('sessions')
        .values({
          id: session,
          account_id: account,
          key_hash: session,
          secret: '00',
          created_at: 0,
          last_seen_at: 0,
          push_token,
        })
        .execute();
    }
  });
  afterEach(() => handle.db.destroy());

  it('signs with the stored keys, and forgets only subscriptions the push service calls gone', async () => {
    const delivered: { endpoint: string; payload: unknown; options?: RequestOptions }[] = [];
    const deliver = async (
      subscription: PushSubscription,
      payload?: string | Buffer | null,
      options?: RequestOptions,
    ) => {
      delivered.push({
        endpoint: subscription.endpoint,
        payload: JSON.parse(String(payload)),
        options,
      });
      // The sender reads only the statusCode of the error: 410 makes it forget the subscription,
      // while 503 counts as a failure that may pass.
      if (subscription.endpoint.endsWith('/gone'))
        throw Object.assign(new Error('gone'), { statusCode: 410 });
      if (subscription.endpoint.endsWith('/busy'))
        throw Object.assign(new Error('busy'), { statusCode: 503 });
      return { statusCode: 201, body: '', headers: {} };
    };
    const vapid = { publicKey: 'PUB', privateKey: 'PRIV' };
    const message = { title: 'Polls are open', body: 'Belvane needs your vote' };
    const result = await sendPush(handle.db, vapid, 'mailto:ops@example.com', message, {
      deliver,
    });
    // Session s3 is sent, s1 and s2 fail, and s1 is also removed. A gone subscription therefore
    // counts under both failed and removed, and the three numbers don't add up to the number of
    // sessions.
    expect(result).toEqual({ sent: 1, failed: 2, removed: 1 });
    expect(delivered.map((d) => d.payload)).toEqual([message, message, message]);
    expect(delivered[0].options?.vapidDetails).toEqual({
      subject: 'mailto:ops@example.com',
      publicKey: 'PUB',
      privateKey: 'PRIV',
    });
    const tokens = await handle.db
      .selectFrom('sessions')
      .select(['id', 'push_token'])
      .orderBy('id')
      .execute();
    // A forgotten subscription loses its push token, but its session row stays, so the account
    // remains signed in there.
    expect(tokens.map((t) => [t.id, t.push_token !== null])).toEqual([
      ['s1', false],
      ['s2', true],
      ['s3', true],
    ]);

    // Session s2 still has its token and would fail again, so zero failures show that the account
    // filter kept it out.
    const onlyB = await sendPush(handle.db, vapid, 'mailto:ops@example.com', message, {
      accountId: 'b',
      deliver,
    });
    expect(onlyB).toEqual({ sent: 1, failed: 0, removed: 0 });
  });
});
