import type { GameImage } from './images.ts';
import type { RenderContext } from './render-context.ts';
import { Vector2 } from './vector2.ts';

/** A rectangle cut from an image. */
export class Sprite {
  constructor(
    readonly image: GameImage,
    readonly srcPosition: Vector2 = new Vector2(),
    readonly srcSize: Vector2 = new Vector2(image.width, image.height),
  ) {}

  /** Draws the sprite stretched over (0, 0, width, height); a missing picture is a plain box. */
  render(ctx: RenderContext, width: number, height: number): void {
    const source = this.image.source;
    if (source) {
      ctx.drawImage(
        source,
        this.srcPosition.x,
        this.srcPosition.y,
        this.srcSize.x,
        this.srcSize.y,
        0,
        0,
        width,
        height,
      );
    } else {
      ctx.fillStyle = placeholderColour;
      ctx.fillRect(0, 0, width, height);
    }
  }
}

export const placeholderColour = 'rgba(200, 60, 160, 0.85)';

export interface SpriteAnimationFrame {
  readonly sprite: Sprite;
  readonly stepTime: number;
}

export interface SequenceData {
  amount: number;
  stepTime: number;
  textureSize: Vector2;
  loop?: boolean;
}

/** Frames and their step time; `loop` false keeps the last frame. */
export class SpriteAnimation {
  constructor(
    readonly frames: readonly SpriteAnimationFrame[],
    readonly loop = true,
  ) {}

  /** Frames of `textureSize` side by side in one row from the image's left edge. */
  static fromFrameData(image: GameImage, data: SequenceData): SpriteAnimation {
    const frames: SpriteAnimationFrame[] = [];
    for (let i = 0; i < data.amount; i++) {
      const sprite = new Sprite(
        image,
        new Vector2(i * data.textureSize.x, 0),
        data.textureSize.clone(),
      );
      frames.push({ sprite, stepTime: data.stepTime });
    }
    return new SpriteAnimation(frames, data.loop ?? true);
  }
}

/** Plays a `SpriteAnimation`: which frame shows, advanced by frame time. */
export class SpriteAnimationTicker {
  currentIndex = 0;
  clock = 0;
  private _done = false;

  constructor(readonly animation: SpriteAnimation) {}

  get currentFrame(): SpriteAnimationFrame {
    return this.animation.frames[this.currentIndex];
  }

  /** A non-looping animation that reached its last frame. */
  get done(): boolean {
    return this._done;
  }

  /** Back to the first frame, also after a non-looping animation ended. */
  reset(): void {
    this.currentIndex = 0;
    this.clock = 0;
    this._done = false;
  }

  /** Advances by `dt` seconds, stepping over as many frames as have elapsed. */
  update(dt: number): void {
    const frames = this.animation.frames;
    if (this._done || frames.length === 0) return;
    this.clock += dt;
    while (!this._done && this.clock >= frames[this.currentIndex].stepTime) {
      const step = frames[this.currentIndex].stepTime;
      if (!(step > 0)) break;
      this.clock -= step;
      if (this.currentIndex < frames.length - 1) this.currentIndex++;
      else if (this.animation.loop) this.currentIndex = 0;
      else this._done = true;
    }
  }
}
