import { useEffect } from 'react';
import { useGameSession } from '../../session/session-context.tsx';

/** The logo on dark grey; looks the session up 800 ms after it is built, or at once on a tap. */
export function SplashScreen(): React.JSX.Element {
  const { gameCubit } = useGameSession();
  useEffect(() => gameCubit.init(), [gameCubit]);
  return (
    <div
      data-testid="splash"
      onClick={() => gameCubit.skipSplash()}
      style={{
        height: '100%',
        background: '#404040',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src="/assets/images/static/orvel_games_logo.jpg"
        alt="Orvel Games"
        style={{ maxWidth: '80%', maxHeight: '60%', objectFit: 'contain' }}
      />
    </div>
  );
}
