import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useAppHolders } from '../../app/app-holders.tsx';
import type { EnvVariables } from '../../session/env-variables.ts';
import { useGameCubit } from '../../app/game-cubit-context.tsx';
import type { RunAnalytics } from '../../game/ports.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import type { OverlayGame } from '../../overlays/overlay-contracts.ts';
import { OverlayServicesProvider, type OverlayServices } from '../../overlays/overlay-services.tsx';
import { LoadingContainer } from '../../ui/loading/loading-container.tsx';
import { FakeNotificationContainer } from '../../ui/notification/fake-notification-container.tsx';
import { FakeNotificationInGame } from '../../ui/notification/fake-notification-in-game.tsx';
import { SnackbarUtil } from '../../ui/snackbar-util.tsx';
import { LeaderboardDialog } from '../leaderboard/leaderboard-dialog.tsx';
import { UnauthenitcatedDialog } from '../login/unauthenitcated-dialog.tsx';
import { dialogStore } from '../../ui/dialog-store.ts';
import { guardBack } from './back-guard.ts';
import { createQuorviaGame } from './create-quorvia-game.ts';
import { defaultGameScreenServices } from './default-game-screen-services.ts';
import { gameLifecycleHandlers } from './game-lifecycle.ts';
import { GameHoldersProvider, useGameHolders, type GameHolders } from './game-holders.tsx';
import { GameScreenHolders, type GameScreenServices } from '../../session/game-screen-holders.ts';
import { attachGameScreenReactions } from './game-screen-reactions.ts';
import { GameView } from './game-view.tsx';
import { listenToAppLifecycle } from './lifecycle-listener.ts';
import { mainGlobalKey } from './main-global-key.ts';
import {
  buildOverlayRegistry,
  collectOverlayViews,
  type OverlayView,
} from './overlay-registry.tsx';

/** The in-game post banner as the overlay "notifiation". */
function InGameNotificationOverlay(props: { game: OverlayGame }): React.JSX.Element {
  const { tweetCubit, lastActionsPanelCubit } = useGameHolders();
  return (
    <FakeNotificationInGame
      game={props.game}
      tweetCubit={tweetCubit}
      lastActionsPanel={lastActionsPanelCubit}
    />
  );
}

/** The registry the game view is given: every overlay name and the view it shows. */
export const gameOverlayRegistry: ReadonlyMap<string, OverlayView> = buildOverlayRegistry(
  collectOverlayViews(),
  {
    FakeNotificationInGame: InGameNotificationOverlay,
  },
);

/** Follows the page's lifecycle while the game layer is shown. */
function LifecycleListenerContainer(props: {
  holders: GameScreenHolders;
  children?: ReactNode;
}): React.JSX.Element {
  const { holders } = props;
  useEffect(
    () =>
      listenToAppLifecycle(
        gameLifecycleHandlers({
          get gameStateCubit() {
            return holders.gameStateCubit;
          },
          get backgroundSoundCubit() {
            return holders.backgroundSoundCubit;
          },
        }),
      ),
    [holders],
  );
  return <>{props.children}</>;
}

/** Closes the holders when the screen goes away for good (not on a strict-mode remount). */
function useScreenHolders(services: () => GameScreenServices): GameScreenHolders {
  const [holders, setHolders] = useState(() => new GameScreenHolders(services()));
  useEffect(() => {
    if (holders.isClosed) {
      setHolders(new GameScreenHolders(services()));
      return;
    }
    return () => void holders.close();
  }, [holders]);
  return holders;
}

export interface GameScreenProps {
  env: EnvVariables;
  /** Replaces some services (tests); the registry's are used otherwise. */
  services?: Partial<GameScreenServices> | undefined;
  /** Replaces the analytics the world logs runs to (tests). */
  gameAnalitics?: RunAnalytics | undefined;
  /** Replaces some of the overlays' services (tests). */
  overlayServices?: Partial<OverlayServices> | undefined;
  /** Replaces the overlay registry (tests). */
  overlays?: ReadonlyMap<string, OverlayView> | undefined;
  /** Told about the world once it is made (tests). */
  onGameCreated?: ((game: QuorviaGame) => void) | undefined;
}

/**
 * The page of "/game": makes the screen's holders, builds the world with them, hosts the game
 * view with the overlay registry, reacts to the leaderboard request, errors and money lines,
 * pauses when the page leaves the foreground, and lays the push banner and the veil on top.
 */
export function GameScreen(props: GameScreenProps): React.JSX.Element {
  const app = useAppHolders();
  const gameCubit = useGameCubit();
  const lastActionsPanelCubit = app.lastActionsPanelCubit;
  const services = (): GameScreenServices => ({
    ...defaultGameScreenServices(props.env),
    ...props.services,
  });
  const holders = useScreenHolders(services);

  // Watched by the screen itself, so these exist from the first build.
  const { gamePlayCubit, jumpingTextCubit } = holders;
  void holders.achievementsCubit;

  useEffect(
    () =>
      attachGameScreenReactions({
        gamePlayCubit: holders.gamePlayCubit,
        jumpingTextCubit: holders.jumpingTextCubit,
        loadingCubit: holders.loadingCubit,
        lastActionsPanelCubit,
        showLeaderboard: () => void LeaderboardDialog.show({ afterRun: true }),
        showSnackbar: (message) => SnackbarUtil.showSnackbar(message),
      }),
    [holders, gamePlayCubit, jumpingTextCubit, lastActionsPanelCubit],
  );

  // Made by the game view's first build, which runs before this effect.
  useEffect(
    () => guardBack({ gameStateCubit: holders.gameStateCubit, dialogs: dialogStore }),
    [holders],
  );

  const gameHolders = useMemo<GameHolders>(
    () => ({
      get endgameCubit() {
        return holders.endgameCubit;
      },
      get gameStateCubit() {
        return holders.gameStateCubit;
      },
      get gamePlayCubit() {
        return holders.gamePlayCubit;
      },
      get tweetCubit() {
        return holders.tweetCubit;
      },
      get jumpingTextCubit() {
        return holders.jumpingTextCubit;
      },
      get promotionalCubit() {
        return holders.promotionalCubit;
      },
      get backgroundSoundCubit() {
        return holders.backgroundSoundCubit;
      },
      get loadingCubit() {
        return holders.loadingCubit;
      },
      get achievementsCubit() {
        return holders.achievementsCubit;
      },
      lastActionsPanelCubit,
      // The overlays type the sign-in holder by a looser state; the real holder fits it.
      gameCubit: gameCubit as unknown as GameHolders['gameCubit'],
    }),
    [holders, lastActionsPanelCubit, gameCubit],
  );

  const overlayServices = useMemo<Partial<OverlayServices>>(
    () => ({
      showLeaderboard: () => LeaderboardDialog.show(),
      showUnauthenticated: () => UnauthenitcatedDialog.show(gameCubit),
      gameLayerKey: mainGlobalKey,
      renderInGameNotification: (game) => (
        <FakeNotificationInGame
          game={game}
          tweetCubit={holders.tweetCubit}
          lastActionsPanel={lastActionsPanelCubit}
        />
      ),
      ...props.overlayServices,
    }),
    [holders, lastActionsPanelCubit, gameCubit, props.overlayServices],
  );

  const analytics = props.gameAnalitics;
  const createGame = (): QuorviaGame =>
    createQuorviaGame(
      holders,
      app.sfxSoundCubit,
      analytics ?? defaultGameScreenServices(props.env).gameAnalitics,
      services().repository,
    );

  return (
    <GameHoldersProvider holders={gameHolders}>
      <OverlayServicesProvider services={overlayServices}>
        <div
          data-testid="game-screen"
          style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        >
          <div
            data-game-layer=""
            ref={(element) => {
              mainGlobalKey.current = element;
            }}
            style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
          >
            <LifecycleListenerContainer holders={holders}>
              <GameView
                key={holders.id}
                createGame={createGame}
                overlays={props.overlays ?? gameOverlayRegistry}
                onGameCreated={props.onGameCreated}
              />
            </LifecycleListenerContainer>
          </div>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              pointerEvents: 'none',
              paddingTop: 'env(safe-area-inset-top)',
              paddingLeft: 'env(safe-area-inset-left)',
              paddingRight: 'env(safe-area-inset-right)',
            }}
          >
            <FakeNotificationContainer cubit={holders.notificationCubit} />
          </div>
          <LoadingContainer cubit={holders.loadingCubit} />
        </div>
      </OverlayServicesProvider>
    </GameHoldersProvider>
  );
}
