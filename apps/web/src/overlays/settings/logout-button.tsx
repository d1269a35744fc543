import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit } from '../../state/hooks.ts';
import { GameButton } from '../../ui/game-button.tsx';
import { isAuthenticated } from '../../session/session-state.ts';

/**
 * The sign-in button of the settings and account menus: "Logout" while signed in, else
 * "Login". Either way it stops the music and signs out (a skipped player goes to sign-in).
 */
export function LogoutButton(props: { variant: 'settings' | 'account' }): React.JSX.Element {
  const screen = useGameScreen();
  const { gameCubit, backgroundSoundCubit, achievementsCubit } = screen;
  const state = useCubit(gameCubit);
  const onPressed = (): void => {
    const before = String(gameCubit.state);
    void backgroundSoundCubit.releaseAudio();
    void gameCubit.logout();
    if (props.variant === 'settings') achievementsCubit.clearReceivedAchievements();
    void screen.services.analytics.logEvent(before);
  };
  return <GameButton label={isAuthenticated(state) ? 'Logout' : 'Login'} onPressed={onPressed} />;
}
