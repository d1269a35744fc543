/*
 * Stacks three layers that fill the frame from its top left corner: picture, veil and a scrolling
 * column. They are positioned siblings, so their order in the markup decides which one covers the
 * other. Inside the column a fixed spacer comes first, then the children, then the footer; in a
 * column 700 high without safe-area insets the spacer takes 200.
 */
import type { ReactNode } from 'react';
import { Palette, toCssColor } from '../../ui/palette.ts';

/** The frame both sign-in screens share: the campaign picture under a dark veil, body below 2/7. */
export function SignInFrame(props: {
  children?: ReactNode;
  /**
   * Sits at the bottom edge while there is room to spare; its box grows but does not shrink, so
   * with tall children it follows them and the column scrolls.
   */
  footer?: ReactNode;
}): React.JSX.Element {
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: toCssColor(Palette.gameBlue),
        overflow: 'hidden',
      }}
    >
      <img
        src="/assets/images/characters/background_full.png"
        alt=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          imageRendering: 'pixelated',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.7)' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: '0 0 calc(100% * 2 / 7)' }} />
        <div style={{ padding: '0 24px' }}>{props.children}</div>
        <div
          style={{
            flex: '1 0 auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          {props.footer}
        </div>
      </div>
    </div>
  );
}
