/*
 * Shows the current money text in a centred pop-up that grows to full size when a delayed flag
 * turns true.
 */
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubitSelector } from '../../state/hooks.ts';
import { BorderText } from '../../ui/border-text.tsx';
import { useDelayedFlag } from '../use-delayed-flag.ts';
import { RewardPopUp } from './reward-pop-up.tsx';

/** The money line after a money bag, scaling in. */
export function MoneyReceivedOverlay(): React.JSX.Element {
  const { jumpingTextCubit } = useGameScreen();
  const moneyText = useCubitSelector(jumpingTextCubit, (s) => s.moneyText);
  // The pop-up has to render once at scale 0 first, since a CSS transition runs on a change of
  // value.
  const grown = useDelayedFlag(100);
  return (
    <RewardPopUp grown={grown} testId="overlay-moneyReceived">
      <BorderText text={moneyText} fontSize={40} borderColor={0xff1e8e3e} fillColor={0xffffffff} />
    </RewardPopUp>
  );
}
