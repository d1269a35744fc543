import { Cubit } from '../state/cubit.ts';
import { GameState } from './game-state.ts';

/** Holds the game mode; modes compare by identity. Starts at `newGame`. */
export class GameStateCubit extends Cubit<GameState> {
  constructor() {
    super(GameState.newGame);
  }

  /** Publishes the new mode. */
  changeState(state: GameState): void {
    this.safeEmit(state);
  }
}
