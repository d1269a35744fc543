import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { deleteSetting, getSetting, putSetting } from './settings-store.ts';

/** The two ad places of the game. */
export type AdPlace = 'banner' | 'interstitial';

/** One house ad: a picture of a given size that leads to a link. */
export interface HouseAd {
  readonly image: string;
  readonly link: string;
  readonly width: number;
  readonly height: number;
}

/** The usual sizes of each place, used when an admin gives none. */
export const DEFAULT_AD_SIZE: Record<AdPlace, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  interstitial: { width: 320, height: 480 },
};

/** The ad set for a place, or undefined. */
export async function getHouseAd(
  db: Kysely<Database>,
  place: AdPlace,
): Promise<HouseAd | undefined> {
  const text = await getSetting(db, `ads.${place}`);
  return text === undefined ? undefined : (JSON.parse(text) as HouseAd);
}

/** Sets or (with undefined) clears the ad of a place. */
export async function setHouseAd(
  db: Kysely<Database>,
  place: AdPlace,
  ad: HouseAd | undefined,
): Promise<void> {
  if (ad === undefined) await deleteSetting(db, `ads.${place}`);
  else await putSetting(db, `ads.${place}`, JSON.stringify(ad));
}
