import { Component } from './component.ts';
import type { RenderContext } from './render-context.ts';
import { Vector2, type Rect } from './vector2.ts';

/** A point of a component's box given as fractions of its size. */
export class Anchor {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  static readonly topLeft = new Anchor(0, 0);
  static readonly topCenter = new Anchor(0.5, 0);
  static readonly center = new Anchor(0.5, 0.5);
  static readonly bottomCenter = new Anchor(0.5, 1);
  static readonly bottomLeft = new Anchor(0, 1);
  static readonly bottomRight = new Anchor(1, 1);
}

/** The map from a component's own coordinates to its parent's: x' = tx + kx·x, y' = ty + ky·y. */
export interface Transform1D {
  tx: number;
  kx: number;
  ty: number;
  ky: number;
}

export interface PositionOptions {
  position?: Vector2;
  size?: Vector2;
  scale?: Vector2;
  anchor?: Anchor;
  priority?: number;
}

/**
 * A component with a position (of its anchor point, in the parent's coordinates), a size, a
 * scale and horizontal mirroring about its centre. Mirroring never moves the drawn area.
 */
export class PositionComponent extends Component {
  readonly position: Vector2;
  readonly size: Vector2;
  readonly scale: Vector2;
  anchor: Anchor;
  private _flipped = false;
  /** @internal hitboxes reporting to this component, counted by the hitboxes themselves. */
  _hitboxCount = 0;
  /** @internal the collision pass that last gave this component a contact slot, and the slot. */
  _contactStamp = 0;
  _contactSlot = -1;
  private _stamp = 0;
  private readonly _stamped: Transform1D = { tx: 0, kx: 1, ty: 0, ky: 1 };

  constructor(options: PositionOptions = {}) {
    super({ priority: options.priority });
    this.position = options.position?.clone() ?? new Vector2();
    this.size = options.size?.clone() ?? new Vector2();
    this.scale = options.scale?.clone() ?? new Vector2(1, 1);
    this.anchor = options.anchor ?? Anchor.topLeft;
  }

  get x(): number {
    return this.position.x;
  }
  set x(value: number) {
    this.position.x = value;
  }
  get y(): number {
    return this.position.y;
  }
  set y(value: number) {
    this.position.y = value;
  }
  get width(): number {
    return this.size.x;
  }
  get height(): number {
    return this.size.y;
  }

  /** The drawn width and height (size times scale). */
  get scaledWidth(): number {
    return this.size.x * this.scale.x;
  }
  get scaledHeight(): number {
    return this.size.y * this.scale.y;
  }

  get isFlippedHorizontally(): boolean {
    return this._flipped;
  }

  /** Mirrors the component (and its children) about its vertical centre line. */
  flipHorizontallyAroundCenter(): void {
    this._flipped = !this._flipped;
  }

  /** Top-left corner of the drawn area in the parent's coordinates. */
  get topLeftX(): number {
    return this.position.x - this.anchor.x * this.size.x * this.scale.x;
  }
  get topLeftY(): number {
    return this.position.y - this.anchor.y * this.size.y * this.scale.y;
  }

  /** Writes the local-to-parent transform into `out`. */
  localTransform(out: Transform1D): Transform1D {
    const sx = this.scale.x;
    const left = this.topLeftX;
    if (this._flipped) {
      out.tx = left + this.size.x * sx;
      out.kx = -sx;
    } else {
      out.tx = left;
      out.kx = sx;
    }
    out.ty = this.topLeftY;
    out.ky = this.scale.y;
    return out;
  }

  /** Writes the local-to-game transform into `out`, composing every positioned ancestor. */
  absoluteTransform(out: Transform1D): Transform1D {
    this.localTransform(out);
    for (let node = this.parent; node; node = node.parent) {
      if (node instanceof PositionComponent) {
        node.localTransform(scratch);
        out.tx = scratch.tx + scratch.kx * out.tx;
        out.kx = scratch.kx * out.kx;
        out.ty = scratch.ty + scratch.ky * out.ty;
        out.ky = scratch.ky * out.ky;
      }
    }
    return out;
  }

  /**
   * The local-to-game transform, computed once per `stamp` and reused for the same stamp (the
   * collision pass stamps each pass, so owners shared by many hitboxes are walked once).
   * Do not mutate the result.
   */
  absoluteTransformFor(stamp: number): Readonly<Transform1D> {
    const out = this._stamped;
    if (this._stamp === stamp) return out;
    this.localTransform(out);
    const parent = this.parent ? nearestPositioned(this.parent) : null;
    if (parent) {
      const p = parent.absoluteTransformFor(stamp);
      out.tx = p.tx + p.kx * out.tx;
      out.kx = p.kx * out.kx;
      out.ty = p.ty + p.ky * out.ty;
      out.ky = p.ky * out.ky;
    }
    this._stamp = stamp;
    return out;
  }

  /** The drawn area in game coordinates. */
  toAbsoluteRect(): Rect {
    const t = this.absoluteTransform({ tx: 0, kx: 1, ty: 0, ky: 1 });
    const x1 = t.tx;
    const x2 = t.tx + t.kx * this.size.x;
    const y1 = t.ty;
    const y2 = t.ty + t.ky * this.size.y;
    return {
      left: Math.min(x1, x2),
      right: Math.max(x1, x2),
      top: Math.min(y1, y2),
      bottom: Math.max(y1, y2),
    };
  }

  /** The anchor point in game coordinates. */
  get absolutePosition(): Vector2 {
    const parent = this.parent ? nearestPositioned(this.parent) : null;
    if (!parent) return this.position.clone();
    const t = parent.absoluteTransform({ tx: 0, kx: 1, ty: 0, ky: 1 });
    return new Vector2(t.tx + t.kx * this.position.x, t.ty + t.ky * this.position.y);
  }

  /** Top-left corner of the drawn area in game coordinates. */
  get absoluteTopLeftPosition(): Vector2 {
    const rect = this.toAbsoluteRect();
    return new Vector2(rect.left, rect.top);
  }

  /** Centre of the drawn area in game coordinates. */
  get absoluteCenter(): Vector2 {
    const rect = this.toAbsoluteRect();
    return new Vector2((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
  }

  /** Called once when a hitbox of this component starts touching one of `other`. */
  onCollisionStart(_other: PositionComponent): void {}

  /** Called once when the last touching hitboxes of this component and `other` part. */
  onCollisionEnd(_other: PositionComponent): void {}

  override renderTree(ctx: RenderContext): void {
    const t = this.localTransform(renderScratch);
    const { tx, kx, ty, ky } = t;
    ctx.save();
    ctx.translate(tx, ty);
    if (kx !== 1 || ky !== 1) ctx.scale(kx, ky);
    super.renderTree(ctx);
    ctx.restore();
  }
}

let lastStamp = 0;

/** A stamp never used before, for `absoluteTransformFor` (one per pass over a still scene). */
export function newTransformStamp(): number {
  return ++lastStamp;
}

const scratch: Transform1D = { tx: 0, kx: 1, ty: 0, ky: 1 };
const renderScratch: Transform1D = { tx: 0, kx: 1, ty: 0, ky: 1 };

/** The component itself or its nearest positioned ancestor. */
export function nearestPositioned(node: Component): PositionComponent | null {
  for (let n: Component | null = node; n; n = n.parent) {
    if (n instanceof PositionComponent) return n;
  }
  return null;
}
