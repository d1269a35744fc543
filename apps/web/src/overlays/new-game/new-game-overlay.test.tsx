/*
 * Renders the main menu with fake holders and checks what a player sees and can do in each sign-in
 * state. The cases cover which buttons appear, where each one leads and what the player line
 * shows. Most of them set the sign-in state and remote flag first, render, and then let pending
 * promises settle before they look.
 */
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SessionKind } from '../../session/session-state.ts';
import {
  fakeGame,
  makeHolders,
  renderOverlay,
  session,
  setPlay,
} from '../test/overlay-harness.tsx';
import { NewGameOverlay } from './new-game-overlay.tsx';

/**
 * Returns the button texts in document order, so comparing the whole list checks the order as well
 * as the presence. The texts are in upper case although the menu passes labels such as "Start
 * game".
 */
function labels(): string[] {
  return screen.getAllByRole('button').map((b) => b.textContent ?? '');
}

describe('NewGameOverlay', () => {
  // The last row has the flag on but no sign-in, which shows that the flag alone does not bring up
  // the achievements button.
  it.each<[SessionKind, boolean, string[]]>([
    ['GameAuthenticated', true, ['START GAME', 'STORE', 'ACHIEVEMENTS', 'LEADERBOARD', 'SETTINGS']],
    ['GameAuthenticated', false, ['START GAME', 'STORE', 'LEADERBOARD', 'SETTINGS']],
    ['GameSkipped', true, ['START GAME', 'LEADERBOARD', 'SETTINGS']],
  ])('as %s with the achievements flag %s shows %j', async (kind, flag, expected) => {
    const setup = makeHolders({ session: kind });
    vi.mocked(setup.services.remoteConfig.achievements).mockResolvedValue(flag);
    renderOverlay(<NewGameOverlay game={fakeGame()} />, setup);
    // An empty async act lets the mocked flag resolve and the resulting render finish; before that
    // the achievements button is absent in every row.
    await act(async () => {});
    expect(labels()).toEqual(expected);
  });

  it('keeps achievements hidden when the remote config cannot be reached', async () => {
    const setup = makeHolders();
    // The rejection has to end as a false flag inside the cubit, leaving the rest of the menu
    // usable.
    vi.mocked(setup.services.remoteConfig.achievements).mockRejectedValue(new Error('offline'));
    renderOverlay(<NewGameOverlay game={fakeGame()} />, setup);
    await act(async () => {});
    expect(labels()).not.toContain('ACHIEVEMENTS');
  });

  it('re-evaluates the buttons when the sign-in state changes', async () => {
    const setup = makeHolders({ session: 'GameSkipped' });
    renderOverlay(<NewGameOverlay game={fakeGame()} />, setup);
    await act(async () => {});
    expect(labels()).not.toContain('STORE');
    // The state is emitted on the cubit already in use, without a second render call, so the menu
    // must be subscribed to it.
    act(() => setup.holders.gameCubit.safeEmit(session('GameAuthenticated')));
    expect(labels()).toContain('STORE');
  });

  it('routes each button to its action', async () => {
    const setup = makeHolders();
    const game = fakeGame();
    // Set before rendering because the menu reads the flag as it starts; without it there would be
    // no achievements button to click.
    vi.mocked(setup.services.remoteConfig.achievements).mockResolvedValue(true);
    renderOverlay(<NewGameOverlay game={game} />, setup);
    const { navigation } = setup.holders.session;
    await act(async () => {});
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'START GAME' }));
    await user.click(screen.getByRole('button', { name: 'STORE' }));
    await user.click(screen.getByRole('button', { name: 'ACHIEVEMENTS' }));
    await user.click(screen.getByRole('button', { name: 'LEADERBOARD' }));
    await user.click(screen.getByRole('button', { name: 'SETTINGS' }));
    expect(game.startPlaying).toHaveBeenCalledOnce();
    expect(navigation.navigateTo).toHaveBeenCalledWith('/game/store', setup.holders.gamePlayCubit);
    expect(navigation.navigateTo).toHaveBeenCalledWith(
      '/game/achievements',
      setup.holders.achievementsCubit,
    );
    expect(setup.holders.dialogs.showLeaderboard).toHaveBeenCalledOnce();
    expect(game.showSettings).toHaveBeenCalledOnce();
  });

  it.each<[SessionKind, string[] | null]>([
    ['GameAuthenticated', ['mara', '1250', 'BEST 4210']],
    ['GameSkipped', null],
  ])('as %s shows the player line %j under the menu', async (kind, parts) => {
    const setup = makeHolders({ session: kind });
    // The fraction shows that the best score is cut, not rounded: 4210.7 must read 4210, not 4211.
    vi.mocked(setup.repository.getHighScore).mockResolvedValue(4210.7);
    setPlay(setup.holders, { coins: 1250 });
    renderOverlay(<NewGameOverlay game={fakeGame()} />, setup);
    await act(async () => {});
    const line = screen.queryByTestId('player-line');
    // A missing line yields null here, which matches the expected null of the skipped sign-in row.
    expect(line && [...line.children].map((part) => part.textContent)).toEqual(parts);
  });

  it('asks a player who skipped sign-in to sign in instead of showing the leaderboard', async () => {
    const setup = makeHolders({ session: 'GameSkipped' });
    renderOverlay(<NewGameOverlay game={fakeGame()} />, setup);
    await userEvent.click(screen.getByRole('button', { name: 'LEADERBOARD' }));
    expect(setup.holders.dialogs.showUnauthenticated).toHaveBeenCalledOnce();
    expect(setup.holders.dialogs.showLeaderboard).not.toHaveBeenCalled();
  });
});
