/*
 * Shows the countdown on top of the game and lets touches through. The overlay owns its countdown
 * holder and starts it, then draws from the holder's seconds alone, keeping no timer or state of
 * its own.
 */
import { useCubit } from '../../state/hooks.ts';
import { BorderText } from '../../ui/border-text.tsx';
import { OverlayRoot } from '../overlay-frame.tsx';
import { ScaleSwitcher } from '../scale-switcher.tsx';
import { useOwnedCubit } from '../../state/hooks.ts';
import { TryAgainCooldownCubit } from './try-again-cooldown-cubit.ts';

const darkRed = 0xff8b0000;
const green = 0xff1e8e3e;

/** The countdown after a paid bribe: "Prepare yourself!" over 3, 2, 1, 0, then "Go go go!". */
export function TryAgainCooldownOverlay(): React.JSX.Element {
  const cubit = useOwnedCubit(
    () => new TryAgainCooldownCubit(),
    (c) => c.start(),
  );
  const { secondsLeft } = useCubit(cubit);
  // Zero still counts as a digit: 3, 2, 1 and 0 are drawn, and only -1 brings the closing message.
  const counting = secondsLeft >= 0;
  // The title is hidden through visibility rather than removed, so it keeps its height and the
  // centred column does not jump when the message replaces the digit. The switch key follows the
  // seconds, so it differs on each tick.
  return (
    <OverlayRoot
      takesTouches={false}
      testId="overlay-tryAgainCooldown"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div data-testid="cooldown-title" style={{ visibility: counting ? 'visible' : 'hidden' }}>
        <BorderText
          text="Prepare yourself!"
          fontSize={40}
          borderColor={darkRed}
          fillColor={0xffffffff}
        />
      </div>
      {counting ? (
        <ScaleSwitcher switchKey={String(secondsLeft)}>
          <BorderText
            text={String(secondsLeft)}
            fontSize={70}
            borderColor={darkRed}
            fillColor={0xffffffff}
          />
        </ScaleSwitcher>
      ) : (
        <div
          data-testid="go-go-go"
          style={{ animation: 'ov-blink 100ms ease-in-out infinite alternate' }}
        >
          <BorderText text="Go go go!" fontSize={70} borderColor={green} fillColor={0xffffffff} />
        </div>
      )}
    </OverlayRoot>
  );
}
