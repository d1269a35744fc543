import { HudControlComponent, type HudMargin } from './hud-control.ts';
import { fillCircle } from './joystick-component.ts';
import type { RenderContext } from './render-context.ts';
import { Vector2 } from './vector2.ts';

export interface HudButtonOptions {
  radius: number;
  /** ARGB colour of the button. */
  color: number;
  /** Alpha (0–255) while not pressed; 100 by default. */
  alpha?: number;
  /** Alpha (0–255) while pressed; 200 by default. */
  pressedAlpha?: number;
  margin?: HudMargin;
  priority?: number;
  /** Called when a finger goes down on the button. */
  onPressed?: () => void;
  /** Called when that finger lifts (or is cancelled). */
  onReleased?: () => void;
}

/** A round on-screen button that looks pressed while a finger holds it. */
export class HudButtonComponent extends HudControlComponent {
  readonly radius: number;
  color: number;
  alpha: number;
  pressedAlpha: number;
  onPressed: (() => void) | undefined;
  onReleased: (() => void) | undefined;
  private _pointerId: number | null = null;

  constructor(options: HudButtonOptions) {
    const d = options.radius * 2;
    super({ size: new Vector2(d, d), margin: options.margin, priority: options.priority });
    this.radius = options.radius;
    this.color = options.color;
    this.alpha = options.alpha ?? 100;
    this.pressedAlpha = options.pressedAlpha ?? 200;
    this.onPressed = options.onPressed;
    this.onReleased = options.onReleased;
  }

  get isPressed(): boolean {
    return this._pointerId !== null;
  }

  /** The alpha (0–255) the button is drawn with now. */
  get currentAlpha(): number {
    return this.isPressed ? this.pressedAlpha : this.alpha;
  }

  /** Only the circle takes pointers, not the corners of its square. */
  override containsPoint(x: number, y: number): boolean {
    const r = this.toAbsoluteRect();
    const radius = (r.right - r.left) / 2;
    const dx = x - (r.left + r.right) / 2;
    const dy = y - (r.top + r.bottom) / 2;
    return dx * dx + dy * dy <= radius * radius;
  }

  override onPointerDown(pointerId: number, _point?: Vector2): void {
    if (this._pointerId !== null) return;
    this._pointerId = pointerId;
    this.onPressed?.();
  }

  override onPointerUp(pointerId: number, _cancelled = false): void {
    if (pointerId !== this._pointerId) return;
    this._pointerId = null;
    this.onReleased?.();
  }

  override onRemove(): void {
    this._pointerId = null;
  }

  override render(ctx: RenderContext): void {
    const r = this.radius;
    fillCircle(ctx, { radius: r, color: this.color, alpha: this.currentAlpha }, r, r);
  }
}
