/*
 * Shows the settings menu and keeps the menu music in step with the sound switch. The menu owns a
 * `SettingsCubit` that loads the stored sound setting and version text, then publishes each switch
 * after storing it. The joystick setting lives in the shared play cubit instead, and leaving the
 * menu or opening the account menu is left to the game.
 */
import { useState } from 'react';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit, useCubitListener, useCubitSelector } from '../../state/hooks.ts';
import { GameButton } from '../../ui/game-button.tsx';
import { GameText } from '../../ui/game-text.tsx';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { isAuthenticated } from '../../session/session-state.ts';
import { Backdrop, Gap, MenuPopup } from '../overlay-frame.tsx';
import { useOwnedCubit } from '../../state/hooks.ts';
import { LogoutButton } from './logout-button.tsx';
import { SettingsCubit } from './settings-cubit.ts';

const onOff = (value: boolean) => (value ? 'On' : 'Off');

/** The settings menu: sound, joystick, account, back to the menu, and the version. */
export function SettingsOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const screen = useGameScreen();
  const { gamePlayCubit, gameCubit, backgroundSoundCubit } = screen;
  // Loading starts once the cubit exists and isn't awaited, so the first render shows the default:
  // sound on and an empty version.
  const cubit = useOwnedCubit(
    () => new SettingsCubit(screen.services.storage),
    (c) => void c.init(),
  );
  const { soundOn, version } = useCubit(cubit);
  const joystick = useCubitSelector(gamePlayCubit, (s) => s.isJoystickEnabled);
  // Taken once on the first render, so a session change while the menu is open doesn't swap the
  // account entry and the login button.
  const [signedIn] = useState(() => isAuthenticated(gameCubit.state));
  // The music follows the published state, not the click, so it also reacts to the first load: a
  // stored "off" differs from the default "on" and releases the audio, while a stored "on" changes
  // only the version and returns early.
  useCubitListener(cubit, (previous, next) => {
    if (previous.soundOn === next.soundOn) return;
    void (next.soundOn
      ? backgroundSoundCubit.playMenuAudio()
      : backgroundSoundCubit.releaseAudio());
  });
  return (
    <Backdrop testId="overlay-settings" safeArea>
      <MenuPopup
        builder={() => (
          <>
            <GameText text="Settings" fontSize={36} textAlign="center" />
            <GameButton
              label={`Sound ${onOff(soundOn)}`}
              onPressed={() => void cubit.switchBackgroundSound(!soundOn)}
            />
            <GameButton
              label={`Joystick ${onOff(joystick)}`}
              onPressed={() => void gamePlayCubit.setJoystiskEnalbed(!joystick)}
            />
            {signedIn ? (
              <GameButton
                label="Account Settings"
                onPressed={() => props.game.showAccountSettings()}
              />
            ) : (
              <LogoutButton variant="settings" />
            )}
            <GameButton label="Main menu" onPressed={() => props.game.hideSettings()} />
            <Gap size={8} />
            <span data-testid="version">
              <GameText text={version} fontWeight={300} textAlign="center" />
            </span>
          </>
        )}
      />
    </Backdrop>
  );
}
