import {
  BorderRadius,
  BorderSide,
  Rect,
  hashValues,
  type Point,
  type Radius,
} from './border-geometry.ts';
import { toCssColor } from './palette.ts';

export { BorderRadius, BorderSide, Radius, Rect, type Point } from './border-geometry.ts';

/** The part of a 2D canvas context that `PixelBorder.paint` draws with. */
export interface BorderCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
  lineWidth: number;
  strokeStyle: unknown;
}

/** Options of a `PixelBorder`; every field has a default. */
export interface PixelBorderOptions {
  side?: BorderSide;
  borderRadius?: BorderRadius;
  pixelSize?: number;
}

/**
 * A border whose rounded corners are staircases of square "pixels" of `pixelSize`.
 * The paths are plain point lists, so the same geometry serves canvas drawing, CSS
 * `clip-path: polygon(...)` and SVG.
 */
export class PixelBorder {
  readonly side: BorderSide;
  readonly borderRadius: BorderRadius;
  readonly pixelSize: number;

  constructor(options: PixelBorderOptions = {}) {
    this.side = options.side ?? BorderSide.none;
    this.borderRadius = options.borderRadius ?? BorderRadius.zero;
    this.pixelSize = options.pixelSize ?? 4;
  }

  /** The space the border reserves on each side for content. */
  get dimensions(): number {
    return this.side.style === 'none' ? 0 : this.side.width;
  }

  /** A new border with side width, every corner radius and the pixel size multiplied by `t`. */
  scale(t: number): PixelBorder {
    return new PixelBorder({
      side: this.side.scale(t),
      borderRadius: this.borderRadius.scale(t),
      pixelSize: this.pixelSize * t,
    });
  }

  /** The staircase polygon of `rect` with the corners of `borderRadius`, clockwise. */
  getOuterPath(rect: Rect): Point[] {
    return staircasePath(rect, this.borderRadius, this.pixelSize);
  }

  /** The staircase polygon of `rect` shrunk by the side's width, radii shrunk alike. */
  getInnerPath(rect: Rect): Point[] {
    const width = this.side.width;
    return staircasePath(rect.deflate(width), this.borderRadius.shrink(width), this.pixelSize);
  }

  /** Strokes both staircases with lines `pixelSize` wide in the side's colour. */
  paint(canvas: BorderCanvas, rect: Rect): void {
    if (rect.isEmpty) return;
    if (this.side.style === 'none') return;
    canvas.beginPath();
    for (const polygon of [this.getOuterPath(rect), this.getInnerPath(rect)]) {
      polygon.forEach((point, index) => {
        if (index === 0) canvas.moveTo(point.x, point.y);
        else canvas.lineTo(point.x, point.y);
      });
      canvas.closePath();
    }
    canvas.lineWidth = this.pixelSize;
    canvas.strokeStyle = toCssColor(this.side.color);
    canvas.stroke();
  }

  /** A new border with the same radii and pixel size and the given (or the same) side. */
  copyWith(options: { side?: BorderSide } = {}): PixelBorder {
    return new PixelBorder({
      side: options.side ?? this.side,
      borderRadius: this.borderRadius,
      pixelSize: this.pixelSize,
    });
  }

  /** Equal pixel size, radii and side (or the very same object). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PixelBorder)) return false;
    return (
      other.pixelSize === this.pixelSize &&
      other.borderRadius.equals(this.borderRadius) &&
      other.side.equals(this.side)
    );
  }

  /** Combines the pixel size and the radii; the side does not take part. */
  get hashCode(): number {
    return hashValues([this.pixelSize, ...this.borderRadius.values]);
  }

  toString(): string {
    return (
      `PixelBorder(\n\tpixelSize: ${this.pixelSize},\n\tborderRadius: ${this.borderRadius.toString()},` +
      `\n\tside: ${this.side.toString()},\n)`
    );
  }
}

/** The whole-step extent of one corner, never closer than one step to the middle of the shorter side. */
function stepExtent(radius: Radius, width: number, height: number, pixel: number): number {
  let r = Math.max(radius.x, radius.y);
  if (r < 0) r = 0;
  r = Math.min(r, Math.min(width, height) / 2 - pixel);
  // Only an empty rectangle can make the extent negative; it then has no corners at all.
  return Math.max(0, Math.trunc(r / pixel) * pixel);
}

/** The closed staircase polygon of a rounded rectangle, starting at the left edge below the top-left corner. */
export function staircasePath(rect: Rect, radius: BorderRadius, pixel: number): Point[] {
  const { left: L, top: T, right: R, bottom: B } = rect;
  const w = rect.width;
  const h = rect.height;
  const cx = (L + R) / 2;
  const cy = (T + B) / 2;
  const p = pixel;
  const eTL = p > 0 ? stepExtent(radius.topLeft, w, h, p) : 0;
  const eTR = p > 0 ? stepExtent(radius.topRight, w, h, p) : 0;
  const eBL = p > 0 ? stepExtent(radius.bottomLeft, w, h, p) : 0;
  const eBR = p > 0 ? stepExtent(radius.bottomRight, w, h, p) : 0;

  const yTL = Math.min(cy, T + eTL);
  const xTL = Math.min(cx, L + eTL);
  const xTR = Math.max(cx, R - eTR);
  const yTR = Math.min(cy, T + eTR);
  const yBR = Math.max(cy, B - eBR);
  const xBR = Math.max(cx, R - eBR);
  const xBL = Math.min(cx, L + eBL);
  const yBL = Math.max(cy, B - eBL);

  const points: Point[] = [];
  const push = (x: number, y: number): void => {
    points.push({ x, y });
  };
  push(L, yTL);
  for (let s = p; p > 0 && s <= xTL - L; s += p) {
    push(L + s, yTL - s + p);
    push(L + s, yTL - s);
  }
  push(xTR, T);
  for (let s = p; p > 0 && s <= yTR - T; s += p) {
    push(xTR + s - p, T + s);
    push(xTR + s, T + s);
  }
  push(R, yBR);
  for (let s = p; p > 0 && s <= R - xBR; s += p) {
    push(R - s, yBR + s - p);
    push(R - s, yBR + s);
  }
  push(xBL, B);
  for (let s = p; p > 0 && s <= B - yBL; s += p) {
    push(xBL - s + p, B - s);
    push(xBL - s, B - s);
  }
  return points;
}

/** A CSS `clip-path` value for the polygon, in the element's own pixels. */
export function toCssPolygon(points: readonly Point[], origin: Point = { x: 0, y: 0 }): string {
  const list = points.map((pt) => `${round(pt.x - origin.x)}px ${round(pt.y - origin.y)}px`);
  return `polygon(${list.join(', ')})`;
}

/** An SVG path `d` text for one or more closed polygons. */
export function toSvgPath(...polygons: readonly (readonly Point[])[]): string {
  return polygons
    .filter((polygon) => polygon.length > 0)
    .map(
      (polygon) =>
        polygon.map((pt, i) => `${i === 0 ? 'M' : 'L'}${round(pt.x)} ${round(pt.y)}`).join(' ') +
        ' Z',
    )
    .join(' ');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
