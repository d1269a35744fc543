import { ACHIEVEMENTS } from '@quorvia/protocol';

/** One of the seven fixed achievements; `id` is the identifier the game server uses. */
export interface Achievement {
  readonly name: AchievementName;
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly reward: number | null;
}

/** The achievements' member names, in table order. */
export type AchievementName =
  | 'grassroots'
  | 'approveThisMessage'
  | 'onTheCampaignTrail'
  | 'stoppingTheSteal'
  | 'lobbyistFunding'
  | 'irsWho'
  | 'businessMan';

const table: readonly Achievement[] = ACHIEVEMENTS.map((a) =>
  Object.freeze({
    name: a.name as AchievementName,
    id: a.id,
    title: a.title,
    description: a.description,
    reward: a.reward ?? null,
  }),
);

/** All seven achievements in table order. */
export const achievements: readonly Achievement[] = table;

/** The achievements by member name. */
export const Achievement = Object.fromEntries(table.map((a) => [a.name, a])) as Readonly<
  Record<AchievementName, Achievement>
>;

/** The achievement whose `id` equals `id` exactly; `grassroots` when none does. */
export function toAchivement(id: string): Achievement {
  return table.find((achievement) => achievement.id === id) ?? Achievement.grassroots;
}
