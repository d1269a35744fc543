import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  fakeGame,
  makeHolders,
  renderOverlay,
  session,
  setPlay,
} from '../overlay-test-harness.tsx';
import { NewGameOverlay } from './new-game-overlay.tsx';

function labels(): string[] {
  return screen.getAllByRole('button').map((b) => b.textContent ?? '');
}

describe('NewGameOverlay', () => {
  it.each([
    ['GameAuthenticated', true, ['START GAME', 'STORE', 'ACHIEVEMENTS', 'LEADERBOARD', 'SETTINGS']],
    ['GameAuthenticated', false, ['START GAME', 'STORE', 'LEADERBOARD', 'SETTINGS']],
    ['GameSkipped', true, ['START GAME', 'LEADERBOARD', 'SETTINGS']],
  ])('as %s with the achievements flag %s shows %j', async (kind, flag, expected) => {
    renderOverlay(<NewGameOverlay game={fakeGame()} />, makeHolders({ session: kind }), {
      remoteConfig: () => ({ banerAd: async () => false, achievements: async () => flag }),
    });
    await act(async () => {});
    expect(labels()).toEqual(expected);
  });

  it('keeps achievements hidden when the remote config cannot be reached', async () => {
    renderOverlay(<NewGameOverlay game={fakeGame()} />, makeHolders(), {
      remoteConfig: () => ({
        banerAd: async () => false,
        achievements: () => Promise.reject(new Error('offline')),
      }),
    });
    await act(async () => {});
    expect(labels()).not.toContain('ACHIEVEMENTS');
  });

  it('re-evaluates the buttons when the sign-in state changes', async () => {
    const setup = makeHolders({ session: 'GameSkipped' });
    renderOverlay(<NewGameOverlay game={fakeGame()} />, setup);
    await act(async () => {});
    expect(labels()).not.toContain('STORE');
    act(() => setup.holders.gameCubit.safeEmit(session('GameAuthenticated')));
    expect(labels()).toContain('STORE');
  });

  it('routes each button to its action', async () => {
    const setup = makeHolders();
    const game = fakeGame();
    const view = renderOverlay(<NewGameOverlay game={game} />, setup, {
      remoteConfig: () => ({ banerAd: async () => false, achievements: async () => true }),
    });
    await act(async () => {});
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'START GAME' }));
    await user.click(screen.getByRole('button', { name: 'STORE' }));
    await user.click(screen.getByRole('button', { name: 'ACHIEVEMENTS' }));
    await user.click(screen.getByRole('button', { name: 'LEADERBOARD' }));
    await user.click(screen.getByRole('button', { name: 'SETTINGS' }));
    expect(game.startPlaying).toHaveBeenCalledOnce();
    expect(view.services.navigate).toHaveBeenCalledWith('/game/store', setup.holders.gamePlayCubit);
    expect(view.services.navigate).toHaveBeenCalledWith(
      '/game/achievements',
      setup.holders.achievementsCubit,
    );
    expect(view.services.showLeaderboard).toHaveBeenCalledOnce();
    expect(game.showSettings).toHaveBeenCalledOnce();
  });

  it.each([
    ['GameAuthenticated', ['mara', '1250', 'BEST 4210']],
    ['GameSkipped', null],
  ])('as %s shows the player line %j under the menu', async (kind, parts) => {
    const setup = makeHolders({ session: kind });
    setPlay(setup.holders, { coins: 1250, highScore: 4210.7 });
    renderOverlay(<NewGameOverlay game={fakeGame()} />, setup, {
      playerName: async () => 'mara',
    });
    await act(async () => {});
    const line = screen.queryByTestId('player-line');
    expect(line && [...line.children].map((part) => part.textContent)).toEqual(parts);
  });

  it('asks a player who skipped sign-in to sign in instead of showing the leaderboard', async () => {
    const view = renderOverlay(
      <NewGameOverlay game={fakeGame()} />,
      makeHolders({ session: 'GameSkipped' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'LEADERBOARD' }));
    expect(view.services.showUnauthenticated).toHaveBeenCalledOnce();
    expect(view.services.showLeaderboard).not.toHaveBeenCalled();
  });
});
