/*
 * Draws two reward messages, one for money and one for votes, in a shared centred frame that lets
 * touches through. Each reads its value from a cubit and passes a delayed flag to the frame, which
 * turns the flag into a scale of 0 or 1. The votes message also uses that flag to time its
 * confetti.
 */
import { useEffect, useRef } from 'react';
import { useGameHolders } from '../../screens/game/game-holders.tsx';
import { useCubitListener, useCubitSelector } from '../../state/hooks.ts';
import { BorderText } from '../../ui/border-text.tsx';
import { OverlayRoot } from '../overlay-frame.tsx';
import { useDelayedFlag } from '../use-delayed-flag.ts';
import { fireConfetti } from './confetti-burst.ts';

function PopUp(props: {
  grown: boolean;
  children: React.ReactNode;
  testId: string;
}): React.JSX.Element {
  return (
    <OverlayRoot
      takesTouches={false}
      testId={props.testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px' }}
    >
      <div
        data-testid="pop-up"
        style={{ transform: `scale(${props.grown ? 1 : 0})`, transition: 'transform 300ms linear' }}
      >
        {props.children}
      </div>
    </OverlayRoot>
  );
}

/** The money line after a money bag, scaling in. */
export function MoneyReceivedOverlay(): React.JSX.Element {
  const { jumpingTextCubit } = useGameHolders();
  // Selected from the cubit's state, so a new text replaces the old one while the pop-up is open.
  const moneyText = useCubitSelector(jumpingTextCubit, (s) => s.moneyText);
  const grown = useDelayedFlag(100);
  return (
    <PopUp grown={grown} testId="overlay-moneyReceived">
      <BorderText text={moneyText} fontSize={40} borderColor={0xff1e8e3e} fillColor={0xffffffff} />
    </PopUp>
  );
}

/** The votes of a campaign rally, scaling in with a confetti burst. */
export function ScoreReceivedOverlay(props: { burst?: () => void }): React.JSX.Element {
  const { gamePlayCubit, lastActionsPanelCubit } = useGameHolders();
  const multiplier = useCubitSelector(gamePlayCubit, (s) => s.multiplier);
  const grown = useDelayedFlag(100);
  // The ref keeps the function from the first render, so a new callback from the parent neither
  // restarts the effect nor changes what it calls.
  const burst = useRef(props.burst ?? fireConfetti);
  // Runs after a commit in which the flag changed, so a re-render caused by a new multiplier does
  // not fire the confetti again.
  useEffect(() => {
    if (grown) burst.current();
  }, [grown]);
  useCubitListener(gamePlayCubit, () => lastActionsPanelCubit.addMoneyText());
  return (
    <PopUp grown={grown} testId="overlay-scoreReceived">
      <BorderText
        text={`You received ${multiplier * 10} votes!`}
        fontSize={40}
        borderColor={0xff8b0000}
        fillColor={0xffffffff}
      />
    </PopUp>
  );
}
