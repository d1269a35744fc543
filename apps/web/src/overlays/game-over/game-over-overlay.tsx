/*
 * Draws the end of a run and connects its buttons to the game and to the picture-sharing cubit.
 * Scores come from the shared gamePlayCubit, while the share state lives in a cubit built for this
 * overlay. Pressing "Share" starts takeScreenshot, whose states flow back to the score line: it
 * holds still during the capture and reports a failure or a saved picture in a snackbar. "Try
 * again" acts at once, but "Main menu" ends the game through the pop-up's closeThen.
 */
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit, useCubitListener } from '../../state/hooks.ts';
import { BlinkingText } from '../../ui/blinking-text.tsx';
import { GameButton } from '../../ui/game-button.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { Palette } from '../../ui/palette.ts';
import { SnackbarUtil } from '../../ui/snackbar-util.tsx';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { Backdrop, Gap, MenuPopup } from '../overlay-frame.tsx';
import { useOwnedCubit } from '../../state/hooks.ts';
import { formatScore } from './format-score.ts';
import { GameOverCubit } from './game-over-cubit.ts';
import { WebSharePlatform } from './share-platform.ts';
import {
  GameOverFailure,
  GameOverPictureSaved,
  GameOverTakingScreenshot,
} from './game-over-state.ts';

/** Said when the picture could only be saved, where the browser cannot share files. */
export const savedPictureMessage = 'Picture saved to your downloads';

/** The score line: steady while a picture is taken, blinking otherwise. */
function BlinkingScore(props: { cubit: GameOverCubit; score: number }): React.JSX.Element {
  // The share state is read here and not in GameOverOverlay, since the score line is the one part
  // whose drawing depends on it.
  const state = useCubit(props.cubit);
  // Snackbars are side effects, so they are raised from a listener and not while rendering: a new
  // score would otherwise render the same failure again and repeat its message.
  useCubitListener(props.cubit, (_previous, next) => {
    if (next instanceof GameOverFailure) SnackbarUtil.showSnackbar(next.message);
    if (next instanceof GameOverPictureSaved) SnackbarUtil.showSnackbar(savedPictureMessage);
  });
  const text = `Score: ${formatScore(props.score)}`;
  // Idle, saved and failed states all take the blinking branch, so an error does not leave the
  // line steady. A blinking line could be caught in its invisible phase and be missing from the
  // picture.
  return state instanceof GameOverTakingScreenshot ? (
    <span data-testid="score-steady">
      <GameText text={text} fontSize={28} color={Palette.titleColor} textAlign="center" />
    </span>
  ) : (
    <BlinkingText text={text} color={Palette.titleColor} fontSize={28} period={500} />
  );
}

/** The end of a run: the score, the high score, and play again, share or main menu. */
export function GameOverOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const screen = useGameScreen();
  const { gamePlayCubit } = screen;
  // The file reader is passed on to the capture, which uses it to inline the page's fonts. Without
  // it the overlay texts in the picture could not use them.
  const cubit = useOwnedCubit(() => {
    const { analytics, assets } = screen.services;
    return new GameOverCubit(analytics, new WebSharePlatform((url) => assets.file(url)));
  });
  const play = useCubit(gamePlayCubit);
  return (
    <Backdrop testId="overlay-gameOver" guardsTaps>
      <MenuPopup
        builder={(closeThen) => (
          <>
            <GameText text="Game over!" fontSize={36} textAlign="center" />
            <Gap size={16} />
            <BlinkingScore cubit={cubit} score={play.score} />
            <Gap size={8} />
            <GameText
              text={`High score: ${formatScore(play.highScore)}`}
              fontSize={18}
              textAlign="center"
            />
            <Gap size={16} />
            <GameButton label="Try again" onPressed={() => void props.game.restart()} />
            <GameButton
              label="Share"
              onPressed={() => void cubit.takeScreenshot(screen.gameLayer)}
            />
            <GameButton label="Main menu" onPressed={() => closeThen(() => props.game.endGame())} />
          </>
        )}
      />
    </Backdrop>
  );
}
