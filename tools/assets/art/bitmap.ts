import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/** A colour as 0xRRGGBBAA. */
export type Rgba = number;

/** Builds a colour from 0xRRGGBB and an alpha (0 to 255). */
export function rgb(hex: number, alpha = 255): Rgba {
  return ((hex << 8) | alpha) >>> 0;
}

/** The fully transparent colour. */
export const CLEAR: Rgba = 0;

/** Mixes a colour towards black (f < 0) or white (f > 0) by |f|. */
export function shade(color: Rgba, f: number): Rgba {
  const t = f < 0 ? 0 : 255;
  const k = Math.abs(f);
  const mix = (c: number) => Math.round(c + (t - c) * k);
  const r = mix((color >>> 24) & 255);
  const g = mix((color >>> 16) & 255);
  const b = mix((color >>> 8) & 255);
  return ((r << 24) | (g << 16) | (b << 8) | (color & 255)) >>> 0;
}

/** An RGBA pixel grid with the small set of drawing operations the generators need. */
export class Bitmap {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** The colour at (x, y), transparent outside the grid. */
  get(x: number, y: number): Rgba {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return CLEAR;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0;
  }

  /** Sets one pixel; alpha below 255 blends over what is there. Outside the grid it does nothing. */
  set(x: number, y: number, color: Rgba): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = color & 255;
    const d = this.data;
    if (a === 255 || d[i + 3] === 0) {
      d[i] = color >>> 24;
      d[i + 1] = (color >>> 16) & 255;
      d[i + 2] = (color >>> 8) & 255;
      d[i + 3] = a;
      return;
    }
    const k = a / 255;
    d[i] = Math.round(d[i] * (1 - k) + (color >>> 24) * k);
    d[i + 1] = Math.round(d[i + 1] * (1 - k) + ((color >>> 16) & 255) * k);
    d[i + 2] = Math.round(d[i + 2] * (1 - k) + ((color >>> 8) & 255) * k);
    d[i + 3] = Math.max(d[i + 3], a);
  }

  /** Clears one pixel to transparent. */
  erase(x: number, y: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.fill(0, (y * this.width + x) * 4, (y * this.width + x) * 4 + 4);
  }

  /** Fills a rectangle. */
  rect(x: number, y: number, w: number, h: number, color: Rgba): this {
    for (let yy = y; yy < y + h; yy++) for (let xx = x; xx < x + w; xx++) this.set(xx, yy, color);
    return this;
  }

  /** Fills an ellipse inside the box (x, y, w, h). */
  ellipse(x: number, y: number, w: number, h: number, color: Rgba): this {
    const cx = x + w / 2;
    const cy = y + h / 2;
    for (let yy = y; yy < y + h; yy++) {
      for (let xx = x; xx < x + w; xx++) {
        const dx = (xx + 0.5 - cx) / (w / 2);
        const dy = (yy + 0.5 - cy) / (h / 2);
        if (dx * dx + dy * dy <= 1) this.set(xx, yy, color);
      }
    }
    return this;
  }

  /** Draws a one-pixel line. */
  line(x0: number, y0: number, x1: number, y1: number, color: Rgba): this {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i++) {
      this.set(
        Math.round(x0 + ((x1 - x0) * i) / steps),
        Math.round(y0 + ((y1 - y0) * i) / steps),
        color,
      );
    }
    return this;
  }

  /** Fills a polygon given as [x, y] points (even-odd rule, pixel centres). */
  polygon(points: readonly (readonly [number, number])[], color: Rgba): this {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const cy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        if (ay <= cy !== by <= cy) xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.ceil(xs[k] - 0.5); x < xs[k + 1] - 0.5; x++) this.set(x, y, color);
      }
    }
    return this;
  }

  /** Draws a pixel map: each character of each row picks a colour from the legend ("." and " " are skipped). */
  map(
    x: number,
    y: number,
    rows: readonly string[],
    legend: Record<string, Rgba>,
    flip = false,
  ): this {
    rows.forEach((row, j) => {
      for (let i = 0; i < row.length; i++) {
        const c = legend[row[i]];
        if (c !== undefined) this.set(flip ? x + row.length - 1 - i : x + i, y + j, c);
      }
    });
    return this;
  }

  /** Copies another bitmap onto this one (transparent pixels skipped), optionally mirrored and scaled up. */
  blit(src: Bitmap, dx: number, dy: number, opts: { flip?: boolean; scale?: number } = {}): this {
    const s = opts.scale ?? 1;
    for (let y = 0; y < src.height; y++) {
      for (let x = 0; x < src.width; x++) {
        const c = src.get(opts.flip ? src.width - 1 - x : x, y);
        if ((c & 255) === 0) continue;
        if (s === 1) this.set(dx + x, dy + y, c);
        else this.rect(dx + x * s, dy + y * s, s, s, c);
      }
    }
    return this;
  }

  /** Draws a one-pixel outline in `color` around every opaque area (outside it, including diagonals when asked). */
  outline(color: Rgba, diagonal = false): this {
    const solid = (x: number, y: number) => (this.get(x, y) & 255) > 0;
    const marks: [number, number][] = [];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (solid(x, y)) continue;
        const near =
          solid(x - 1, y) ||
          solid(x + 1, y) ||
          solid(x, y - 1) ||
          solid(x, y + 1) ||
          (diagonal &&
            (solid(x - 1, y - 1) ||
              solid(x + 1, y - 1) ||
              solid(x - 1, y + 1) ||
              solid(x + 1, y + 1)));
        if (near) marks.push([x, y]);
      }
    }
    for (const [x, y] of marks) this.set(x, y, color);
    return this;
  }

  /** A copy of the region (x, y, w, h). */
  crop(x: number, y: number, w: number, h: number): Bitmap {
    const out = new Bitmap(w, h);
    for (let yy = 0; yy < h; yy++)
      for (let xx = 0; xx < w; xx++) out.set(xx, yy, this.get(x + xx, y + yy));
    return out;
  }

  /** The share of pixels in a region that are opaque (0 to 1). */
  coverage(x: number, y: number, w: number, h: number): number {
    let n = 0;
    let solid = 0;
    for (let yy = Math.floor(y); yy < Math.ceil(y + h); yy++) {
      for (let xx = Math.floor(x); xx < Math.ceil(x + w); xx++) {
        n++;
        if ((this.get(xx, yy) & 255) > 0) solid++;
      }
    }
    return n === 0 ? 0 : solid / n;
  }
}

/** Puts frames side by side in one row. */
export function sheet(frames: readonly Bitmap[]): Bitmap {
  const w = frames[0].width;
  const out = new Bitmap(w * frames.length, frames[0].height);
  frames.forEach((f, i) => out.blit(f, i * w, 0));
  return out;
}

/** Encodes a bitmap as PNG (deterministic: no time or text chunks). */
export function encodePng(bitmap: Bitmap): Buffer {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  png.data = Buffer.from(bitmap.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

/** Encodes a bitmap as a baseline JPEG over a background colour. */
export function encodeJpeg(bitmap: Bitmap, background: Rgba, quality = 90): Buffer {
  const flat = new Bitmap(bitmap.width, bitmap.height).rect(
    0,
    0,
    bitmap.width,
    bitmap.height,
    background,
  );
  flat.blit(bitmap, 0, 0);
  return jpeg.encode(
    { data: Buffer.from(flat.data), width: bitmap.width, height: bitmap.height },
    quality,
  ).data;
}

/** Decodes a PNG file into a bitmap. */
export function decodePng(bytes: Buffer): Bitmap {
  const png = PNG.sync.read(bytes);
  const out = new Bitmap(png.width, png.height);
  out.data.set(png.data);
  return out;
}
