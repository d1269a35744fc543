import { Suspense, lazy, type ReactNode } from 'react';
import { Navigate, useParams, useSearchParams, type RouteObject } from 'react-router';
import { LoginScreen } from '../screens/login/login-screen.tsx';
import { NotFoundPage } from '../screens/not-found/not-found-page.tsx';
import { SplashScreen } from '../screens/splash/splash-screen.tsx';
import { TotpScreen } from '../screens/totp/totp-screen.tsx';
import { useCubit } from '../state/hooks.ts';
import { GameRoute, PageLoading } from './game-route.tsx';
import { RouteErrorPage } from './route-error-page.tsx';
import { RouteLayout } from './route-layout.tsx';
import { useGameSession } from '../session/session-context.tsx';
import { canEnterGame } from '../session/session-state.ts';

const StoreRoute = lazy(async () => ({
  default: (await import('../screens/store/store-route.tsx')).StoreRoute,
}));
const AchievementsRoute = lazy(async () => ({
  default: (await import('../screens/achievements/achievements-route.tsx')).AchievementsRoute,
}));
const PwaInstructionScreen = lazy(async () => ({
  default: (await import('../screens/pwa-instruction/pwa-instruction-screen.tsx'))
    .PwaInstructionScreen,
}));

/** What each route carries besides its page: the name its screen views report. */
export interface RouteHandle {
  readonly name: string;
}

function onDemand(page: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading />}>{page}</Suspense>;
}

/** The sign-in pages, for players who are neither signed in nor playing as a guest. */
function SignInRoute(): React.JSX.Element {
  const state = useCubit(useGameSession().gameCubit);
  // Reached by Forward, or for a moment while the history is rewound after signing in.
  if (canEnterGame(state)) return <Navigate to="/game" replace />;
  return (
    <RouteLayout>
      <LoginScreen />
    </RouteLayout>
  );
}

function TotpRoute(): React.JSX.Element {
  const { mail = '' } = useParams();
  const [search] = useSearchParams();
  return (
    <TotpScreen
      key={`${mail}?${search.get('code') ?? ''}`}
      mail={mail}
      code={search.get('code') ?? ''}
    />
  );
}

const table: RouteObject[] = [
  { path: '/', handle: { name: 'Splash' } satisfies RouteHandle, element: <SplashScreen /> },
  {
    path: '/game',
    handle: { name: 'Game' } satisfies RouteHandle,
    element: <GameRoute />,
    children: [
      { path: 'store', handle: { name: 'Store' }, element: onDemand(<StoreRoute />) },
      {
        path: 'achievements',
        handle: { name: 'Achievements' },
        element: onDemand(<AchievementsRoute />),
      },
    ],
  },
  {
    path: '/login',
    handle: { name: 'Login' } satisfies RouteHandle,
    element: <SignInRoute />,
    children: [{ path: 'totp/:mail', handle: { name: 'Totp' }, element: <TotpRoute /> }],
  },
  {
    path: '/pwa-instruction',
    handle: { name: 'PwaInstruction' } satisfies RouteHandle,
    element: onDemand(<PwaInstructionScreen />),
  },
  { path: '*', element: <NotFoundPage /> },
];

/**
 * The application's routes with their names; unknown addresses show the not-found page and a
 * page that fails while drawing shows a short error page instead of the router's own.
 */
export const routes: RouteObject[] = table.map((route) => ({
  ...route,
  errorElement: <RouteErrorPage />,
}));
