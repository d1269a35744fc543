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

const table: readonly Achievement[] = [
  [
    'grassroots',
    'ab171621-9159-43fe-9ee2-bc281321a9b8',
    'Grassroots',
    'Collected over 500 votes',
    null,
  ],
  [
    'approveThisMessage',
    'a66e5333-81cb-446a-85d9-5939ff738ef0',
    '...And I approve this message',
    'Collected over 1500 votes',
    null,
  ],
  [
    'onTheCampaignTrail',
    '65814232-4667-4aeb-8c4b-60819df4c158',
    'On the Campaign trail',
    'Collected over 4000 votes',
    25,
  ],
  [
    'stoppingTheSteal',
    'ed282a3c-479c-4460-9c3d-ba9b710161eb',
    'Stopping the Steal',
    'Collected over 10000 votes',
    100,
  ],
  [
    'lobbyistFunding',
    'd260737b-6b86-43f4-b491-9490f24a8ab9',
    'Lobbyist Funding',
    'Collected over 500 coins',
    null,
  ],
  [
    'irsWho',
    '4afbeda1-e41d-45d7-9c07-633ed96e743d',
    'IRS, Who?',
    'Collected over 1000 coins',
    null,
  ],
  [
    'businessMan',
    '7c4b9e2a-1f3d-4e8b-a6c5-0d9f8e7b6a51',
    'Self-Made Mogul',
    'Collected over 2000 coins',
    100,
  ],
].map(([name, id, title, description, reward]) =>
  Object.freeze({ name, id, title, description, reward }),
) as readonly Achievement[];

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
