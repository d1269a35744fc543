/*
 * Drives the leaderboard cubit against in-memory stubs and pins its fetch rules: a list that has
 * rows is not loaded again, an empty one is, and the two tabs load separately but share one error.
 * `setup` builds a new cubit and new stubs on each call, so call counts start from zero. The table
 * at the end checks how a row's position is chosen.
 */
import type { LeaderboardData } from '@quorvia/protocol';
import { describe, expect, it, vi } from 'vitest';
import { LeaderboardCubit, rowPosition } from './leaderboard-cubit.ts';

const rows = [
  { username: 'mara', score: 120.9, rank: 4, verified: false },
  { username: 'ivo', score: 80, verified: false },
];

/**
 * Null means no stored session, which the cubit turns into an empty user name; leaving the
 * argument out signs in "mara".
 */
function setup(username: string | null = 'mara') {
  const repository = {
    getLeaderboardLocal: vi.fn(async () => rows),
    getWeeklyLeaderboardLocal: vi.fn(async () => rows.slice(1)),
  };
  const storage = {
    getSessionData: vi.fn(async () =>
      username === null ? null : { id: 'i', key: 'k', accountId: 'a', username },
    ),
  };
  const remoteConfig = { weeklyLeaderboard: vi.fn(async () => true) };
  return { cubit: new LeaderboardCubit(repository, storage, remoteConfig), repository };
}

describe('LeaderboardCubit', () => {
  it('fetches each list once it has rows, independently of the other tab', async () => {
    const { cubit, repository } = setup();
    await cubit.getWeeklyLeaderboard();
    await cubit.getWeeklyLeaderboard();
    expect(repository.getWeeklyLeaderboardLocal).toHaveBeenCalledTimes(1);
    expect(repository.getLeaderboardLocal).not.toHaveBeenCalled();
    await cubit.getLeaderboard();
    await cubit.getLeaderboard();
    expect(repository.getLeaderboardLocal).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({
      loggedUsername: 'mara',
      isLeadeboardLoading: false,
      isWeeklyLeadeboardLoading: false,
    });
  });

  it('fetches an empty list again the next time', async () => {
    const { cubit, repository } = setup(null);
    // Replaces the default rows for every call, so the length check never stops the second fetch.
    repository.getLeaderboardLocal.mockResolvedValue([]);
    await cubit.getLeaderboard();
    await cubit.getLeaderboard();
    expect(repository.getLeaderboardLocal).toHaveBeenCalledTimes(2);
    expect(cubit.state.loggedUsername).toBe('');
  });

  it('shares one error between the tabs until init clears it', async () => {
    const { cubit, repository } = setup();
    repository.getLeaderboardLocal.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await cubit.getLeaderboard();
    // The weekly flag is still true because it starts true and nobody has asked for that list yet.
    expect(cubit.state).toMatchObject({
      error: 'Check internet connection',
      isLeadeboardLoading: false,
      isWeeklyLeadeboardLoading: true,
    });
    await cubit.init();
    expect(cubit.state).toMatchObject({ error: null, weeklyLeadeboard: true });
  });

  // An explicit undefined rank counts as missing, so index 4 gives 4 + 1 = 5.
  it.each<[LeaderboardData, number, number]>([
    [{ username: 'a', score: 1, rank: 7, verified: false }, 0, 7],
    [{ username: 'a', score: 1, verified: false }, 0, 1],
    [{ username: 'a', score: 1, rank: undefined, verified: false }, 4, 5],
  ])('shows %o at index %i as position %i', (row, index, position) => {
    expect(rowPosition(row, index)).toBe(position);
  });
});
