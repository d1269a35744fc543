import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { deleteSetting, getSetting, putSetting } from './settings-store.ts';

/** The promotion shown when a run ends without an ad: a picture and where it leads. */
export interface Promotion {
  readonly link: string;
  readonly asset: string;
}

/** Path of the built-in promotion picture that the server serves itself. */
export const DEFAULT_PROMOTION_ASSET = '/promotion/default.svg';

/** The promotion an admin set, or undefined for the built-in one. */
export async function getPromotion(db: Kysely<Database>): Promise<Promotion | undefined> {
  const text = await getSetting(db, 'promotion');
  return text === undefined ? undefined : (JSON.parse(text) as Promotion);
}

/** Sets the promotion; `undefined` goes back to the built-in one. */
export async function setPromotion(
  db: Kysely<Database>,
  promotion: Promotion | undefined,
): Promise<void> {
  if (promotion === undefined) await deleteSetting(db, 'promotion');
  else await putSetting(db, 'promotion', JSON.stringify(promotion));
}

/**
 * The built-in promotion's picture: a poster for the studio's other game, drawn by the asset
 * generators (tools/assets) into the server's asset folder.
 */
export const DEFAULT_PROMOTION_SVG = readFileSync(
  join(import.meta.dirname, '..', '..', 'assets', 'promotion-default.svg'),
  'utf8',
);
