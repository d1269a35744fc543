/*
 * Draws a single sprite at the component's size, with optional transparency.
 */
import { PositionComponent, type PositionOptions } from './position-component.ts';
import type { RenderContext } from './render-context.ts';
import type { Sprite } from './sprite.ts';

/** Draws one sprite stretched over its size (the sprite's own size unless given). */
export class SpriteComponent extends PositionComponent {
  private _sprite: Sprite | null;
  /** Opacity, 0 to 1. */
  opacity = 1;

  constructor(options: PositionOptions & { sprite?: Sprite } = {}) {
    super(options);
    this._sprite = options.sprite ?? null;
    // Only a missing size option counts here, so an explicit (0, 0) stays; the setter below tests
    // for a zero size instead.
    if (this._sprite && !options.size) this.size.setFrom(this._sprite.srcSize);
  }

  get sprite(): Sprite | null {
    return this._sprite;
  }

  set sprite(sprite: Sprite | null) {
    this._sprite = sprite;
    // A component that already has a size keeps it, and the new sprite is stretched to fit.
    if (sprite && this.size.x === 0 && this.size.y === 0) this.size.setFrom(sprite.srcSize);
  }

  override render(ctx: RenderContext): void {
    if (!this._sprite) return;
    if (this.opacity !== 1) ctx.globalAlpha = this.opacity;
    this._sprite.render(ctx, this.size.x, this.size.y);
    // The alpha persists on the context, so without this later draws could inherit the opacity.
    if (this.opacity !== 1) ctx.globalAlpha = 1;
  }
}
