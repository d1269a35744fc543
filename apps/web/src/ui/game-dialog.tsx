import type { CSSProperties, ReactNode } from 'react';
import { Palette } from './palette.ts';
import { PixelBorderBox } from './pixel-border-box.tsx';
import { BorderRadius, BorderSide, PixelBorder } from './pixel-border.ts';

/** The light blue border of every `GameDialog`. */
export const gameDialogBorder = new PixelBorder({
  side: new BorderSide(Palette.lightBlue, 4),
  borderRadius: BorderRadius.circular(8),
  pixelSize: 4,
});

/** A white box in a light blue pixel border whose content scrolls when long. */
export function GameDialog(props: {
  children?: ReactNode;
  style?: CSSProperties;
}): React.JSX.Element {
  return (
    <div className="kit-root" style={{ margin: 4, ...props.style }}>
      <PixelBorderBox border={gameDialogBorder} background={Palette.white}>
        <div
          style={{
            padding: 16,
            maxHeight: '70dvh',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {props.children}
        </div>
      </PixelBorderBox>
    </div>
  );
}
