import { describe, expect, it } from 'vitest';
import { Cubit } from '../../state/cubit.ts';
import { attachGameScreenReactions, type ReactionPlayState } from './game-screen-reactions.ts';

class PlayCubit extends Cubit<ReactionPlayState> {
  constructor() {
    super({ showLeaderboard: false });
  }
  set(state: ReactionPlayState): void {
    this.safeEmit(state);
  }
}

class TextCubit extends Cubit<{ moneyText: string }> {
  constructor() {
    super({ moneyText: '' });
  }
  set(moneyText: string): void {
    this.safeEmit({ moneyText });
  }
}

function setup() {
  const log: string[] = [];
  const play = new PlayCubit();
  const text = new TextCubit();
  const detach = attachGameScreenReactions({
    gamePlayCubit: play,
    jumpingTextCubit: text,
    loadingCubit: { hide: () => log.push('hide veil') },
    lastActionsPanelCubit: { addMoneyText: () => log.push('last action') },
    showLeaderboard: () => log.push('leaderboard'),
    showSnackbar: (message) => log.push(`snackbar ${message}`),
  });
  return { log, play, text, detach };
}

describe('game screen reactions', () => {
  it('hides the veil, then opens the leaderboard, only when the request turns on', () => {
    const { log, play } = setup();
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
    ['an error cleared does not', ['Boom', undefined, null], ['snackbar Boom']],
    ['an empty error does not', [''], []],
  ])('%s', (_name, errors, expected) => {
    const { log, play } = setup();
    for (const error of errors) play.set({ showLeaderboard: false, error });
    expect(log).toEqual(expected);
  });

  it('shows the error of a failed save in a snackbar and still opens the leaderboard', () => {
    const { log, play } = setup();
    play.set({ showLeaderboard: true, error: 'Something went wrong' });
    expect(log).toEqual(['hide veil', 'leaderboard', 'snackbar Something went wrong']);
  });

  it('adds one last-actions entry for each changed money line, and stops when detached', () => {
    const { log, text, detach } = setup();
    text.set('Cash from a friend');
    text.set('Cash from a friend');
    text.set('Donor dinner');
    detach();
    text.set('After the screen');
    expect(log).toEqual(['last action', 'last action']);
  });
});
