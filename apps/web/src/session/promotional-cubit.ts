import { ErrorHelper } from '../state/error-helper.ts';
import { Cubit } from '../state/cubit.ts';
import type { GameRepository } from '../data/game-repository.ts';
import {
  PromotionalFailure,
  PromotionalLoaded,
  PromotionalLoading,
  type PromotionalState,
} from './promotional-state.ts';

/** Fetches the promotion once per game screen; a failed fetch is tried again next time. */
export class PromotionalCubit extends Cubit<PromotionalState> {
  private _fetching: Promise<void> | null = null;

  constructor(private readonly _repository: Pick<GameRepository, 'getPromotionalData'>) {
    super(new PromotionalLoading());
  }

  /** Loads the promotion unless it is loaded already. */
  async fetch(): Promise<void> {
    if (this.state instanceof PromotionalLoaded) return;
    // One request at a time: repeated builds of the overlay share the running one.
    this._fetching ??= this._fetch().finally(() => {
      this._fetching = null;
    });
    return this._fetching;
  }

  private async _fetch(): Promise<void> {
    this.safeEmit(new PromotionalLoading());
    let failed = true;
    await ErrorHelper.runWithErrorHandle(
      async () => {
        const data = await this._repository.getPromotionalData();
        failed = false;
        this.safeEmit(new PromotionalLoaded(data));
      },
      () => undefined,
    );
    // A 401 gives no message, yet the fetch still failed.
    if (failed) this.safeEmit(new PromotionalFailure());
  }
}
