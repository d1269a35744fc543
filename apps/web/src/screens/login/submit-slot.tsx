/*
 * Lays the button and the indicator over each other in a box of fixed height, so switching between
 * them moves nothing around it.
 */
import { GameButton } from '../../ui/game-button.tsx';
import { GameProgress } from '../../ui/game-progress.tsx';

/** The 50-high slot holding "Submit", cross-faded to a progress indicator while loading. */
export function SubmitSlot(props: { isLoading: boolean; onSubmit: () => void }): React.JSX.Element {
  // The indicator's layer comes later and lies on top, so without `pointerEvents: 'none'` it would
  // catch taps on "Submit" even while invisible.
  const fade = (visible: boolean): React.CSSProperties => ({
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: visible ? 1 : 0,
    transition: 'opacity 250ms',
    pointerEvents: visible ? 'auto' : 'none',
  });
  return (
    <div style={{ position: 'relative', height: 50 }}>
      <div style={fade(!props.isLoading)} aria-hidden={props.isLoading}>
        <GameButton label="Submit" fontSize={24} onPressed={props.onSubmit} />
      </div>
      <div style={fade(props.isLoading)}>{props.isLoading && <GameProgress />}</div>
    </div>
  );
}
