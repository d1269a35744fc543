/*
 * Builds the root component and keeps the visible route in step with the sign-in state. A state
 * emitted by gameCubit goes through locationFor, and the resulting path replaces the history
 * through the session's navigation object. That object can navigate only once the router is
 * attached to it, which an effect does after the first render. Dialogs and snackbars are drawn
 * beside the router, inside the same column, so they do not belong to any page.
 */
import { useEffect, useState } from 'react';
import {
  RouterProvider,
  createBrowserRouter,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { dialogStore } from '../ui/dialog-store.ts';
import { GameDialogHost } from '../ui/game-general-dialog.tsx';
import { Palette, toCssColor } from '../ui/palette.ts';
import { SnackbarHost } from '../ui/snackbar-util.tsx';
import { SfxProvider } from '../ui/sfx-context.tsx';
import type { GameSession } from '../session/game-session.ts';
import { GameSessionProvider } from '../session/session-context.tsx';
import { AnalyticsRouteObserver } from './analytics-route-observer.ts';
import { routes } from './routes.tsx';
import { SearchTextLayer } from './search-text-layer.tsx';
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
  // Signed-in and skipped players share one destination: a GameSkipped state gives '/game',
  // exactly as GameAuthenticated does.
  if (state instanceof GameAuthenticated || state instanceof GameSkipped) return '/game';
  if (state instanceof GameUnauthenticated) return '/login';
  if (state instanceof GameLoading) return '/';
  return null;
}

/** Props of `App`; tests hand in a memory router. */
export interface AppProps {
  readonly session: GameSession;
  readonly createRouter?: (routes: RouteObject[]) => DataRouter;
}

/** The application root: the session for every page, the router and the sign-in navigation. */
export function App(props: AppProps): React.JSX.Element {
  const { session } = props;
  const { gameCubit, navigation } = session;
  // The initialiser runs once per mount, so re-renders keep the same router and its history; a
  // createRouter prop changed later has no effect.
  const [router] = useState(() => (props.createRouter ?? createBrowserRouter)(routes));

  // Declared before the subscription below because effects run in order, so the navigator is
  // attached before the first state change can arrive. Whatever attach returns serves as the
  // effect's cleanup.
  useEffect(() => navigation.attach(router), [navigation, router]);
  useEffect(
    () => AnalyticsRouteObserver(router, session.services.analytics, dialogStore),
    [session, router],
  );
  useEffect(
    () =>
      gameCubit.subscribe((_previous, next) => {
        const path = locationFor(next);
        // A null path or a missing navigator returns before closeAll, so open dialogs stay up when
        // no navigation follows.
        if (path === null || !navigation.hasNavigator) return;
        // Dialogs are hosted outside the router, so a route change alone would leave them over the
        // new page.
        dialogStore.closeAll();
        navigation.resetHistoryTo(path);
      }),
    [gameCubit, navigation],
  );
  useEffect(() => {
    document.title = 'Quorvia';
  }, []);

  return (
    <SearchTextLayer>
      <GameSessionProvider session={session}>
        <SfxProvider sfx={session.sfxSoundCubit}>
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
        </SfxProvider>
      </GameSessionProvider>
    </SearchTextLayer>
  );
}
