import type { CSSProperties, ReactNode } from 'react';
import starPicture from '../../assets/svg/star.svg?raw';
import { ensureKitStyles } from './kit-styles.ts';
import { Palette, toCssColor } from './palette.ts';

/** Inner spacing: horizontal and vertical logical pixels around the content. */
export interface Spacing {
  horizontal: number;
  vertical: number;
}

/** The spacing most menus use: 40 horizontally, 4 vertically. */
export const defaultMenuSpacing: Spacing = { horizontal: 40, vertical: 4 };

/**
 * One small white star of the frame, 8 × 8. The picture is built into the page rather than
 * fetched, so a frame never shows without its stars.
 */
export function PixelStar(): React.JSX.Element {
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', width: 8, height: 8, lineHeight: 0 }}
      // The game's own star picture, read at build time.
      dangerouslySetInnerHTML={{ __html: starPicture }}
    />
  );
}

function StarRow(props: { edge: 'top' | 'bottom' }): React.JSX.Element {
  // The patch sits on the edge of the frame, hiding the red line behind the stars.
  const style: CSSProperties = {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    [props.edge]: 0,
    display: 'flex',
    background: toCssColor(Palette.gameBlue),
  };
  return (
    <div data-testid={`stars-${props.edge}`} style={style}>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ padding: '0 2px' }}>
          <PixelStar />
        </div>
      ))}
    </div>
  );
}

export interface MenuDialogProps {
  children?: ReactNode;
  spacing?: Spacing;
  style?: CSSProperties | undefined;
}

/**
 * The game's dialog frame: game blue with a white outer line, a red inner line and a row of
 * five white stars centred on the top and the bottom of the red line.
 */
export function MenuDialog(props: MenuDialogProps): React.JSX.Element {
  ensureKitStyles();
  const spacing = props.spacing ?? defaultMenuSpacing;
  return (
    <div
      className="kit-root"
      style={{
        background: toCssColor(Palette.gameBlue),
        border: '4px solid #ffffff',
        padding: 12,
        boxSizing: 'border-box',
        ...props.style,
      }}
    >
      {/* flow-root keeps the red box's 2-px margin inside, so the star rows sit on the red line. */}
      <div
        style={{
          position: 'relative',
          display: 'flow-root',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            margin: 2,
            border: `4px solid ${toCssColor(Palette.accentRed)}`,
            padding: `${spacing.vertical}px ${spacing.horizontal}px`,
            height: 'calc(100% - 4px)',
            boxSizing: 'border-box',
          }}
        >
          {props.children}
        </div>
        <StarRow edge="top" />
        <StarRow edge="bottom" />
      </div>
    </div>
  );
}
