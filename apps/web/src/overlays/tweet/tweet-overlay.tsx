/*
 * Shows the current post from the shared tweet holder in a popup over the game. The text comes
 * from the session's holders, while closing goes straight to the game passed in as a prop; the
 * overlay changes no state itself.
 */
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubitSelector } from '../../state/hooks.ts';
import { AnimatedPopup } from '../../ui/animated-popup.tsx';
import { GameButton } from '../../ui/game-button.tsx';
import { GameDialog } from '../../ui/game-dialog.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { Palette } from '../../ui/palette.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { Backdrop, Gap } from '../overlay-frame.tsx';

/** The whole post in a dialog; "Close" goes back to play. */
export function TweetOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const { tweetCubit } = useGameScreen();
  // Selects just the post's text, the one part of the state drawn here. It is shown with
  // upper-casing switched off, unlike the button, whose label "Close" appears as "CLOSE".
  const tweet = useCubitSelector(tweetCubit, (s) => s.tweet);
  return (
    <Backdrop testId="overlay-tweetOverlay" guardsTaps>
      <AnimatedPopup
        style={{ width: '100%', maxWidth: 300 }}
        builder={() => (
          <GameDialog>
            <GameText text={tweet} fontSize={24} upperCase={false} color={Palette.black} />
            <Gap size={16} />
            <GameButton
              label="Close"
              fontSize={24}
              color={Palette.gameBlue}
              onPressed={() => props.game.resumePlaying()}
            />
          </GameDialog>
        )}
      />
    </Backdrop>
  );
}
