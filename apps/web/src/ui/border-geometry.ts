/** A point in logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle by its edges, in logical pixels (y grows downward). */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /** A rectangle from its top-left corner and its size. */
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /** True when the rectangle encloses no area. */
  get isEmpty(): boolean {
    return this.left >= this.right || this.top >= this.bottom;
  }

  /** The same rectangle shrunk by `delta` on every side. */
  deflate(delta: number): Rect {
    return new Rect(this.left + delta, this.top + delta, this.right - delta, this.bottom - delta);
  }
}

/** One corner's radius, with an x and a y extent. */
export class Radius {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static circular(r: number): Radius {
    return new Radius(r, r);
  }

  static readonly zero = new Radius(0, 0);

  equals(other: Radius): boolean {
    return this.x === other.x && this.y === other.y;
  }

  toString(): string {
    return this.x === this.y
      ? `Radius.circular(${this.x})`
      : `Radius.elliptical(${this.x}, ${this.y})`;
  }
}

/** The four corner radii of a rounded rectangle. */
export class BorderRadius {
  constructor(
    readonly topLeft: Radius,
    readonly topRight: Radius,
    readonly bottomLeft: Radius,
    readonly bottomRight: Radius,
  ) {}

  /** The same circular radius on all four corners. */
  static circular(r: number): BorderRadius {
    const radius = Radius.circular(r);
    return new BorderRadius(radius, radius, radius, radius);
  }

  static readonly zero = BorderRadius.circular(0);

  /** Every radius with both extents multiplied by `t`. */
  scale(t: number): BorderRadius {
    const s = (r: Radius): Radius => new Radius(r.x * t, r.y * t);
    return new BorderRadius(
      s(this.topLeft),
      s(this.topRight),
      s(this.bottomLeft),
      s(this.bottomRight),
    );
  }

  /** Every extent reduced by `delta`, never below 0. */
  shrink(delta: number): BorderRadius {
    const s = (r: Radius): Radius => new Radius(Math.max(0, r.x - delta), Math.max(0, r.y - delta));
    return new BorderRadius(
      s(this.topLeft),
      s(this.topRight),
      s(this.bottomLeft),
      s(this.bottomRight),
    );
  }

  equals(other: BorderRadius): boolean {
    return (
      this.topLeft.equals(other.topLeft) &&
      this.topRight.equals(other.topRight) &&
      this.bottomLeft.equals(other.bottomLeft) &&
      this.bottomRight.equals(other.bottomRight)
    );
  }

  /** The eight extents in a fixed order, for hashing. */
  get values(): number[] {
    const { topLeft: a, topRight: b, bottomLeft: c, bottomRight: d } = this;
    return [a.x, a.y, b.x, b.y, c.x, c.y, d.x, d.y];
  }

  toString(): string {
    const { topLeft, topRight, bottomLeft, bottomRight } = this;
    if (topLeft.equals(topRight) && topLeft.equals(bottomLeft) && topLeft.equals(bottomRight)) {
      return topLeft.x === topLeft.y
        ? `BorderRadius.circular(${topLeft.x})`
        : `BorderRadius.all(${topLeft.toString()})`;
    }
    return (
      `BorderRadius.only(topLeft: ${topLeft.toString()}, topRight: ${topRight.toString()}, ` +
      `bottomLeft: ${bottomLeft.toString()}, bottomRight: ${bottomRight.toString()})`
    );
  }
}

/** How a border side is drawn. */
export type BorderStyle = 'solid' | 'none';

/** One border side: colour (ARGB), width and style. */
export class BorderSide {
  constructor(
    readonly color: number = 0xff000000,
    readonly width: number = 1,
    readonly style: BorderStyle = 'solid',
  ) {}

  static readonly none = new BorderSide(0xff000000, 0, 'none');

  /** The same side with its width multiplied by `t`. */
  scale(t: number): BorderSide {
    return new BorderSide(this.color, Math.max(0, this.width * t), t <= 0 ? 'none' : this.style);
  }

  equals(other: BorderSide): boolean {
    return this.color === other.color && this.width === other.width && this.style === other.style;
  }

  toString(): string {
    const hex = (this.color >>> 0).toString(16).padStart(8, '0');
    return `BorderSide(color: 0x${hex}, width: ${this.width}, style: ${this.style})`;
  }
}

/** Mixes numbers into one 32-bit hash (stable across runs). */
export function hashValues(values: readonly number[]): number {
  let hash = 17;
  for (const value of values) {
    const bits = Number.isInteger(value) ? value | 0 : Math.round(value * 1_000_003) | 0;
    hash = (Math.imul(hash, 31) + bits) | 0;
  }
  return hash;
}
