import { Suspense, lazy, type ComponentType } from 'react';
import { Navigate } from 'react-router';
import { useCubit } from '../state/hooks.ts';
import { GameProgress } from '../ui/game-progress.tsx';
import { useGameCubit } from './game-cubit-context.tsx';
import { RouteLayout } from './route-layout.tsx';
import { getEnvVariables } from './service-registry.ts';
import { canEnterGame } from '../session/session-state.ts';
import type { EnvVariables } from '../session/env-variables.ts';

type GameScreenModule = { GameScreen: ComponentType<{ env: EnvVariables }> };

// The game screen is loaded on demand so the first screen stays small.
const gameScreenModules = import.meta.glob<GameScreenModule>('../screens/game/game-screen.tsx');
const loadGameScreen = Object.values(gameScreenModules)[0];

const GameScreen = lazy(async (): Promise<{ default: GameScreenModule['GameScreen'] }> => {
  if (!loadGameScreen) return { default: () => <div>The game screen is not built yet.</div> };
  const module = await loadGameScreen();
  return { default: module.GameScreen };
});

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
  const state = useCubit(useGameCubit());
  if (!canEnterGame(state)) return <Navigate to="/" replace />;
  return (
    <RouteLayout>
      <Suspense fallback={<PageLoading />}>
        <GameScreen env={getEnvVariables()} />
      </Suspense>
    </RouteLayout>
  );
}
