/** What an achievement counts: votes (score) or coins collected. */
export type AchievementMeasure = 'votes' | 'coins';

/** One of the game's fixed achievements, shared by the server (which awards) and the game. */
export interface AchievementDefinition {
  /** Member name in the game's table. */
  readonly name: string;
  /** Identifier the server reports in `AchievementData.item`. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Coins shown as the reward, if any. */
  readonly reward?: number;
  /** What is counted, and the amount that must be exceeded ("over 500"). */
  readonly measure: AchievementMeasure;
  readonly threshold: number;
}

/** Identifiers of the seven achievements by member name. */
export const AchievementIds = {
  grassroots: 'ab171621-9159-43fe-9ee2-bc281321a9b8',
  approveThisMessage: 'a66e5333-81cb-446a-85d9-5939ff738ef0',
  onTheCampaignTrail: '65814232-4667-4aeb-8c4b-60819df4c158',
  stoppingTheSteal: 'ed282a3c-479c-4460-9c3d-ba9b710161eb',
  lobbyistFunding: 'd260737b-6b86-43f4-b491-9490f24a8ab9',
  irsWho: '4afbeda1-e41d-45d7-9c07-633ed96e743d',
  businessMan: '7c4b9e2a-1f3d-4e8b-a6c5-0d9f8e7b6a51',
} as const;

/** The seven achievements, in the game's table order. */
export const ACHIEVEMENTS: readonly AchievementDefinition[] = [
  {
    name: 'grassroots',
    id: AchievementIds.grassroots,
    title: 'Grassroots',
    description: 'Collected over 500 votes',
    measure: 'votes',
    threshold: 500,
  },
  {
    name: 'approveThisMessage',
    id: AchievementIds.approveThisMessage,
    title: '...And I approve this message',
    description: 'Collected over 1500 votes',
    measure: 'votes',
    threshold: 1500,
  },
  {
    name: 'onTheCampaignTrail',
    id: AchievementIds.onTheCampaignTrail,
    title: 'On the Campaign trail',
    description: 'Collected over 4000 votes',
    reward: 25,
    measure: 'votes',
    threshold: 4000,
  },
  {
    name: 'stoppingTheSteal',
    id: AchievementIds.stoppingTheSteal,
    title: 'Stopping the Steal',
    description: 'Collected over 10000 votes',
    reward: 100,
    measure: 'votes',
    threshold: 10000,
  },
  {
    name: 'lobbyistFunding',
    id: AchievementIds.lobbyistFunding,
    title: 'Lobbyist Funding',
    description: 'Collected over 500 coins',
    measure: 'coins',
    threshold: 500,
  },
  {
    name: 'irsWho',
    id: AchievementIds.irsWho,
    title: 'IRS, Who?',
    description: 'Collected over 1000 coins',
    measure: 'coins',
    threshold: 1000,
  },
  {
    name: 'businessMan',
    id: AchievementIds.businessMan,
    title: 'Self-Made Mogul',
    description: 'Collected over 2000 coins',
    reward: 100,
    measure: 'coins',
    threshold: 2000,
  },
];
