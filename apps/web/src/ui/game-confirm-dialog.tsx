/*
 * Builds the account-deletion question and hands it to the general dialog, which supplies the
 * `close` callback that both buttons use. The deletion itself is left to the caller's `onConfirm`.
 */
import { GameButton } from './game-button.tsx';
import { GameGeneralDialog } from './game-general-dialog.tsx';
import { GameText } from './game-text.tsx';
import { Palette } from './palette.ts';

/** The account-deletion question. */
export const GameConfirmDialog = {
  /** Asks whether to delete the account; "Delete" runs `onConfirm`, then closes. */
  show(onConfirm: () => void): Promise<unknown> {
    // Both buttons close without a result, so a caller learns of a confirmation through
    // `onConfirm`, not from the value `close` was given.
    return GameGeneralDialog.show((close) => (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '8px 0',
        }}
      >
        <GameText
          text="Are you sure you want to delete the account?"
          fontSize={32}
          color={Palette.titleColor}
          textAlign="center"
        />
        <div style={{ height: 32 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <GameButton
            label="Delete"
            color={Palette.redAccent}
            fontSize={24}
            onPressed={() => {
              // Runs before closing and is not awaited: work it starts may still be going on when
              // the dialog closes, and if it throws, `close` is not reached.
              onConfirm();
              close();
            }}
          />
          <GameButton
            label="Cancel"
            color={Palette.greenAccent}
            fontSize={24}
            onPressed={() => close()}
          />
        </div>
      </div>
    ));
  },
};
