import { ServerMessageBadAuthData } from '@quorvia/protocol';
import { Cubit } from '../../state/cubit.ts';
import { ErrorHelper, messageFor } from '../../state/error-helper.ts';
import type { GameAnalitics } from '../../data/game-analitics.ts';
import type { GameRepository } from '../../data/game-repository.ts';
import type { GameStorage } from '../../data/game-storage.ts';
import type { Skin } from '../../objects/skin.ts';
import { skinOfferings, type SkinAppOffering } from './app-offering.ts';
import { StoreState } from './store-state.ts';

type Repository = Pick<
  GameRepository,
  'getCoins' | 'getSelectedSkin' | 'getBoughtProducts' | 'buyProduct' | 'setSelectedSkin'
>;

/** The identifier of the skin every player owns. */
export const defaultSkinId = 'default';

const notEnoughFunds = 'Not enough funds';

/** The skin store: balance, owned skins, buying and selecting. */
export class StoreCubit extends Cubit<StoreState> {
  constructor(
    private readonly _repository: Repository,
    private readonly _analytics: Pick<GameAnalitics, 'logPurchase' | 'logSelectItem'>,
    private readonly _skins: readonly Skin[],
    private readonly _storage: Pick<GameStorage, 'getBoughtProducts' | 'getCoins'>,
  ) {
    super(new StoreState());
  }

  /** Loads balance, selection and owned skins. */
  async init(): Promise<void> {
    this.safeEmit(this.state.copyWith({ isLoading: true }));
    await ErrorHelper.runWithErrorHandle(
      async () => {
        const coins = await this._repository.getCoins();
        const selected = await this._repository.getSelectedSkin();
        const bought = await this._repository.getBoughtProducts();
        this.safeEmit(
          this.state.copyWith({
            isLoading: false,
            appOfferigns: skinOfferings(this._skins),
            boughtIds: new Set([defaultSkinId, ...bought]),
            coins,
            selectedId: selected ?? defaultSkinId,
          }),
        );
      },
      (message) => this.safeEmit(this.state.copyWith({ isLoading: false, initialError: message })),
    );
  }

  /**
   * Buys `item` with coins. The purchase and the lowered balance are recorded on the device in
   * one step before the server is told, so a failure never leaves coins spent on nothing.
   */
  async buySkin(item: SkinAppOffering): Promise<void> {
    const left = this.state.coins - item.price;
    if (left < 0) {
      this.safeEmit(this.state.copyWith({ error: notEnoughFunds }));
      return;
    }
    try {
      await this._repository.buyProduct(item.id);
    } catch (error) {
      // A refusal means the account holds less than this screen shows (spent elsewhere):
      // fetch the balance it does hold.
      const refused = error instanceof ServerMessageBadAuthData;
      if (refused) await this._repository.getCoins();
      await this._afterFailedPurchase(item.id, refused ? notEnoughFunds : messageFor(error));
      return;
    }
    this.safeEmit(this._withPurchase(item.id, left, null));
    await ErrorHelper.runWithErrorHandle(
      () => this._analytics.logPurchase('coins', left),
      (message) => this.safeEmit(this.state.copyWith({ error: message })),
    );
  }

  /** Makes the owned skin `id` the selected one, on the device only. */
  async selectSkin(id: string): Promise<void> {
    await ErrorHelper.runWithErrorHandle(
      async () => {
        this.safeEmit(this.state.copyWith({ selectedId: id }));
        await this._repository.setSelectedSkin(id);
        await this._analytics.logSelectItem(id);
      },
      (message) => this.safeEmit(this.state.copyWith({ error: message })),
    );
  }

  private _withPurchase(id: string, coins: number, error: string | null): StoreState {
    return this.state.copyWith({ coins, boughtIds: new Set([...this.state.boughtIds, id]), error });
  }

  // After a failure, show what the device holds: the purchase with its balance, or neither.
  private async _afterFailedPurchase(id: string, message: string | null): Promise<void> {
    let owned = this.state.boughtIds.has(id);
    let coins = this.state.coins;
    try {
      owned = (await this._storage.getBoughtProducts()).includes(id);
      coins = await this._storage.getCoins();
    } catch {
      // The device cannot be read either; keep what is shown.
    }
    this.safeEmit(
      owned
        ? this._withPurchase(id, coins, message)
        : this.state.copyWith({ coins, error: message }),
    );
  }
}
