import { Cubit } from '../../state/cubit.ts';
import { LoadingHidded, LoadingShowed, type LoadingState } from './loading-state.ts';

/** Shows and hides the loading veil; starts hidden. */
export class LoadingCubit extends Cubit<LoadingState> {
  constructor() {
    super(new LoadingHidded());
  }

  /** Covers the screen while the game waits for the server. */
  show(): void {
    this.safeEmit(new LoadingShowed());
  }

  /** Removes the veil. */
  hide(): void {
    this.safeEmit(new LoadingHidded());
  }

  /** Both kinds carry no data: two states of the same kind are equal. */
  protected override equals(a: LoadingState, b: LoadingState): boolean {
    return a.kind === b.kind;
  }
}
