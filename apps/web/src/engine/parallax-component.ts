import type { GameImage } from './images.ts';
import { PositionComponent } from './position-component.ts';
import type { RenderContext } from './render-context.ts';
import type { Vector2 } from './vector2.ts';
import { Vector2 as V } from './vector2.ts';

/** A further picture over the first, scrolling `velocityMultiplier` times as fast. */
export interface ParallaxLayer {
  readonly image: GameImage;
  readonly velocityMultiplier: number;
}

/**
 * A scrolling background of one image, scaled to the game's width, aligned bottom-centre and
 * repeated in both directions. The content moves opposite to `baseVelocity` (pixels per
 * second): a velocity of (0, −15) moves the picture down 15 pixels per second. Further layers
 * follow the same rules over it, each at its own multiple of that velocity.
 */
export class ParallaxComponent extends PositionComponent {
  readonly baseVelocity = new V();
  /** Scrolled distance, in game pixels. */
  readonly offset = new V();
  /** Colour drawn when the picture is missing. */
  fallbackColour = '#2b3e78';

  readonly layers: readonly ParallaxLayer[];

  constructor(
    readonly image: GameImage,
    options: { baseVelocity?: Vector2; layers?: readonly ParallaxLayer[] } = {},
  ) {
    super();
    if (options.baseVelocity) this.baseVelocity.setFrom(options.baseVelocity);
    this.layers = options.layers ?? [];
  }

  override onGameResize(size: Vector2): void {
    this.size.setFrom(size);
  }

  override update(dt: number): void {
    this.offset.x += this.baseVelocity.x * dt;
    this.offset.y += this.baseVelocity.y * dt;
  }

  override render(ctx: RenderContext): void {
    const w = this.size.x;
    const h = this.size.y;
    if (!this.image.source || this.image.width === 0 || w === 0) {
      ctx.fillStyle = this.fallbackColour;
      ctx.fillRect(0, 0, w, h);
      return;
    }
    this._tile(ctx, this.image, 1);
    for (const layer of this.layers) this._tile(ctx, layer.image, layer.velocityMultiplier);
  }

  private _tile(ctx: RenderContext, image: GameImage, multiplier: number): void {
    const source = image.source;
    if (!source || image.width === 0) return;
    const w = this.size.x;
    const h = this.size.y;
    const tileW = w;
    const tileH = (image.height * w) / image.width;
    const startX = wrap(-this.offset.x * multiplier, tileW);
    const startY = wrap(h - tileH - this.offset.y * multiplier, tileH);
    for (let y = startY; y < h; y += tileH) {
      for (let x = startX; x < w; x += tileW) {
        // One pixel of overlap hides seams between scaled tiles.
        ctx.drawImage(source, x, y, tileW + 0.5, tileH + 0.5);
      }
    }
  }
}

// The first tile's start: the offset brought into (−size, 0].
function wrap(start: number, size: number): number {
  const r = start % size;
  return r > 0 ? r - size : r;
}
