import type { CSSProperties, ReactNode } from 'react';
import { ensureKitStyles } from './kit-styles.ts';
import { Palette, toCssColor } from './palette.ts';
import { PixelBorderBox } from './pixel-border-box.tsx';
import { BorderRadius, BorderSide, PixelBorder } from './pixel-border.ts';

/** The border of every `IconGameButton`. */
export const iconButtonBorder = new PixelBorder({
  side: new BorderSide(Palette.black, 4),
  borderRadius: BorderRadius.circular(8),
  pixelSize: 4,
});

export interface IconGameButtonProps {
  children?: ReactNode;
  /** Space between the border and the content; a small default when absent. */
  padding?: CSSProperties['padding'];
  /** Without an action the button is disabled. */
  onPressed?: (() => void) | undefined;
  label?: string | undefined;
  style?: CSSProperties | undefined;
}

/** An outlined cream button with a pixel border; presses run the action without a sound. */
export function IconGameButton(props: IconGameButtonProps): React.JSX.Element {
  ensureKitStyles();
  const disabled = !props.onPressed;
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={props.label}
      disabled={disabled}
      onClick={() => props.onPressed?.()}
      style={{
        padding: 0,
        color: toCssColor(Palette.iconBrown),
        ...props.style,
      }}
    >
      <PixelBorderBox
        border={iconButtonBorder}
        background={Palette.buttonCream}
        padding={props.padding ?? '4px 8px'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          height: '100%',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {props.children}
        </div>
      </PixelBorderBox>
    </button>
  );
}
