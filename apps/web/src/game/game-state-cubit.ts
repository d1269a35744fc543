import { Cubit } from '../state/cubit.ts';
import { GameState } from './game-state.ts';

/** Holds the game mode; modes compare by identity. Starts at `newGame`. */
export class GameStateCubit extends Cubit<GameState> {
  /**
   * Told of every change asked for through `changeState` before it is published: those come
   * from outside the world (the HUD's pause button, the app going to the background), which
   * changes the mode itself with `safeEmit`, so a run's record holds them in their place.
   */
  onChangeRequested: ((state: GameState) => void) | null = null;

  constructor() {
    super(GameState.newGame);
  }

  /** Publishes the new mode. */
  changeState(state: GameState): void {
    this.onChangeRequested?.(state);
    this.safeEmit(state);
  }
}
