import { Cubit } from '../../state/cubit.ts';

/** One entry of the last-actions panel; it carries no data. */
export class LastAction {}

/** The panel's entries, newest first. */
export class LastActionsPanelState {
  constructor(readonly actions: readonly LastAction[] = []) {}
}

/** Collects one entry for each text shown to the player (money lines, posts, hit texts, votes). */
export class LastActionsPanelCubit extends Cubit<LastActionsPanelState> {
  constructor() {
    super(new LastActionsPanelState());
  }

  /** Prepends one entry. */
  addMoneyText(): void {
    this.safeEmit(new LastActionsPanelState([new LastAction(), ...this.state.actions]));
  }
}
