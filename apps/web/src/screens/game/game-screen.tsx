import { useEffect, useState, type ReactNode } from 'react';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { GameScreenHolders } from '../../session/game-screen-holders.ts';
import { GameScreenProvider, useGameSession } from '../../session/session-context.tsx';
import { dialogStore } from '../../ui/dialog-store.ts';
import { LoadingContainer } from '../../ui/loading/loading-container.tsx';
import { FakeNotificationContainer } from '../../ui/notification/fake-notification-container.tsx';
import { SnackbarUtil } from '../../ui/snackbar-util.tsx';
import { LeaderboardDialog } from '../leaderboard/leaderboard-dialog.tsx';
import { UnauthenitcatedDialog } from '../login/unauthenitcated-dialog.tsx';
import { guardBack } from './back-guard.ts';
import { gameLifecycleHandlers } from './game-lifecycle.ts';
import { attachGameScreenReactions } from './game-screen-reactions.ts';
import { GameView } from './game-view.tsx';
import { listenToAppLifecycle } from './lifecycle-listener.ts';
import { gameOverlayViews, type OverlayView } from './overlay-registry.tsx';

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
function useScreenHolders(open: () => GameScreenHolders): GameScreenHolders {
  const [holders, setHolders] = useState(open);
  useEffect(() => {
    if (holders.isClosed) {
      setHolders(open());
      return;
    }
    return () => void holders.close();
  }, [holders]);
  return holders;
}

export interface GameScreenProps {
  /** Replaces the overlay views (tests). */
  overlays?: ReadonlyMap<string, OverlayView> | undefined;
  /** Told about the world once it is made (tests). */
  onGameCreated?: ((game: QuorviaGame) => void) | undefined;
}

/**
 * The page of "/game": opens the screen's holders in the session, builds the world with them,
 * hosts the game view with the overlay registry, reacts to the leaderboard request, errors and
 * money lines, pauses when the page leaves the foreground, and lays the push banner and the
 * veil on top.
 */
export function GameScreen(props: GameScreenProps): React.JSX.Element {
  const session = useGameSession();
  const holders = useScreenHolders(() =>
    GameScreenHolders.open(session, {
      showLeaderboard: () => LeaderboardDialog.show(session),
      showUnauthenticated: () => UnauthenitcatedDialog.show(session),
    }),
  );

  // Watched by the screen itself, so these exist from the first build.
  const { gamePlayCubit, jumpingTextCubit } = holders;
  void holders.achievementsCubit;

  useEffect(
    () =>
      attachGameScreenReactions(holders, {
        showLeaderboard: () => void LeaderboardDialog.show(session, { afterRun: true }),
        showSnackbar: (message) => SnackbarUtil.showSnackbar(message),
      }),
    [holders, session, gamePlayCubit, jumpingTextCubit],
  );

  // Made by the game view's first build, which runs before this effect.
  useEffect(
    () =>
      guardBack({
        gameStateCubit: holders.gameStateCubit,
        dialogs: dialogStore,
        navigation: session.navigation,
      }),
    [holders, session],
  );

  return (
    <GameScreenProvider screen={holders}>
      <div
        data-testid="game-screen"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <div
          data-game-layer=""
          ref={(element) => {
            holders.gameLayer.current = element;
          }}
          style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}
        >
          <LifecycleListenerContainer holders={holders}>
            <GameView
              key={holders.id}
              createGame={() => holders.createWorld()}
              overlays={props.overlays ?? gameOverlayViews}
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
    </GameScreenProvider>
  );
}
