import type { Cubit } from '../../state/cubit.ts';

/** The play-state fields the reactions read. */
export interface ReactionPlayState {
  readonly showLeaderboard: boolean;
  readonly error?: string | null | undefined;
}

/** What the screen's reactions watch and call. */
export interface GameScreenReactionTargets<
  P extends ReactionPlayState,
  J extends { readonly moneyText: string },
> {
  readonly gamePlayCubit: Cubit<P>;
  readonly jumpingTextCubit: Cubit<J>;
  readonly loadingCubit: { hide(): void };
  readonly lastActionsPanelCubit: { addMoneyText(): void };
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
export function attachGameScreenReactions<
  P extends ReactionPlayState,
  J extends { readonly moneyText: string },
>(targets: GameScreenReactionTargets<P, J>): () => void {
  const offPlay = targets.gamePlayCubit.subscribe((previous, next) => {
    if (next.showLeaderboard !== previous.showLeaderboard && next.showLeaderboard) {
      targets.loadingCubit.hide();
      targets.showLeaderboard();
    }
    if (next.error !== previous.error && next.error) targets.showSnackbar(next.error);
  });
  const offText = targets.jumpingTextCubit.subscribe((previous, next) => {
    if (next.moneyText !== previous.moneyText) targets.lastActionsPanelCubit.addMoneyText();
  });
  return () => {
    offPlay();
    offText();
  };
}
