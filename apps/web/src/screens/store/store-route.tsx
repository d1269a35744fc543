import { Navigate } from 'react-router';
import { GamePlayCubit } from '../../game/game-play-cubit.ts';
import { useExtra } from '../../session/session-context.tsx';
import { StoreScreen } from './store-screen.tsx';

/** "/game/store": the store for the game screen's play state given as the extra value. */
export function StoreRoute(): React.JSX.Element {
  const extra = useExtra();
  if (!(extra instanceof GamePlayCubit)) return <Navigate to="/" replace />;
  return <StoreScreen gamePlayCubit={extra} />;
}
