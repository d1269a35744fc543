/*
 * Draws the pause menu and sends both choices through the pop-up's `closeThen`, so the run resumes
 * or ends only after the pop-up has closed, and further presses during the closing are dropped.
 */
import { useGameScreen } from '../../session/session-context.tsx';
import { GameButton } from '../../ui/game-button.tsx';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { Backdrop, MenuPopup } from '../overlay-frame.tsx';

/** The pause menu: resume, or end the run and go to the main menu. */
export function PauseOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const screen = useGameScreen();
  return (
    <Backdrop testId="overlay-pause" guardsTaps safeArea>
      <MenuPopup
        builder={(closeThen) => (
          <>
            <GameButton
              label="Resume"
              onPressed={() => closeThen(() => props.game.resumePlaying())}
            />
            <GameButton
              label="Main menu"
              onPressed={() =>
                closeThen(() => {
                  // Not awaited, so a slow analytics call does not delay the end of the game.
                  void screen.services.analytics.logEndGame();
                  props.game.endGame();
                })
              }
            />
          </>
        )}
      />
    </Backdrop>
  );
}
