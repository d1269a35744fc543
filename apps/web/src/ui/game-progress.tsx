/*
 * Draws an indeterminate loading ring as an SVG circle whose dash covers 70 % of the outline,
 * rotated by the kit's shared `kit-spin` keyframes.
 */
import { ensureKitStyles } from './kit-styles.ts';

/** A white spinning ring without a known end, line width 4. */
export function GameProgress(props: { size?: number }): React.JSX.Element {
  ensureKitStyles();
  const size = props.size ?? 36;
  // A stroke is centred on its radius, so the width of 4 is subtracted first: size 36 gives r 16,
  // and the outer edge lands at 18.
  const r = (size - 4) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: 'kit-spin 1s linear infinite', display: 'block' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="#ffffff"
        strokeWidth={4}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
