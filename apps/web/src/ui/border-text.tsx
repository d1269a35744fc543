/*
 * Draws outlined text as two stacked copies of the same string, a stroked one behind and a filled
 * one in front, sharing one base style so that their glyphs line up.
 */
import type { CSSProperties } from 'react';
import { gameFontFamily } from './fonts.ts';
import { ensureKitStyles } from './kit-styles.ts';
import { Palette, toCssColor, type Color } from './palette.ts';

export interface BorderTextProps {
  text: string;
  fontSize?: number;
  borderColor?: Color;
  fillColor?: Color;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
  /**
   * Capitals are the default; pass false to keep the text as written.
   */
  upperCase?: boolean;
  /**
   * Applied last to the outer wrapper, so it can override the wrapper's own position and display
   * but not the font settings of the two layers.
   */
  style?: CSSProperties | undefined;
}

/** Width of the outline stroke, in logical pixels. */
export const borderTextStrokeWidth = 6;

/**
 * Outlined text: the text stroked 6 pixels wide in the border colour, then the same text
 * filled on top, both centred.
 */
export function BorderText(props: BorderTextProps): React.JSX.Element {
  ensureKitStyles();
  const { text, upperCase = true } = props;
  const shown = upperCase ? text.toUpperCase() : text;
  const base: CSSProperties = {
    fontFamily: gameFontFamily,
    fontSize: props.fontSize ?? 24,
    fontWeight: props.fontWeight ?? 'normal',
    fontStyle: props.fontStyle ?? 'normal',
    textAlign: 'center',
    lineHeight: 1.1,
    whiteSpace: 'pre-line',
    display: 'block',
  };
  // The filled copy stays in the flow and gives the wrapper its size, while the stroked copy is
  // stretched over it. Both are positioned, so the later one paints on top and hides the inner
  // half of the stroke, leaving about 3 of the 6 pixels visible around each glyph. The stroked
  // copy is hidden from screen readers so the text is read once.
  return (
    <span style={{ position: 'relative', display: 'inline-block', ...props.style }}>
      <span
        aria-hidden="true"
        style={{
          ...base,
          position: 'absolute',
          inset: 0,
          color: toCssColor(props.borderColor ?? Palette.black),
          WebkitTextStroke: `${borderTextStrokeWidth}px ${toCssColor(props.borderColor ?? Palette.black)}`,
        }}
      >
        {shown}
      </span>
      <span
        style={{
          ...base,
          position: 'relative',
          color: toCssColor(props.fillColor ?? Palette.white),
        }}
      >
        {shown}
      </span>
    </span>
  );
}
