import { GameButton } from '../../ui/game-button.tsx';
import type { OverlayGame } from '../overlay-contracts.ts';
import { Backdrop, MenuPopup } from '../overlay-frame.tsx';
import { useOverlayServices } from '../overlay-services.tsx';

/** The pause menu: resume, or end the run and go to the main menu. */
export function PauseOverlay(props: { game: OverlayGame }): React.JSX.Element {
  const services = useOverlayServices();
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
                  void services.analytics().logEndGame();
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
