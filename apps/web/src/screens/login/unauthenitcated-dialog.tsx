/*
 * Opens a dialog whose one button leads a guest to sign-in. `show` takes the session, records the
 * view and hands the session's game cubit to the content, which uses it to log out when the button
 * is pressed.
 */
import type { GameCubit } from '../../session/game-cubit.ts';
import type { GameSession } from '../../session/game-session.ts';
import { GameButton } from '../../ui/game-button.tsx';
import { GameGeneralDialog, useDialogClose } from '../../ui/game-general-dialog.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { Palette } from '../../ui/palette.ts';

/**
 * Gets `close` from the dialog's own hook, so it has to be rendered inside `GameGeneralDialog`.
 */
function UnauthenitcatedContent(props: { gameCubit: GameCubit }): React.JSX.Element {
  const close = useDialogClose();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 32 }} />
      <GameText
        text="Please log in to view"
        fontSize={28}
        color={Palette.titleColor}
        textAlign="center"
        style={{ display: 'block' }}
      />
      <div style={{ height: 32 }} />
      <GameButton
        label="Log in"
        color={Palette.greenAccent}
        fontSize={24}
        onPressed={() => {
          // The dialog is told to close before the logout starts, and the handler does not wait
          // for the logout to finish.
          close();
          void props.gameCubit.logout();
        }}
      />
    </div>
  );
}

/** Asks a player who skipped sign-in to log in. */
export const UnauthenitcatedDialog = {
  /** Logs its screen view and opens the dialog; "Log in" signs out to the sign-in screen. */
  async show(session: GameSession): Promise<void> {
    // Not awaited, so slow analytics do not hold up the dialog.
    void session.services.analytics.logScreenView('Unathenitacted dialog');
    await GameGeneralDialog.show(<UnauthenitcatedContent gameCubit={session.gameCubit} />, {
      horizontal: 16,
      vertical: 8,
    });
  },
};
