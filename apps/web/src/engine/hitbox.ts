import {
  Anchor,
  nearestPositioned,
  PositionComponent,
  type Transform1D,
} from './position-component.ts';
import type { RenderContext } from './render-context.ts';
import { Vector2 } from './vector2.ts';

/**
 * A collision shape, a child (or grandchild through plain components) of the positioned
 * component it belongs to, placed in that owner's own coordinates. Invisible unless a debug
 * colour is set.
 */
export abstract class ShapeHitbox extends PositionComponent {
  /** 0 rectangle, 1 circle: lets the narrow phase dispatch without virtual calls. */
  abstract readonly shape: 0 | 1;
  /** When set, the outline is drawn in this CSS colour (for demos and debugging). */
  debugColor: string | null = null;
  /** @internal absolute bounds, refreshed by the collision pass each frame. */
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  /** @internal the positioned component whose callbacks this hitbox reports to. */
  owner: PositionComponent | null = null;

  /**
   * Recomputes the absolute bounds (and circle centre) from the ancestors' transforms. With a
   * `stamp` (a number new for each pass) the ancestors' transforms are computed once per pass.
   */
  updateAbsoluteGeometry(stamp?: number): void {
    const t = stamp === undefined ? this.absoluteTransform(transform) : this._passTransform(stamp);
    const x1 = t.tx;
    const x2 = t.tx + t.kx * this.size.x;
    const y1 = t.ty;
    const y2 = t.ty + t.ky * this.size.y;
    this.minX = x1 < x2 ? x1 : x2;
    this.maxX = x1 < x2 ? x2 : x1;
    this.minY = y1 < y2 ? y1 : y2;
    this.maxY = y1 < y2 ? y2 : y1;
  }

  override onMount(): void {
    let node = this.parent;
    while (node && !(node instanceof PositionComponent && !(node instanceof ShapeHitbox))) {
      node = node.parent;
    }
    this.owner = node;
    if (node) node._hitboxCount++;
  }

  override onRemove(): void {
    if (this.owner) this.owner._hitboxCount--;
    this.owner = null;
  }

  // Mirrors `absoluteTransformFor` without its cache; kept inline, as it runs for every hitbox
  // in every collision pass.
  private _passTransform(stamp: number): Transform1D {
    const out = this.localTransform(transform);
    const parent = this.parent ? nearestPositioned(this.parent) : null;
    if (parent) {
      const p = parent.absoluteTransformFor(stamp);
      out.tx = p.tx + p.kx * out.tx;
      out.kx = p.kx * out.kx;
      out.ty = p.ty + p.ky * out.ty;
      out.ky = p.ky * out.ky;
    }
    return out;
  }
}

const transform: Transform1D = { tx: 0, kx: 1, ty: 0, ky: 1 };

/** A rectangle given by its top-left corner and size. */
export class RectangleHitbox extends ShapeHitbox {
  readonly shape = 0 as const;

  constructor(options: { position?: Vector2; size?: Vector2 } = {}) {
    super({ position: options.position, size: options.size });
  }

  override render(ctx: RenderContext): void {
    if (!this.debugColor) return;
    ctx.strokeStyle = this.debugColor;
    ctx.lineWidth = 1;
    ctx.strokeRect(0, 0, this.size.x, this.size.y);
  }
}

/** A circle given by the top-left corner of its bounding square (or its centre) and radius. */
export class CircleHitbox extends ShapeHitbox {
  readonly shape = 1 as const;
  readonly radius: number;

  constructor(options: { radius: number; position?: Vector2; anchor?: Anchor }) {
    const d = options.radius * 2;
    super({ position: options.position, size: new Vector2(d, d), anchor: options.anchor });
    this.radius = options.radius;
  }

  /** Centre x in game coordinates (valid after `updateAbsoluteGeometry`). */
  get centerX(): number {
    return (this.minX + this.maxX) / 2;
  }
  get centerY(): number {
    return (this.minY + this.maxY) / 2;
  }
  /** Radius in game coordinates. */
  get absoluteRadius(): number {
    return (this.maxX - this.minX) / 2;
  }

  override render(ctx: RenderContext): void {
    if (!this.debugColor) return;
    ctx.strokeStyle = this.debugColor;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(this.radius, this.radius, this.radius, 0, Math.PI * 2);
    ctx.stroke();
  }
}

export { Anchor };

/** Exact test of two shapes whose absolute geometry is up to date. */
export function shapesIntersect(a: ShapeHitbox, b: ShapeHitbox): boolean {
  if (a.shape === 0 && b.shape === 0) {
    return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
  }
  if (a.shape === 1 && b.shape === 1) {
    const ca = a as CircleHitbox;
    const cb = b as CircleHitbox;
    const dx = ca.centerX - cb.centerX;
    const dy = ca.centerY - cb.centerY;
    const r = ca.absoluteRadius + cb.absoluteRadius;
    return dx * dx + dy * dy <= r * r;
  }
  const circle = (a.shape === 1 ? a : b) as CircleHitbox;
  const rect = a.shape === 1 ? b : a;
  const cx = circle.centerX;
  const cy = circle.centerY;
  const nx = cx < rect.minX ? rect.minX : cx > rect.maxX ? rect.maxX : cx;
  const ny = cy < rect.minY ? rect.minY : cy > rect.maxY ? rect.maxY : cy;
  const dx = cx - nx;
  const dy = cy - ny;
  const r = circle.absoluteRadius;
  return dx * dx + dy * dy <= r * r;
}
