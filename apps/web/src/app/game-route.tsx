import { Suspense, lazy } from 'react';
import { Navigate } from 'react-router';
import { useCubit } from '../state/hooks.ts';
import { GameProgress } from '../ui/game-progress.tsx';
import { useGameSession } from '../session/session-context.tsx';
import { canEnterGame } from '../session/session-state.ts';
import { RouteLayout } from './route-layout.tsx';

// The game screen is loaded on demand so the first screen stays small.
const GameScreen = lazy(async () => ({
  default: (await import('../screens/game/game-screen.tsx')).GameScreen,
}));

/** A centred progress indicator on game blue while a page loads. */
export function PageLoading(): React.JSX.Element {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <GameProgress />
    </div>
  );
}

/** "/game": the game screen for players signed in or skipped; everyone else goes to "/". */
export function GameRoute(): React.JSX.Element {
  const state = useCubit(useGameSession().gameCubit);
  if (!canEnterGame(state)) return <Navigate to="/" replace />;
  return (
    <RouteLayout>
      <Suspense fallback={<PageLoading />}>
        <GameScreen />
      </Suspense>
    </RouteLayout>
  );
}
