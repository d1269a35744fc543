/** The colours of the interface kit, as ARGB values. */
export const Palette = {
  gameBlue: 0xff3a55a4,
  accentRed: 0xffee1c2f,
  titleColor: 0xffc6d8ff,
  rowColor: 0xfff4eea9,
  buttonCream: 0xfffcf1d3,
  iconBrown: 0xff3b2f2f,
  lightBlue: 0xff9bd1f1,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The toolkit's standard red accent (the "Delete" of the account question). */
  redAccent: 0xffff5252,
  /** The toolkit's standard green accent (the "Cancel" of the account question). */
  greenAccent: 0xff69f0ae,
} as const;

/** A colour: an ARGB number or any CSS colour text. */
export type Color = number | string;

/** Turns an ARGB number (or a CSS colour text, unchanged) into a CSS colour. */
export function toCssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const argb = color >>> 0;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Replaces the alpha of an ARGB colour with `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
