import type { Kysely } from 'kysely';
import * as webpush from 'web-push';
import type { Database } from '../db/schema.ts';
import { getOrCreateSetting } from '../domain/settings-store.ts';

/** The server's web-push key pair (URL-safe Base64). */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

/** The key pair made on first start and kept in the database. */
export async function loadVapidKeys(db: Kysely<Database>): Promise<VapidKeys> {
  const text = await getOrCreateSetting(db, 'vapid.keys', () =>
    JSON.stringify(webpush.generateVAPIDKeys()),
  );
  return JSON.parse(text) as VapidKeys;
}
