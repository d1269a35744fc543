import { NavigationType, type DataRouter as Router } from 'react-router';
import type { GameAnalitics } from '../data/game-analitics.ts';
import type { DialogStore } from '../ui/dialog-store.ts';
import type { RouteHandle } from './routes.tsx';

type AppRouter = Pick<Router, 'state' | 'subscribe'>;

/** The screen name of the deepest matched route: its name, else its path. */
export function screenNameOf(router: AppRouter): string | null {
  const deepest = router.state.matches.at(-1);
  if (!deepest) return null;
  const handle = deepest.route.handle as Partial<RouteHandle> | undefined;
  return handle?.name ?? deepest.route.path ?? null;
}

/**
 * Reports every page the router shows as a screen view (pops are not reported) and every
 * dialog opened as a screen view without a name. Returns the function that stops it.
 */
export function AnalyticsRouteObserver(
  router: AppRouter,
  analytics: Pick<GameAnalitics, 'logScreenView'>,
  dialogs?: DialogStore,
): () => void {
  let lastKey = router.state.location.key;
  void analytics.logScreenView(screenNameOf(router));
  const stopRouter = router.subscribe((state) => {
    if (state.navigation.state !== 'idle' || state.location.key === lastKey) return;
    lastKey = state.location.key;
    if (state.historyAction === NavigationType.Pop) return;
    void analytics.logScreenView(screenNameOf(router));
  });
  let openDialogs = dialogs?.entries.length ?? 0;
  const stopDialogs = dialogs?.subscribe(() => {
    const count = dialogs.entries.length;
    if (count > openDialogs) void analytics.logScreenView();
    openDialogs = count;
  });
  return () => {
    stopRouter();
    stopDialogs?.();
  };
}
