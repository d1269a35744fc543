import { PositionComponent, type PositionOptions } from './position-component.ts';
import type { RenderContext } from './render-context.ts';
import { SpriteAnimationTicker, type SpriteAnimation } from './sprite.ts';

/** Plays a sprite animation stretched over its size; `update` advances the animation. */
export class SpriteAnimationComponent extends PositionComponent {
  private _ticker: SpriteAnimationTicker | null = null;
  /** False freezes the animation on its current frame. */
  playing = true;
  /** Removes the component when a non-looping animation has finished. */
  removeOnFinish = false;

  constructor(options: PositionOptions & { animation?: SpriteAnimation } = {}) {
    super(options);
    if (options.animation) this.animation = options.animation;
  }

  get animation(): SpriteAnimation | null {
    return this._ticker?.animation ?? null;
  }

  /** Shows another animation from its first frame (the same one keeps playing). */
  set animation(animation: SpriteAnimation | null) {
    if (animation === this.animation) return;
    this._ticker = animation ? new SpriteAnimationTicker(animation) : null;
    if (animation && this.size.x === 0 && this.size.y === 0 && animation.frames.length > 0) {
      this.size.setFrom(animation.frames[0].sprite.srcSize);
    }
  }

  get animationTicker(): SpriteAnimationTicker | null {
    return this._ticker;
  }

  override update(dt: number): void {
    if (this.playing) this._ticker?.update(dt);
    if (this.removeOnFinish && this._ticker?.done) this.removeFromParent();
  }

  override render(ctx: RenderContext): void {
    const ticker = this._ticker;
    if (!ticker || ticker.animation.frames.length === 0) return;
    ticker.currentFrame.sprite.render(ctx, this.size.x, this.size.y);
  }
}
