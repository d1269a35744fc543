import { GameState } from '../../game/game-state.ts';
import type { GameScreenHolders } from '../../session/game-screen-holders.ts';
import type { LifecycleHandlers } from './lifecycle-listener.ts';

/** The holders the lifecycle handling drives. */
export type GameLifecycleTargets = Pick<
  GameScreenHolders,
  'gameStateCubit' | 'backgroundSoundCubit'
>;

/**
 * Leaving the foreground pauses the menu music on the main menu and pauses the game in any
 * other mode; coming back resumes the menu music only (a run waits in the pause overlay).
 */
export function gameLifecycleHandlers(targets: GameLifecycleTargets): LifecycleHandlers {
  return {
    onPause() {
      if (targets.gameStateCubit.state === GameState.newGame) {
        void targets.backgroundSoundCubit.pausePlayback();
      } else {
        targets.gameStateCubit.changeState(GameState.pause);
      }
    },
    onResume() {
      if (targets.gameStateCubit.state === GameState.newGame) {
        void targets.backgroundSoundCubit.resumePlayback();
      }
    },
  };
}
