/*
 * Shows the skins on offer and lets the player buy or select one. StoreScreen builds a StoreCubit
 * from the session's services and starts its load; StoreBody renders that cubit's state as a
 * spinner, a retry panel or a two-column grid. Taps go to the cubit, and the state changes they
 * cause come back through listeners, which hand new coins and a new selection to the borrowed
 * GamePlayCubit and show errors as snackbars.
 */
import type { GamePlayCubit } from '../../game/game-play-cubit.ts';
import { Skin, toSkin } from '../../objects/skin.ts';
import { useGameSession } from '../../session/session-context.tsx';
import { useCubit, useCubitListener, useOwnedCubit } from '../../state/hooks.ts';
import { FramedPage } from '../framed-page.tsx';
import { GameFailureContainer } from '../../ui/game-failure-container.tsx';
import { GameProgress } from '../../ui/game-progress.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { SnackbarUtil } from '../../ui/snackbar-util.tsx';
import { SkinAppOffering } from './app-offering.ts';
import { ShopProductCell } from './shop-product-cell.tsx';
import { StoreCubit } from './store-cubit.ts';

function GameCoinsCount(props: { coins: number }): React.JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <img src="/assets/svg/coin.svg" alt="coins" style={{ height: 24 }} />
      <div style={{ width: 8 }} />
      <GameText text={String(props.coins)} fontSize={28} />
    </div>
  );
}

function StoreBody(props: { cubit: StoreCubit; gamePlayCubit: GamePlayCubit }): React.JSX.Element {
  const { cubit, gamePlayCubit } = props;
  const state = useCubit(cubit);
  // Each pair of neighbouring states is compared, so a state that differs only in isLoading leaves
  // the game alone, while coins going from 0 to 50 run gamePlayCubit.init once.
  useCubitListener(cubit, (previous, next) => {
    if (next.coins !== previous.coins) void gamePlayCubit.init();
    if (next.selectedId !== previous.selectedId)
      void gamePlayCubit.setSkin(toSkin(next.selectedId));
  });
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  let content: React.JSX.Element;
  // Loading is tested before the error, so a state carrying both shows the spinner; the grid needs
  // neither.
  if (state.isLoading) {
    content = (
      <div style={centred}>
        <GameProgress />
      </div>
    );
  } else if (state.initialError !== null) {
    content = (
      <div style={centred}>
        <GameFailureContainer message={state.initialError} onRetry={() => void cubit.init()} />
      </div>
    );
  } else {
    // An offering that is not a SkinAppOffering renders as null and takes up no grid cell.
    content = (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 16,
        }}
      >
        {state.appOfferigns.map((offering) =>
          offering instanceof SkinAppOffering ? (
            <ShopProductCell
              key={offering.id}
              item={offering}
              isBought={state.boughtIds.has(offering.id)}
              isSelected={state.selectedId === offering.id}
              onBuy={() => void cubit.buySkin(offering)}
              onSelect={() => void cubit.selectSkin(offering.id)}
            />
          ) : null,
        )}
      </div>
    );
  }
  return (
    // The frame's inner box is not a flex container: take its full height so the grid scrolls
    // inside the frame's lines instead of running over them.
    <div style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <GameCoinsCount coins={state.coins} />
      <div style={{ height: 16 }} />
      {content}
    </div>
  );
}

/** The skin store over the game screen; borrows the game's play-state holder. */
export function StoreScreen(props: { gamePlayCubit: GamePlayCubit }): React.JSX.Element {
  const { services } = useGameSession();
  // The load is started but not awaited, so the page can render before it ends.
  const cubit = useOwnedCubit(() => {
    const created = new StoreCubit(
      services.repository,
      services.analytics,
      Skin.values,
      services.storage,
    );
    void created.init();
    return created;
  });
  // No comparison with the previous state is needed as long as states come from copyWith, which
  // drops error unless it is given again. A failed first load kept in initialError goes to the
  // retry panel instead.
  useCubitListener(cubit, (_previous, next) => {
    if (next.error !== null) SnackbarUtil.showSnackbar(next.error);
  });
  return (
    <FramedPage title="Store">
      <StoreBody cubit={cubit} gamePlayCubit={props.gamePlayCubit} />
    </FramedPage>
  );
}
