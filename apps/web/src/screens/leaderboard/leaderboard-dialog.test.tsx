/*
 * Renders the leaderboard dialog inside its host, with a test session whose repository calls are
 * mocked, and checks what the player sees and how often each list is fetched. The mocks have to be
 * set before the dialog is shown, because the weekly fetch starts as soon as its page mounts. Rows
 * appear only after that promise settles, so the tests wait with `findBy` queries before they read
 * the list. Dialogs live in a store shared by the tests, which is emptied before each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStore } from '../../ui/dialog-store.ts';
import { GameDialogHost } from '../../ui/game-general-dialog.tsx';
import { testSession, testSessionData } from '../../session/test/test-services.ts';
import { LeaderboardDialog } from './leaderboard-dialog.tsx';

/**
 * The first row shows its rank, 12, though it is first in the list; the second has no rank and
 * falls back to its place, 2. The names differ only in case, which proves that the own row is
 * matched exactly.
 */
const weekly = [
  { username: 'mara', score: 1234.9, rank: 12, verified: true },
  { username: 'Mara', score: 99, verified: false },
];
const allTime = [{ username: 'ivo', score: 5000, verified: false }];
async function open() {
  const made = testSession({ session: testSessionData });
  const { repository } = made.services;
  vi.mocked(repository.getWeeklyLeaderboardLocal).mockResolvedValue(weekly);
  vi.mocked(repository.getLeaderboardLocal).mockResolvedValue(allTime);
  render(<GameDialogHost />);
  // The promise of `show` resolves when the dialog closes, so awaiting it here would hang. It is
  // dropped with `void`, and the async `act` lets the mount effects and the mocked fetch run.
  await act(async () => {
    void LeaderboardDialog.show(made.session);
  });
  return { ...made.services, batcher: made.batcher };
}

describe('LeaderboardDialog', () => {
  beforeEach(() => {
    act(() => dialogStore.closeAll());
  });

  it('opens on "Weekly", fetching only that list, and logs its screen view', async () => {
    const services = await open();
    expect(screen.getByRole('tab', { name: /weekly/i }).getAttribute('aria-selected')).toBe('true');
    await screen.findAllByRole('listitem');
    expect(services.repository.getWeeklyLeaderboardLocal).toHaveBeenCalledTimes(1);
    expect(services.repository.getLeaderboardLocal).not.toHaveBeenCalled();
    // Looks for the event among those still pending in the batcher; other events may be there too.
    expect(services.batcher.pending.map((e) => [e.name, e.params])).toContainEqual([
      'screen_view',
      { screen_name: 'Leaderboard' },
    ]);
  });

  it('shows rank or list position, the whole score with its verified mark, and only the exact own name in red', async () => {
    await open();
    const rows = await screen.findAllByRole('listitem');
    // 1234.9 is cut to 1234, not rounded to 1235. The `title` inside the tick's svg counts as text
    // content, so it follows the score.
    expect(rows.map((row) => row.textContent)).toEqual([
      '12. mara1234Verified: the server replayed this run to its score',
      '2. Mara99',
    ]);
    expect(rows.map((row) => row.getAttribute('data-own'))).toEqual(['true', 'false']);
    expect(rows.map((row) => row.querySelector('[aria-label="verified"]') !== null)).toEqual([
      true,
      false,
    ]);
  });

  it('fetches each tab once while switching back and forth', async () => {
    const services = await open();
    const user = userEvent.setup();
    await screen.findAllByRole('listitem');
    await user.click(screen.getByRole('tab', { name: /all time/i }));
    expect(await screen.findByText('ivo')).toBeTruthy();
    // Each switch mounts a new page that asks for its list again; the counts stay at one because
    // the cubit returns early when the list has rows.
    await user.click(screen.getByRole('tab', { name: /weekly/i }));
    await user.click(screen.getByRole('tab', { name: /all time/i }));
    await screen.findByText('ivo');
    expect(services.repository.getWeeklyLeaderboardLocal).toHaveBeenCalledTimes(1);
    expect(services.repository.getLeaderboardLocal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a signed-in player', testSessionData, /you need to play to see your ranking position/i],
    ['a guest', null, /sign in to put your score on the board/i],
  ])(
    'tells %s with an empty list what to do, and closes with its button',
    async (_who, session, text) => {
      const { session: made, services } = testSession({ session });
      vi.mocked(services.repository.getWeeklyLeaderboardLocal).mockResolvedValue([]);
      render(<GameDialogHost />);
      await act(async () => {
        void LeaderboardDialog.show(made);
      });
      expect(await screen.findByText(text)).toBeTruthy();
      // The header holds a second, hidden close button; role queries leave out hidden elements, so
      // this finds just one.
      await userEvent.click(screen.getByRole('button', { name: /close/i }));
      expect(screen.queryByRole('tabpanel')).toBeNull();
    },
  );

  it('marks a gap in the ranks with a row of dots and lines the names up', async () => {
    // Builds a row whose score follows from its rank: rank 41 gives 100 - 41 = 59.
    const rank = (username: string, r: number) => ({
      username,
      score: 100 - r,
      rank: r,
      verified: false,
    });
    const { session: made, services } = testSession({ session: testSessionData });
    vi.mocked(services.repository.getWeeklyLeaderboardLocal).mockResolvedValue([
      rank('a', 1),
      rank('b', 2),
      rank('c', 3),
      rank('y', 41),
      rank('mara', 42),
      rank('z', 43),
    ]);
    vi.mocked(services.repository.getLeaderboardLocal).mockResolvedValue([
      rank('a', 1),
      rank('b', 2),
    ]);
    render(<GameDialogHost />);
    await act(async () => {
      void LeaderboardDialog.show(made);
    });
    await screen.findAllByRole('listitem');
    // Reads the list's children directly to check that the gap sits between ranks 3 and 41, where
    // 41 is more than 3 + 1.
    const rows = [...screen.getByRole('list').children];
    expect(rows.map((row) => row.textContent)).toEqual([
      '1. a99',
      '2. b98',
      '3. c97',
      '· · ·',
      '41. y59',
      '42. mara58',
      '43. z57',
    ]);
    // Every position takes the width of the longest one, so the names start in one column.
    const widths = screen.getAllByTestId('row-position').map((cell) => cell.style.width);
    // The longest position, such as 43, has two characters; the point and the space make it four.
    expect(new Set(widths)).toEqual(new Set(['4ch']));

    await userEvent.click(screen.getByRole('tab', { name: /all time/i }));
    await screen.findByText('b');
    // Ranks 1 and 2 follow each other, so this list gets no gap.
    expect(screen.queryByTestId('leaderboard-gap')).toBeNull();
  });

  it('shows a failed fetch, and "Try again" fetches that list again at once', async () => {
    const { session: made, services } = testSession();
    // Only the first call fails; the retry and later calls get the two weekly rows.
    vi.mocked(services.repository.getWeeklyLeaderboardLocal)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(weekly);
    render(<GameDialogHost />);
    await act(async () => {
      void LeaderboardDialog.show(made);
    });
    expect(await screen.findByText(/check internet connection/i)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /try again/i }));
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    // One call is the failed fetch and the other the retry, so clearing the error does not fetch a
    // further time.
    expect(services.repository.getWeeklyLeaderboardLocal).toHaveBeenCalledTimes(2);
  });
});
