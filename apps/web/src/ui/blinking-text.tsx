import { GameText } from './game-text.tsx';
import { ensureKitStyles } from './kit-styles.ts';
import { Palette, type Color } from './palette.ts';

export interface BlinkingTextProps {
  text: string;
  color?: Color;
  fontSize?: number;
  /** Time of one fade (in or out), in milliseconds. */
  period?: number;
  textAlign?: React.CSSProperties['textAlign'];
}

/** A text that fades in and out without end, each way taking `period`. */
export function BlinkingText(props: BlinkingTextProps): React.JSX.Element {
  ensureKitStyles();
  const period = props.period ?? 500;
  return (
    <span
      data-testid="blinking-text"
      style={{
        display: 'inline-block',
        animation: `kit-blink ${period}ms linear infinite alternate`,
      }}
    >
      <GameText
        text={props.text}
        color={props.color ?? Palette.titleColor}
        fontSize={props.fontSize ?? 28}
        textAlign={props.textAlign ?? 'center'}
      />
    </span>
  );
}
