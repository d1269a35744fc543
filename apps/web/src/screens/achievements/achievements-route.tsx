import { Navigate } from 'react-router';
import { useExtra } from '../../session/session-context.tsx';
import { AchievementsCubit } from '../../session/achievements-cubit.ts';
import { AchievementsScreen } from './achievements-screen.tsx';

/** "/game/achievements": the achievements of the holder given as the extra value. */
export function AchievementsRoute(): React.JSX.Element {
  const extra = useExtra();
  if (!(extra instanceof AchievementsCubit)) return <Navigate to="/" replace />;
  return <AchievementsScreen cubit={extra} />;
}
