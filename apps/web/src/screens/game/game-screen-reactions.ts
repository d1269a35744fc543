import type { GameScreenHolders } from '../../session/game-screen-holders.ts';

/** The holders the reactions watch and call. */
export type ReactionHolders = Pick<
  GameScreenHolders,
  'gamePlayCubit' | 'jumpingTextCubit' | 'loadingCubit' | 'lastActionsPanelCubit'
>;

/** What the reactions open. */
export interface ReactionViews {
  /** Opens the leaderboard dialog. */
  readonly showLeaderboard: () => void;
  /** Shows a message in a snackbar. */
  readonly showSnackbar: (message: string) => void;
}

/**
 * Wires the game screen's three reactions: a new leaderboard request hides the veil and opens
 * the leaderboard, a new error shows in a snackbar, a new money line adds a last-actions entry.
 * Returns the function that unwires them.
 */
export function attachGameScreenReactions(
  holders: ReactionHolders,
  views: ReactionViews,
): () => void {
  const offPlay = holders.gamePlayCubit.subscribe((previous, next) => {
    if (next.showLeaderboard !== previous.showLeaderboard && next.showLeaderboard) {
      holders.loadingCubit.hide();
      views.showLeaderboard();
    }
    if (next.error !== previous.error && next.error) views.showSnackbar(next.error);
  });
  const offText = holders.jumpingTextCubit.subscribe((previous, next) => {
    if (next.moneyText !== previous.moneyText) holders.lastActionsPanelCubit.addMoneyText();
  });
  return () => {
    offPlay();
    offText();
  };
}
