import { Bitmap, rgb, shade, type Rgba } from './bitmap.ts';

/** The shared outline colour that ties every character together. */
export const INK = rgb(0x1b1424);

/** Palette shared by the characters. */
export const P = {
  skin: rgb(0xf2c29b),
  skinTan: rgb(0xe0a070),
  skinDark: rgb(0x9a6440),
  white: rgb(0xffffff),
  offWhite: rgb(0xe8e4da),
  black: rgb(0x26222e),
  navy: rgb(0x22305e),
  blue: rgb(0x3a55a4),
  red: rgb(0xd62839),
  gold: rgb(0xf5c542),
  brown: rgb(0x7a4a25),
  grey: rgb(0x8a8f99),
  silver: rgb(0xd6d9e0),
  green: rgb(0x3f8f4a),
  pink: rgb(0xff6fb5),
  orange: rgb(0xf08a24),
  purple: rgb(0x6b3fa0),
  eye: rgb(0x1b1424),
  mouth: rgb(0xa23a3a),
} as const;

/** A frame of the standard 40 × 54 figure size. */
export function frame(w = 40, h = 54): Bitmap {
  return new Bitmap(w, h);
}

/** A shaded box: darker left column, lighter top row. */
export function box(b: Bitmap, x: number, y: number, w: number, h: number, c: Rgba): void {
  b.rect(x, y, w, h, c);
  b.rect(x, y, 1, h, shade(c, -0.25));
  b.rect(x + 1, y, w - 1, 1, shade(c, 0.2));
}

/** A head facing right with eye, nose and mouth; returns the eye position. */
export function head(
  b: Bitmap,
  x: number,
  y: number,
  w: number,
  h: number,
  skin: Rgba,
  opts: { grin?: boolean; frown?: boolean } = {},
): { ex: number; ey: number } {
  b.rect(x + 1, y, w - 2, h, skin);
  b.rect(x, y + 1, w, h - 2, skin);
  b.rect(x, y + 1, 1, h - 2, shade(skin, -0.18));
  const ex = x + w - 4;
  const ey = y + Math.floor(h / 2) - 1;
  b.set(ex, ey, P.eye);
  b.set(ex, ey - 1, P.eye);
  b.set(x + w, ey + 1, skin);
  b.set(x + w, ey + 2, shade(skin, -0.15));
  const my = y + h - 3;
  if (opts.grin) {
    b.rect(x + w - 5, my, 4, 1, P.mouth);
    b.set(x + w - 4, my + 1, P.white);
  } else if (opts.frown) {
    b.rect(x + w - 4, my + 1, 3, 1, P.mouth);
    b.set(x + w - 5, my + 1, P.mouth);
  } else b.rect(x + w - 4, my, 3, 1, P.mouth);
  b.set(x + 3, ey + 1, shade(skin, -0.3));
  return { ex, ey };
}

/** Two legs with shoes; frame 1 strides. */
export function legs(
  b: Bitmap,
  f: number,
  x: number,
  y: number,
  w: number,
  h: number,
  pants: Rgba,
  shoes: Rgba,
): void {
  const lw = Math.max(2, Math.floor(w / 2) - 1);
  if (f === 0) {
    b.rect(x, y, lw, h, shade(pants, -0.15));
    b.rect(x + w - lw, y, lw, h, pants);
    b.rect(x - 1, y + h, lw + 2, 2, shoes);
    b.rect(x + w - lw, y + h, lw + 2, 2, shoes);
  } else {
    b.polygon(
      [
        [x, y],
        [x + lw, y],
        [x + lw - 3, y + h],
        [x - 3, y + h],
      ],
      shade(pants, -0.15),
    );
    b.polygon(
      [
        [x + w - lw, y],
        [x + w, y],
        [x + w + 3, y + h],
        [x + w - lw + 3, y + h],
      ],
      pants,
    );
    b.rect(x - 4, y + h, lw + 2, 2, shoes);
    b.rect(x + w - lw + 3, y + h, lw + 2, 2, shoes);
  }
}

/** An arm from the shoulder to the hand, three pixels thick, with a skin-coloured hand. */
export function arm(
  b: Bitmap,
  sx: number,
  sy: number,
  hx: number,
  hy: number,
  sleeve: Rgba,
  hand: Rgba,
): void {
  for (let dx = 0; dx < 3; dx++) b.line(sx + dx, sy, hx + dx, hy, sleeve);
  b.rect(hx, hy, 3, 3, hand);
}

/** A suit jacket with shirt front and tie. */
export function suit(
  b: Bitmap,
  x: number,
  y: number,
  w: number,
  h: number,
  jacket: Rgba,
  shirt: Rgba,
  tie?: Rgba,
): void {
  box(b, x, y, w, h, jacket);
  const cx = x + Math.floor(w / 2) + 1;
  b.polygon(
    [
      [cx - 3, y],
      [cx + 3, y],
      [cx, y + 8],
    ],
    shirt,
  );
  if (tie) {
    b.rect(cx - 1, y + 1, 2, 2, tie);
    b.polygon(
      [
        [cx - 1, y + 3],
        [cx + 1, y + 3],
        [cx + 2, y + 11],
        [cx, y + 13],
        [cx - 2, y + 11],
      ],
      tie,
    );
  }
  b.set(cx + 3, y + 10, shade(jacket, 0.35));
  b.set(cx + 3, y + 14, shade(jacket, 0.35));
}

/** Finishes a character frame: the ink outline around the silhouette. */
export function ink(b: Bitmap): Bitmap {
  return b.outline(INK);
}
