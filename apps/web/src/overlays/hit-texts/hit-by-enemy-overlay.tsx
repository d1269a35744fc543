/*
 * Chooses which hit-text animation covers the screen, following the style held by
 * jumpingTextCubit; whatever is neither multiple nor skornStyle falls through to the rain.
 */
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubitSelector } from '../../state/hooks.ts';
import { OverlayRoot } from '../overlay-frame.tsx';
import { HitByEnemyTextType } from '../../session/hit-by-enemy-text-type.ts';
import {
  MultiTextAnimation,
  SkornStylTextAnimation,
  TextRainAnimation,
} from './hit-text-animations.tsx';

/** The hit texts after a catch, in the current style. */
export function HitByEnemyOverlay(): React.JSX.Element {
  const { jumpingTextCubit } = useGameScreen();
  // A style change while shown mounts a different component, so the new animation starts again
  // from its own 100 ms delay.
  const hitType = useCubitSelector(jumpingTextCubit, (s) => s.hitType);
  return (
    <OverlayRoot takesTouches={false} testId="overlay-hitByObsticleOverlay">
      {hitType === HitByEnemyTextType.multiple ? (
        <MultiTextAnimation />
      ) : hitType === HitByEnemyTextType.skornStyle ? (
        <SkornStylTextAnimation />
      ) : (
        <TextRainAnimation />
      )}
    </OverlayRoot>
  );
}
