import { PositionComponent, type PositionOptions } from './position-component.ts';
import type { Vector2 } from './vector2.ts';

/** Distances of a HUD control from the game's edges; a control uses one per axis. */
export interface HudMargin {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * An on-screen control (joystick, round button) placed by its margins from the game's edges.
 * The DOM input routes pointers that go down on it to the control instead of the game's drag
 * and tap handlers, and keeps routing that pointer to it until it is lifted.
 */
export abstract class HudControlComponent extends PositionComponent {
  /** Where the control sits, measured from the game's edges; null keeps `position`. */
  margin: HudMargin | null;

  constructor(options: PositionOptions & { margin?: HudMargin } = {}) {
    super(options);
    this.margin = options.margin ?? null;
  }

  override onGameResize(size: Vector2): void {
    this.placeByMargin(size);
  }

  /** Puts the control's drawn area at its margins from the edges of a game of `size`. */
  placeByMargin(size: Vector2): void {
    const margin = this.margin;
    if (!margin) return;
    const w = this.scaledWidth;
    const h = this.scaledHeight;
    let left = this.topLeftX;
    let top = this.topLeftY;
    if (margin.left !== undefined) left = margin.left;
    else if (margin.right !== undefined) left = size.x - margin.right - w;
    if (margin.top !== undefined) top = margin.top;
    else if (margin.bottom !== undefined) top = size.y - margin.bottom - h;
    this.position.set(left + this.anchor.x * w, top + this.anchor.y * h);
  }

  /** Whether a point in game coordinates lies on the control. */
  containsPoint(x: number, y: number): boolean {
    const r = this.toAbsoluteRect();
    return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  }

  /** A pointer went down on the control (game coordinates). */
  abstract onPointerDown(pointerId: number, point: Vector2): void;

  /** The pointer that went down on the control moved (game coordinates). */
  onPointerMove(_pointerId: number, _point: Vector2): void {}

  /** The pointer that went down on the control was lifted or cancelled. */
  abstract onPointerUp(pointerId: number, cancelled: boolean): void;
}
