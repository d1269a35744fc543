/*
 * Renders the achievements screen with a real holder over a fake source, so loading, failure and
 * retry run through the same path as in the app. The router wrapper gives the page the navigation
 * context it may ask for.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { Achievement } from '../../session/achievement.ts';
import { AchievementsCubit } from '../../session/achievements-cubit.ts';
import { AchievementsScreen } from './achievements-screen.tsx';

describe('AchievementsScreen', () => {
  it('reloads on opening and shows all seven rows, the earned ones marked, rewards on 3, 4 and 7', async () => {
    // The source reports just one earned id, that of the seventh achievement, so only the last row
    // may be marked.
    const getAchievements = vi.fn(async () => [{ game: 'g', item: Achievement.businessMan.id }]);
    const cubit = new AchievementsCubit({ getAchievements }, { achievements: async () => true });
    render(
      <MemoryRouter>
        <AchievementsScreen cubit={cubit} />
      </MemoryRouter>,
    );
    // Rows appear only after the load has finished, so the test waits for them before counting
    // calls.
    const rows = await screen.findAllByRole('listitem');
    expect(getAchievements).toHaveBeenCalledTimes(1);
    expect(rows).toHaveLength(7);
    expect(rows.map((row) => row.getAttribute('data-earned'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
      'true',
    ]);
    // The label is matched in either case, since the text component may change its capitals. Rows
    // without a reward draw no label at all.
    expect(rows.map((row) => /reward/i.test(row.textContent ?? ''))).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
      true,
    ]);
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    // Only the first call fails; later ones give an empty list, so the retry must still show seven
    // rows, with none earned.
    const getAchievements = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue([]);
    const cubit = new AchievementsCubit({ getAchievements }, { achievements: async () => true });
    render(
      <MemoryRouter>
        <AchievementsScreen cubit={cubit} />
      </MemoryRouter>,
    );
    expect(await screen.findByText(/check internet connection/i)).toBeTruthy();
    screen.getByRole('button', { name: /try again/i }).click();
    expect(await screen.findAllByRole('listitem')).toHaveLength(7);
  });
});
