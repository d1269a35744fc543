/** A mutable 2D vector (also used for sizes). */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** A vector with both components set to `value`. */
  static all(value: number): Vector2 {
    return new Vector2(value, value);
  }

  /** Sets both components in place. */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** Copies `other` into this vector. */
  setFrom(other: Readonly<Vector2>): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }

  /** A new vector with the same components. */
  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  /** Adds `other` in place. */
  add(other: Readonly<Vector2>): this {
    this.x += other.x;
    this.y += other.y;
    return this;
  }

  /** Whether both components are the same. */
  equals(other: Readonly<Vector2>): boolean {
    return this.x === other.x && this.y === other.y;
  }
}

/** An axis-aligned rectangle in absolute game coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
