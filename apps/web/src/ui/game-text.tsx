import type { CSSProperties } from 'react';
import { gameFontFamily } from './fonts.ts';
import { ensureKitStyles } from './kit-styles.ts';
import { Palette, toCssColor, type Color } from './palette.ts';

export interface GameTextProps {
  text: string;
  color?: Color;
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
  /** Lines shown at most; the rest ends in an ellipsis. */
  maxLines?: number | undefined;
  /** Shows the text in capitals (on by default). */
  upperCase?: boolean;
  style?: CSSProperties | undefined;
}

/** The style of a kit text in the pixel font, shared by the views that draw text themselves. */
export function gameTextStyle(props: Omit<GameTextProps, 'text'>): CSSProperties {
  const clamp: CSSProperties =
    props.maxLines && props.maxLines > 0
      ? {
          display: '-webkit-box',
          WebkitLineClamp: props.maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }
      : {};
  return {
    fontFamily: gameFontFamily,
    color: toCssColor(props.color ?? Palette.white),
    fontSize: props.fontSize ?? 24,
    textAlign: props.textAlign,
    fontWeight: props.fontWeight ?? 'normal',
    fontStyle: props.fontStyle ?? 'normal',
    lineHeight: 1.1,
    whiteSpace: 'pre-line',
    overflowWrap: 'break-word',
    ...clamp,
    ...props.style,
  };
}

/** One text in the pixel font "VT323", upper-cased unless `upperCase` is false. */
export function GameText(props: GameTextProps): React.JSX.Element {
  ensureKitStyles();
  const { text, upperCase = true } = props;
  return <span style={gameTextStyle(props)}>{upperCase ? text.toUpperCase() : text}</span>;
}
