/*
 * Shows the account menu and connects its buttons to the session's cubits and to the game;
 * deletion runs only through a confirmation dialog.
 */
import { useGameScreen } from '../../session/session-context.tsx';
import { GameButton } from '../../ui/game-button.tsx';
import { GameConfirmDialog } from '../../ui/game-confirm-dialog.tsx';
import { GameText } from '../../ui/game-text.tsx';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { Backdrop, MenuPopup } from '../overlay-frame.tsx';
import { LogoutButton } from '../settings/logout-button.tsx';

/** The account menu: delete the account, sign out, or back to the settings. */
export function AccountSettingsOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const screen = useGameScreen();
  const { loadingCubit, backgroundSoundCubit, gameCubit } = screen;
  // Handed to the confirmation dialog as its callback, so pressing the button alone deletes
  // nothing. The loading indicator is asked for first; releasing the music, deleting the account
  // and logging the event are then started one after another without waiting, so none of them may
  // count on an earlier one having finished.
  const deleteAccount = (): void => {
    loadingCubit.show();
    void backgroundSoundCubit.releaseAudio();
    void gameCubit.deleteAccount();
    void screen.services.analytics.logEvent('Account deleted');
  };
  return (
    <Backdrop testId="overlay-accountSettings">
      <MenuPopup
        builder={() => (
          <>
            <GameText text="Account Settings" fontSize={36} textAlign="center" />
            <GameButton
              label="Delete account"
              onPressed={() => void GameConfirmDialog.show(deleteAccount)}
            />
            <LogoutButton variant="account" />
            <GameButton label="Settings" onPressed={() => props.game.hideAccountSettings()} />
          </>
        )}
      />
    </Backdrop>
  );
}
