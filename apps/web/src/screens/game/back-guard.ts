import { GameState } from '../../game/game-state.ts';
import type { GameStateCubit } from '../../game/game-state-cubit.ts';
import type { Navigation } from '../../session/navigation.ts';
import type { DialogStore } from '../../ui/dialog-store.ts';

/** What Back depends on: the game mode, the open dialogs and the history. */
export interface BackGuardTargets {
  readonly gameStateCubit: GameStateCubit;
  readonly dialogs: DialogStore;
  readonly navigation: Navigation;
}

const mark = 'quorviaBackGuard';

function isGuardEntry(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[mark] === true;
}

/**
 * Keeps Back inside the game while a run is on screen or a dialog is open: one extra history
 * entry (same address) sits on top, and Back only takes that entry away. Back during play
 * pauses the run; elsewhere it changes nothing, and the entry is put back. On the main menu
 * with no dialog open the entry is removed again, so Back leaves the app as usual. Returns a
 * function that stops guarding.
 */
export function guardBack(targets: BackGuardTargets): () => void {
  // Set while this guard itself goes back to remove its entry.
  let removing = false;

  const holds = (): boolean =>
    targets.gameStateCubit.state !== GameState.newGame || targets.dialogs.entries.length > 0;

  const arm = (): void => {
    const state = (history.state as Record<string, unknown> | null) ?? {};
    // The router numbers its entries; the guard counts as one more, as a pushed page would.
    const idx = typeof state.idx === 'number' ? state.idx + 1 : undefined;
    history.pushState({ ...state, idx, [mark]: true }, '');
  };

  const update = (): void => {
    if (removing) return;
    const armed = isGuardEntry(history.state);
    if (holds() && !armed) arm();
    if (!holds() && armed) {
      removing = true;
      void targets.navigation.traverseHistory(-1);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (removing) {
      removing = false;
      update();
      return;
    }
    if (isGuardEntry(event.state) || !holds()) return;
    // Back took the guard away during a run or over a dialog: stay, pausing a run in play.
    if (targets.gameStateCubit.state === GameState.playing) {
      targets.gameStateCubit.changeState(GameState.pause);
    }
    arm();
  };

  addEventListener('popstate', onPopState);
  const stopMode = targets.gameStateCubit.subscribe(update);
  const stopDialogs = targets.dialogs.subscribe(update);
  update();
  return () => {
    removeEventListener('popstate', onPopState);
    stopMode();
    stopDialogs();
  };
}
