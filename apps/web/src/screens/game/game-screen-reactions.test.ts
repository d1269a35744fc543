/*
 * Checks which state changes of the cubits make the game screen react, and in what order. The
 * tests emit states through real cubits, while the veil, the last-actions panel and the two views
 * only write to a shared log. Comparing that whole log shows missing, repeated and misplaced
 * reactions alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { GamePlayCubit } from '../../game/game-play-cubit.ts';
import { MemoryRepository } from '../../game/test/memory-repository.ts';
import { JumpingTextCubit } from '../../session/jumping-text-cubit.ts';
import { LastActionsPanelCubit } from '../../ui/last-actions-panel/last-actions-panel-cubit.ts';
import { LoadingCubit } from '../../ui/loading/loading-cubit.ts';
import { attachGameScreenReactions } from './game-screen-reactions.ts';

/**
 * Attaches the reactions once to fresh cubits. `play` and `text` emit a copy of the current state
 * with the given fields changed, so each call gives the reactions a previous and a next state to
 * compare.
 */
function setup() {
  const log: string[] = [];
  const gamePlayCubit = new GamePlayCubit(new MemoryRepository());
  const jumpingTextCubit = new JumpingTextCubit(async () => []);
  const loadingCubit = new LoadingCubit();
  const lastActionsPanelCubit = new LastActionsPanelCubit();
  vi.spyOn(loadingCubit, 'hide').mockImplementation(() => void log.push('hide veil'));
  vi.spyOn(lastActionsPanelCubit, 'addMoneyText').mockImplementation(
    () => void log.push('last action'),
  );
  const detach = attachGameScreenReactions(
    { gamePlayCubit, jumpingTextCubit, loadingCubit, lastActionsPanelCubit },
    {
      showLeaderboard: () => log.push('leaderboard'),
      showSnackbar: (message) => log.push(`snackbar ${message}`),
    },
  );
  const play = {
    set: (fields: { showLeaderboard: boolean; error?: string }) =>
      gamePlayCubit.safeEmit(gamePlayCubit.state.copyWith(fields)),
  };
  const text = {
    set: (moneyText: string) =>
      jumpingTextCubit.safeEmit(jumpingTextCubit.state.copyWith({ moneyText })),
  };
  return { log, play, text, detach };
}

describe('game screen reactions', () => {
  it('hides the veil, then opens the leaderboard, only when the request turns on', () => {
    const { log, play } = setup();
    // Of the four emits only the first and the last turn the request from off to on. The repeat
    // and the switch to off log nothing, which leaves two pairs of entries.
    play.set({ showLeaderboard: true });
    play.set({ showLeaderboard: true });
    play.set({ showLeaderboard: false });
    play.set({ showLeaderboard: true });
    expect(log).toEqual(['hide veil', 'leaderboard', 'hide veil', 'leaderboard']);
  });

  it.each([
    [
      'a new error shows',
      [undefined, 'Check internet connection'],
      ['snackbar Check internet connection'],
    ],
    ['the same error again does not', ['Boom', 'Boom'], ['snackbar Boom']],
    ['an error cleared does not', ['Boom', undefined, undefined], ['snackbar Boom']],
    ['an empty error does not', [''], []],
  ])('%s', (_name, errors, expected) => {
    const { log, play } = setup();
    // Each listed error is emitted in turn. The leaderboard request stays off, so only snackbars
    // can reach the log.
    for (const error of errors) play.set({ showLeaderboard: false, error });
    expect(log).toEqual(expected);
  });

  it('shows the error of a failed save in a snackbar and still opens the leaderboard', () => {
    const { log, play } = setup();
    play.set({ showLeaderboard: true, error: 'Something went wrong' });
    // One emit can set off both reactions; the leaderboard check runs first, so the snackbar entry
    // comes last.
    expect(log).toEqual(['hide veil', 'leaderboard', 'snackbar Something went wrong']);
  });

  it('adds one last-actions entry for each changed money line, and stops when detached', () => {
    const { log, text, detach } = setup();
    text.set('Cash from a friend');
    text.set('Cash from a friend');
    text.set('Donor dinner');
    // Three emits before this hold two different lines, hence two entries; the line sent after
    // detaching must add none.
    detach();
    text.set('After the screen');
    expect(log).toEqual(['last action', 'last action']);
  });
});
