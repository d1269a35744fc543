/*
 * Checks the achievement table, the lookup by identifier and the loading of earned achievements.
 * The cubit tests get their subject from setup, which wires it to a stub repository and a remote
 * flag chosen by the test, so they can check both the published state and whether a fetch took
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import { Achievement, achievements, toAchivement } from './achievement.ts';
import { AchievementsCubit } from './achievements-cubit.ts';

/**
 * Accepts lowercase hex only, in groups of 8-4-4-4-12.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('Achievement', () => {
  it('has seven members with distinct UUIDs; rewards on 3, 4 and 7 only', () => {
    expect(achievements.map((a) => a.name)).toEqual([
      'grassroots',
      'approveThisMessage',
      'onTheCampaignTrail',
      'stoppingTheSteal',
      'lobbyistFunding',
      'irsWho',
      'businessMan',
    ]);
    // A Set drops duplicates, so size 7 proves no identifier is shared; toAchivement returns the
    // first match, and a shared one would hide the later achievement.
    expect(new Set(achievements.map((a) => a.id)).size).toBe(7);
    for (const a of achievements) expect(a.id).toMatch(uuid);
    expect(achievements.map((a) => a.reward)).toEqual([null, null, 25, 100, null, null, 100]);
  });

  // Matching is exact: the uppercase form of the irsWho identifier falls back to grassroots, as do
  // unknown and empty ones.
  it.each([
    ['7c4b9e2a-1f3d-4e8b-a6c5-0d9f8e7b6a51', 'businessMan'],
    ['4afbeda1-e41d-45d7-9c07-633ed96e743d', 'irsWho'],
    ['4AFBEDA1-E41D-45D7-9C07-633ED96E743D', 'grassroots'],
    ['no-such-id', 'grassroots'],
    ['', 'grassroots'],
  ])('toAchivement(%o) is %s', (id, name) => {
    expect(toAchivement(id).name).toBe(name);
  });
});

/**
 * The second record matches no achievement, so a load with the flag on also exercises the
 * fallback.
 */
function setup(flag: boolean) {
  const repository = {
    getAchievements: vi.fn(async () => [
      { game: 'g', item: Achievement.irsWho.id },
      { game: 'g', item: 'unknown' },
    ]),
  };
  const remoteConfig = { achievements: vi.fn(async () => flag) };
  return { cubit: new AchievementsCubit(repository, remoteConfig), repository };
}

describe('AchievementsCubit', () => {
  it('publishes nothing while the flag is off', async () => {
    const { cubit, repository } = setup(false);
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.init();
    expect(listener).not.toHaveBeenCalled();
    expect(repository.getAchievements).not.toHaveBeenCalled();
    // isLoading is still the initial true, because init returns before its first emit.
    expect(cubit.state.isLoading).toBe(true);
  });

  it('maps earned identifiers, unknown ones to Grassroots, and clears them on logout', async () => {
    const { cubit } = setup(true);
    await cubit.init();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.receivedAchievements.map((a) => a.title)).toEqual([
      'IRS, Who?',
      'Grassroots',
    ]);
    cubit.clearReceivedAchievements();
    expect(cubit.state.receivedAchievements).toEqual([]);
    expect(cubit.state.allAchievements).toHaveLength(7);
  });

  it('shows a failed fetch as its message', async () => {
    const { cubit, repository } = setup(true);
    // Rejects the next call only; the state must carry the general message, not the text "broken".
    repository.getAchievements.mockRejectedValueOnce(new Error('broken'));
    await cubit.init();
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'Something went wrong' });
  });
});
