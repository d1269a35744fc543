import { PixelBorderBox } from '../../ui/pixel-border-box.tsx';
import { BorderRadius, BorderSide, PixelBorder } from '../../ui/pixel-border.ts';
import { Palette } from '../../ui/palette.ts';

/** The HUD button's border: radius 24, steps of 4, a black side 4 wide. */
export const pauseButtonBorder = new PixelBorder({
  side: new BorderSide(Palette.black, 4),
  borderRadius: BorderRadius.circular(24),
  pixelSize: 4,
});

function PixelIcon(props: { paused: boolean }): React.JSX.Element {
  // A play arrow while paused, else two pause bars; drawn on a 12 x 12 pixel grid.
  const path = props.paused
    ? 'M3 1h2v1h1v1h1v1h1v1h1v2h-1v1h-1v1h-1v1h-1v1h-2z'
    : 'M2 1h3v10h-3zM7 1h3v10h-3z';
  return (
    <svg width={24} height={24} viewBox="0 0 12 12" aria-hidden="true">
      <path d={path} fill="#3b2f2f" shapeRendering="crispEdges" />
    </svg>
  );
}

/** The round-cornered pixel button that pauses and resumes a run. */
export function PauseButton(props: {
  isPaused: boolean;
  onPressed: () => void;
}): React.JSX.Element {
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={props.isPaused ? 'Resume' : 'Pause'}
      onClick={props.onPressed}
      style={{ padding: 0 }}
    >
      <PixelBorderBox
        border={pauseButtonBorder}
        background={Palette.buttonCream}
        style={{
          // Wider than high, like an outlined button round its icon: a square this small
          // would turn the 24-radius staircase into a diamond.
          width: 72,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'relative', display: 'flex' }}>
          <PixelIcon paused={props.isPaused} />
        </div>
      </PixelBorderBox>
    </button>
  );
}
