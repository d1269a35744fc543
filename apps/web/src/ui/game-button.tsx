import type { CSSProperties } from 'react';
import { gameTextStyle } from './game-text.tsx';
import { ensureKitStyles } from './kit-styles.ts';
import { Palette, type Color } from './palette.ts';
import { useSfx } from './sfx-context.tsx';

/** The tap sound of every `GameButton`. */
export const buttonTapSound = 'effect/menuOptionSelectTap.mp3';

export interface GameButtonProps {
  label: string;
  onPressed?: (() => void) | undefined;
  color?: Color;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  upperCase?: boolean;
  style?: CSSProperties | undefined;
}

/** A flat text button; a press plays the tap sound, then runs the action. */
export function GameButton(props: GameButtonProps): React.JSX.Element {
  ensureKitStyles();
  const sfx = useSfx();
  const { label, onPressed, upperCase = true } = props;
  const press = (): void => {
    // The sound starts first, so it plays even when the action replaces this view.
    if (sfx) void sfx.play(buttonTapSound).catch(() => undefined);
    onPressed?.();
  };
  return (
    <button
      type="button"
      className="kit-button"
      onClick={press}
      disabled={!onPressed}
      style={{
        ...gameTextStyle({
          color: props.color ?? Palette.white,
          fontSize: props.fontSize ?? 24,
          fontWeight: props.fontWeight ?? 'normal',
          textAlign: 'center',
        }),
        ...props.style,
      }}
    >
      {upperCase ? label.toUpperCase() : label}
    </button>
  );
}
