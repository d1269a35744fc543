import { Component } from '../engine/component.ts';
import { CircleHitbox, RectangleHitbox, type ShapeHitbox } from '../engine/hitbox.ts';
import { Vector2 } from '../engine/vector2.ts';

/** One shape of an outline, in fractions of the owner's frame size. */
export type HitboxShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
    }
  | { readonly kind: 'circle'; readonly x: number; readonly y: number; readonly r: number }
  | { readonly kind: 'circlePx'; readonly x: number; readonly y: number; readonly radius: number };

/**
 * A collision outline: a plain component holding the size it was given, which adds its shapes
 * as invisible hitboxes in the owner's own (unscaled) coordinates when loaded.
 */
export abstract class HitboxSet extends Component {
  readonly size: Vector2;

  constructor(size: Readonly<Vector2>) {
    super();
    this.size = new Vector2(size.x, size.y);
  }

  /** The outline, in the order the shapes are added. */
  abstract readonly shapes: readonly HitboxShape[];

  override async onLoad(): Promise<void> {
    for (const shape of this.shapes) await this.add(this._make(shape));
  }

  private _make(shape: HitboxShape): ShapeHitbox {
    const w = this.size.x;
    const h = this.size.y;
    const position = new Vector2(shape.x * w, shape.y * h);
    if (shape.kind === 'rect') {
      return new RectangleHitbox({ position, size: new Vector2(shape.w * w, shape.h * h) });
    }
    const radius = shape.kind === 'circle' ? shape.r * w : shape.radius;
    return new CircleHitbox({ position, radius });
  }
}

const rect = (x: number, y: number, w: number, h: number): HitboxShape => ({
  kind: 'rect',
  x,
  y,
  w,
  h,
});
/** A circle whose radius is a fraction of the width. */
const circle = (x: number, y: number, r: number): HitboxShape => ({ kind: 'circle', x, y, r });

// The hitboxes of each enemy kind and pick-up, in fractions of the drawn picture.
export class _AssasinHibox extends HitboxSet {
  readonly shapes = [rect(0.2, 0.01, 0.5, 0.55), rect(0.17, 0.6, 0.6, 0.4)];
}
export class _PornstarHitbox extends HitboxSet {
  readonly shapes = [rect(0.29, 0, 0.45, 1.0), rect(0.15, 0.2, 0.15, 0.2)];
}
export class _DorvalleHitboxes extends HitboxSet {
  readonly shapes = [rect(0.4, 0.01, 0.3, 0.55), rect(0.1, 0.6, 0.79, 0.4)];
}
export class _JudgeHitbox extends HitboxSet {
  readonly shapes = [rect(0.25, 0.05, 0.6, 0.92)];
}
export class _BuffafloGuyHitbox extends HitboxSet {
  readonly shapes = [rect(0.3, 0.07, 0.5, 0.5), rect(0.3, 0.5, 0.55, 0.5)];
}
export class _TallowenCastHitbox extends HitboxSet {
  readonly shapes = [
    rect(0.05, 0.1, 0.9, 0.3),
    circle(0.1, 0.1, 0.42),
    rect(0.27, 0.6, 0.52, 0.38),
  ];
}
export class _MainstreamMedia extends HitboxSet {
  readonly shapes = [rect(0.15, 0.1, 0.65, 0.3), rect(0.4, 0.4, 0.36, 0.55)];
}
export class _MerindaHitbox extends HitboxSet {
  readonly shapes = [rect(0.25, 0.01, 0.45, 0.55), rect(0.27, 0.6, 0.45, 0.38)];
}
export class _FbiHitbox extends HitboxSet {
  readonly shapes = [
    circle(0.18, 0.02, 0.2),
    rect(0.27, 0.3, 0.4, 0.3),
    rect(0.25, 0.65, 0.4, 0.3),
    rect(0.17, 0.2, 0.1, 0.3),
  ];
}
export class VoteHitbox extends HitboxSet {
  readonly shapes = [rect(0.08, 0.15, 0.85, 0.83)];
}
export class MoneyHitbox extends HitboxSet {
  readonly shapes = [
    rect(0.2, 0.4, 0.3, 0.55),
    rect(0.4, 0.23, 0.3, 0.65),
    rect(0.55, 0.5, 0.25, 0.4),
    rect(0.75, 0.73, 0.2, 0.23),
  ];
}
export class PowerupHitbox extends HitboxSet {
  readonly shapes = [rect(0.05, 0.1, 0.9, 0.75)];
}
/** The candidate: a head circle of radius 15 logical pixels and a body rectangle. */
export class _PlayerHitbox extends HitboxSet {
  readonly shapes: readonly HitboxShape[] = [
    { kind: 'circlePx', x: 0.3, y: 0.05, radius: 15 },
    rect(0.2, 0.4, 0.5, 0.56),
  ];
}
