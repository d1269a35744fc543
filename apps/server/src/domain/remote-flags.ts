import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { getSetting, putSetting } from './settings-store.ts';

/** The game's remote feature flags with their defaults. */
export const DEFAULT_FLAGS = {
  BannerAd: false,
  WeeklyLeaderboard: false,
  Achievements: false,
  LocalLeadeboard: false,
} as const;

export type FlagName = keyof typeof DEFAULT_FLAGS;

/** Whether `name` is one of the game's flags. */
export function isFlagName(name: string): name is FlagName {
  return Object.hasOwn(DEFAULT_FLAGS, name);
}

/** Every flag with its current value. */
export async function getFlags(db: Kysely<Database>): Promise<Record<FlagName, boolean>> {
  const stored = JSON.parse((await getSetting(db, 'flags')) ?? '{}') as Partial<
    Record<FlagName, boolean>
  >;
  return { ...DEFAULT_FLAGS, ...stored };
}

/** Switches one flag. */
export async function setFlag(db: Kysely<Database>, name: FlagName, value: boolean): Promise<void> {
  const flags = await getFlags(db);
  await putSetting(db, 'flags', JSON.stringify({ ...flags, [name]: value }));
}
