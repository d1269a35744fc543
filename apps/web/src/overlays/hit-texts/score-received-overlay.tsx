/*
 * Announces the votes won, ten per multiplier step, so a multiplier of 3 reads "You received 30
 * votes!". One delayed flag starts both the growth of the text and the confetti, which keeps them
 * together.
 */
import { useEffect, useRef } from 'react';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubitListener, useCubitSelector } from '../../state/hooks.ts';
import { BorderText } from '../../ui/border-text.tsx';
import { useDelayedFlag } from '../use-delayed-flag.ts';
import { fireConfetti } from './confetti-burst.ts';
import { RewardPopUp } from './reward-pop-up.tsx';

/** The votes of a campaign rally, scaling in with a confetti burst. */
export function ScoreReceivedOverlay(props: { burst?: () => void }): React.JSX.Element {
  const { gamePlayCubit, lastActionsPanelCubit } = useGameScreen();
  const multiplier = useCubitSelector(gamePlayCubit, (s) => s.multiplier);
  const grown = useDelayedFlag(100);
  const burst = useRef(props.burst ?? fireConfetti);
  useEffect(() => {
    // The effect also runs on mount, and this check holds the burst back while the pop-up is still
    // at scale 0.
    if (grown) burst.current();
  }, [grown]);
  useCubitListener(gamePlayCubit, () => lastActionsPanelCubit.addMoneyText());
  return (
    <RewardPopUp grown={grown} testId="overlay-scoreReceived">
      <BorderText
        text={`You received ${multiplier * 10} votes!`}
        fontSize={40}
        borderColor={0xff8b0000}
        fillColor={0xffffffff}
      />
    </RewardPopUp>
  );
}
