import { Bitmap, type Rgba } from './bitmap.ts';
import { INK, type Ramp } from './palette.ts';

/** On-screen size of one art pixel, in logical pixels, for every sprite of the world. */
export const WORLD_PIXEL = 2;

/**
 * How a part is lit: `round` lights its top and left edges and darkens its bottom and right
 * ones, `shadow` only darkens, `lit` only lights, `flat` takes the base colour alone.
 */
export type Shading = 'round' | 'shadow' | 'lit' | 'flat';

/** A drawing at art resolution (one pixel per art pixel), built up from shaded parts. */
export class Art {
  readonly px: Bitmap;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Bitmap(width, height);
  }

  /** A drawing made elsewhere, pixel for pixel. */
  static of(bitmap: Bitmap): Art {
    const a = new Art(bitmap.width, bitmap.height);
    a.px.blit(bitmap, 0, 0);
    return a;
  }

  /** Paints a part: the shape drawn on a mask, filled from `ramp` with the light from the top left. */
  part(ramp: Ramp, shape: (mask: Bitmap) => unknown, shading: Shading = 'round'): this {
    const mask = new Bitmap(this.width, this.height);
    shape(mask);
    const inside = (x: number, y: number) => (mask.get(x, y) & 255) > 0;
    const base = ramp[Math.min(1, ramp.length - 1)];
    const dark = ramp[0];
    const light = ramp.length > 2 ? ramp[2] : base;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!inside(x, y)) continue;
        let c = base;
        const lit = !inside(x, y - 1) || !inside(x - 1, y);
        const shaded = !inside(x, y + 1) || !inside(x + 1, y);
        if ((shading === 'round' || shading === 'lit') && lit) c = light;
        if ((shading === 'round' || shading === 'shadow') && shaded) c = dark;
        this.px.set(x, y, c);
      }
    }
    return this;
  }

  /** Sets single pixels. */
  dot(color: Rgba, ...points: [number, number][]): this {
    for (const [x, y] of points) this.px.set(x, y, color);
    return this;
  }

  /** Fills a rectangle with one colour. */
  rect(x: number, y: number, w: number, h: number, color: Rgba): this {
    this.px.rect(x, y, w, h, color);
    return this;
  }

  /** Draws a pixel map: each character picks a colour from the legend ("." and " " skip). */
  map(x: number, y: number, rows: readonly string[], legend: Record<string, Rgba>): this {
    this.px.map(x, y, rows, legend);
    return this;
  }

  /** Closes the silhouette with one art pixel of ink. */
  ink(color: Rgba = INK): this {
    this.px.outline(color);
    return this;
  }
}

/**
 * Resamples a drawing into a file of `fw` × `fh` pixels that the game draws at `art.width ×
 * WORLD_PIXEL` logical pixels: each file pixel takes the art pixel under its centre, so art
 * pixels become whole blocks where the file is finer than the art and keep their on-screen
 * size where the game stretches the file.
 */
export function fit(art: Bitmap, fw: number, fh: number, aw: number, ah: number): Bitmap {
  const out = new Bitmap(fw, fh);
  for (let y = 0; y < fh; y++) {
    const ay = Math.floor(((y + 0.5) * ah) / fh);
    for (let x = 0; x < fw; x++) out.set(x, y, art.get(Math.floor(((x + 0.5) * aw) / fw), ay));
  }
  return out;
}

/** A 4 × 4 ordered-dither threshold (0 to 15) for blending two colours by a share. */
function bayer(x: number, y: number): number {
  const m = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
  return m[(((y % 4) + 4) % 4) * 4 + (((x % 4) + 4) % 4)];
}

/** True where an ordered dither of density `share` (0 to 1) puts the second colour. */
export function dither(x: number, y: number, share: number): boolean {
  return bayer(x, y) < Math.round(share * 16);
}
