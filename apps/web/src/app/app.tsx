import { useEffect, useState } from 'react';
import {
  RouterProvider,
  createBrowserRouter,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { SfxSoundCubit } from '../audio/sfx-sound-cubit.ts';
import { dialogStore } from '../ui/dialog-store.ts';
import { GameDialogHost } from '../ui/game-general-dialog.tsx';
import { Palette, toCssColor } from '../ui/palette.ts';
import { LastActionsPanelCubit } from '../ui/last-actions-panel/last-actions-panel-cubit.ts';
import { SnackbarHost } from '../ui/snackbar-util.tsx';
import { AnalyticsRouteObserver } from './analytics-route-observer.ts';
import { AppHoldersProvider, type AppHolders } from './app-holders.tsx';
import type { EnvVariables } from '../session/env-variables.ts';
import { GameCubit } from '../session/game-cubit.ts';
import { GameCubitProvider } from './game-cubit-context.tsx';
import { attachNavigator, hasNavigator, resetHistoryTo } from '../session/navigation.ts';
import { routes } from './routes.tsx';
import { SearchTextLayer } from './search-text-layer.tsx';
import {
  getGameAnalitics,
  getGameNotifications,
  getGameRepository,
  getGameStorage,
} from './service-registry.ts';
import {
  GameAuthenticated,
  GameLoading,
  GameSkipped,
  GameUnauthenticated,
  type SessionState,
} from '../session/session-state.ts';

/** Pages are laid out at most this wide, centred on game blue. */
export const maxPageWidth = 600;

/** Where a new session state sends the player; null for no navigation. */
export function locationFor(state: SessionState): string | null {
  if (state instanceof GameAuthenticated || state instanceof GameSkipped) return '/game';
  if (state instanceof GameUnauthenticated) return '/login';
  if (state instanceof GameLoading) return '/';
  return null;
}

/** Props of `App`; tests hand in a memory router. */
export interface AppProps {
  readonly env: EnvVariables;
  readonly createRouter?: (routes: RouteObject[]) => DataRouter;
}

/** The application root: the app-wide holders, the router and the session-driven navigation. */
export function App(props: AppProps): React.JSX.Element {
  const [gameCubit] = useState(
    () => new GameCubit(getGameStorage(), getGameRepository(), getGameNotifications()),
  );
  const [holders] = useState<AppHolders>(() => {
    const sfxSoundCubit = new SfxSoundCubit();
    void sfxSoundCubit.init();
    return { sfxSoundCubit, lastActionsPanelCubit: new LastActionsPanelCubit() };
  });
  const [router] = useState(() => (props.createRouter ?? createBrowserRouter)(routes));

  useEffect(() => attachNavigator(router), [router]);
  useEffect(() => AnalyticsRouteObserver(router, getGameAnalitics(), dialogStore), [router]);
  useEffect(
    () =>
      gameCubit.subscribe((_previous, next) => {
        const path = locationFor(next);
        if (path === null || !hasNavigator()) return;
        dialogStore.closeAll();
        resetHistoryTo(path);
      }),
    [gameCubit],
  );
  useEffect(() => {
    document.title = 'Quorvia';
  }, []);

  return (
    <SearchTextLayer>
      <GameCubitProvider cubit={gameCubit}>
        <AppHoldersProvider holders={holders}>
          <div
            style={{
              minHeight: '100dvh',
              background: toCssColor(Palette.gameBlue),
              display: 'flex',
              justifyContent: 'center',
              // Swipes dodge in the game; only the lists that scroll take a vertical pan.
              touchAction: 'none',
            }}
          >
            <main
              data-testid="app-column"
              style={{
                position: 'relative',
                width: '100%',
                maxWidth: maxPageWidth,
                height: '100dvh',
                overflow: 'hidden',
              }}
            >
              <RouterProvider router={router} />
              <GameDialogHost />
              <SnackbarHost />
            </main>
          </div>
        </AppHoldersProvider>
      </GameCubitProvider>
    </SearchTextLayer>
  );
}
