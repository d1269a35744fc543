import { HudControlComponent, type HudMargin } from './hud-control.ts';
import type { RenderContext } from './render-context.ts';
import { argb } from './render-context.ts';
import { Vector2 } from './vector2.ts';

/** A filled circle: radius in game pixels, ARGB colour, and an alpha (0–255) overriding the colour's. */
export interface CirclePaint {
  radius: number;
  color: number;
  alpha?: number;
}

export interface JoystickOptions {
  background: CirclePaint;
  knob: CirclePaint;
  /** How far the knob travels from the centre; half the background's width by default. */
  knobRadius?: number;
  margin?: HudMargin;
  priority?: number;
}

/**
 * An on-screen joystick: a background circle and a knob that follows the finger that went down
 * on it, up to `knobRadius` from the centre. The knob springs back when the finger lifts.
 */
export class JoystickComponent extends HudControlComponent {
  readonly background: CirclePaint;
  readonly knob: CirclePaint;
  readonly knobRadius: number;
  /** Knob displacement from the centre, at most `knobRadius` long (game pixels). */
  readonly delta = new Vector2();
  /** `delta` divided by `knobRadius`: each coordinate within −1..1. */
  readonly relativeDelta = new Vector2();
  private readonly _unclamped = new Vector2();
  private readonly _last = new Vector2();
  private _pointerId: number | null = null;

  constructor(options: JoystickOptions) {
    const d = options.background.radius * 2;
    super({ size: new Vector2(d, d), margin: options.margin, priority: options.priority });
    this.background = { ...options.background };
    this.knob = { ...options.knob };
    this.knobRadius = options.knobRadius ?? options.background.radius;
  }

  /** The knob's horizontal displacement from the centre (game pixels). */
  get horizontalDisplacement(): number {
    return this.delta.x;
  }

  /** Horizontal displacement divided by the travel radius (−1..1). */
  get relativeX(): number {
    return this.relativeDelta.x;
  }

  /** True while a finger holds the knob. */
  get isDragged(): boolean {
    return this._pointerId !== null;
  }

  /** Only the background circle takes pointers, not the corners of its square. */
  override containsPoint(x: number, y: number): boolean {
    const r = this.toAbsoluteRect();
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const radius = (r.right - r.left) / 2;
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  }

  override onPointerDown(pointerId: number, point: Vector2): void {
    if (this._pointerId !== null) return;
    this._pointerId = pointerId;
    this._last.setFrom(point);
    this._unclamped.set(0, 0);
    this._apply();
  }

  override onPointerMove(pointerId: number, point: Vector2): void {
    if (pointerId !== this._pointerId) return;
    this._unclamped.x += point.x - this._last.x;
    this._unclamped.y += point.y - this._last.y;
    this._last.setFrom(point);
    this._apply();
  }

  override onPointerUp(pointerId: number, _cancelled = false): void {
    if (pointerId !== this._pointerId) return;
    this._pointerId = null;
    this._unclamped.set(0, 0);
    this._apply();
  }

  override onRemove(): void {
    this._pointerId = null;
    this._unclamped.set(0, 0);
    this._apply();
  }

  override render(ctx: RenderContext): void {
    const r = this.background.radius;
    fillCircle(ctx, this.background, r, r);
    const kx = this.scale.x !== 0 ? this.delta.x / this.scale.x : 0;
    const ky = this.scale.y !== 0 ? this.delta.y / this.scale.y : 0;
    fillCircle(ctx, this.knob, r + kx, r + ky);
  }

  private _apply(): void {
    const u = this._unclamped;
    const length = Math.hypot(u.x, u.y);
    const max = this.knobRadius;
    const k = length > max && length > 0 ? max / length : 1;
    this.delta.set(u.x * k, u.y * k);
    if (max > 0) this.relativeDelta.set(this.delta.x / max, this.delta.y / max);
    else this.relativeDelta.set(0, 0);
  }
}

/** Fills a circle of `paint` centred at (cx, cy) in the current coordinates. */
export function fillCircle(ctx: RenderContext, paint: CirclePaint, cx: number, cy: number): void {
  ctx.fillStyle = argb(paint.color, paint.alpha === undefined ? undefined : paint.alpha / 255);
  ctx.beginPath();
  ctx.arc(cx, cy, paint.radius, 0, Math.PI * 2);
  ctx.fill();
}
