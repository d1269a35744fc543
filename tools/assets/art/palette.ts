import { rgb, type Rgba } from './bitmap.ts';

/** A shading ramp of one material: shadow, base, light, and sometimes a highlight. */
export type Ramp = readonly Rgba[];

const ramp = (...hex: number[]): Ramp => hex.map((h) => rgb(h));

/**
 * The one palette every sprite, tile and picture is drawn from. Light comes from the top left:
 * a part's top and left edges take the light step of its ramp, its bottom and right edges the
 * shadow step, and every silhouette is closed by one art pixel of `INK`.
 */
export const R = {
  ink: ramp(0x1a1423),
  night: ramp(0x2e104a, 0x4a2470, 0x6e3a9a, 0x9a62c4),
  navy: ramp(0x1a2450, 0x2a3a78, 0x3f56a8, 0x5a78c8),
  blue: ramp(0x27356e, 0x3a55a4, 0x5c7fd0, 0x9cb6ee),
  pale: ramp(0x9cb6ee, 0xc6d8ff, 0xeaf1ff),
  red: ramp(0x8a1428, 0xc81a30, 0xee3a44, 0xff7a6a),
  skin: ramp(0xd98a64, 0xf5bf94, 0xffdcbc),
  blush: ramp(0xa8583e, 0xe87a6a),
  tan: ramp(0x8a5236, 0xb87a4e, 0xdba274),
  gold: ramp(0xa86a12, 0xe0a020, 0xf5c542, 0xfff0a0),
  orange: ramp(0xa8461a, 0xe0702a, 0xf5a040, 0xffd08a),
  green: ramp(0x1f3d2a, 0x2f6a3a, 0x4a9a4a, 0x8ac860),
  teal: ramp(0x0f4a50, 0x1a7a7a, 0x3aa8a0, 0x7ad8c8),
  brown: ramp(0x3a2418, 0x5e3a22, 0x8a5a34, 0xb9834f),
  grey: ramp(0x2c2c38, 0x4a4b5a, 0x6f7284, 0x9da0b2),
  silver: ramp(0x9da0b2, 0xcdd0da, 0xf2f0ea),
  white: ramp(0xcdd0da, 0xf2f0ea, 0xffffff),
  pink: ramp(0xa02a66, 0xd8509a, 0xf58ac0, 0xffc0e0),
  hair: ramp(0xb4ab8e, 0xdcd4b8, 0xf4eed8, 0xffffff),
} as const;

/** The outline colour that closes every silhouette. */
export const INK: Rgba = R.ink[0];

/** Every colour of the palette as 0xRRGGBB, for checking that art stays within it. */
export const paletteColours: ReadonlySet<number> = new Set(
  Object.values(R).flatMap((r) => r.map((c) => c >>> 8)),
);
