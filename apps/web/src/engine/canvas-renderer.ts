import type { Game } from './game.ts';
import type { GameRenderer } from './loop.ts';
import type { RenderContext } from './render-context.ts';

/** The drawing context the renderer needs: what components draw with, plus clearing. */
export type CanvasContext = RenderContext &
  Pick<CanvasRenderingContext2D, 'clearRect' | 'setTransform'>;

/** The part of a canvas element the renderer uses (a real canvas, or a fake in tests). */
export interface CanvasLike {
  width: number;
  height: number;
  readonly style?: { width: string; height: string };
  getContext(kind: '2d'): CanvasContext | null;
}

/**
 * Most backing pixels per logical pixel. The world's art pixel is 2 logical pixels, so at one
 * backing pixel per logical pixel every art pixel is still a whole 2 × 2 block and pixel art
 * loses nothing, while filling a 3× phone's pixels every frame costs more than a slow phone
 * has. The browser scales the canvas up the rest of the way, nearest-neighbour.
 */
export const maxCanvasScale = 1;

/**
 * Draws a game on a Canvas 2D: the canvas takes the game's size in CSS pixels and that size
 * times the device pixel ratio, at most `maxCanvasScale`, in backing pixels, with image
 * smoothing off for pixel art (the canvas element itself is shown `image-rendering: pixelated`).
 */
export class CanvasRenderer implements GameRenderer {
  readonly context: CanvasContext;
  /** Background colour filled before drawing; null leaves the cleared canvas transparent. */
  clearColour: string | null = null;
  private readonly _pixelRatio: () => number;
  private _width = -1;
  private _height = -1;
  private _ratio = -1;

  constructor(
    readonly canvas: CanvasLike,
    options: { pixelRatio?: () => number } = {},
  ) {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw on a 2D canvas');
    this.context = context;
    this._pixelRatio = options.pixelRatio ?? defaultPixelRatio;
  }

  /** The backing pixels per logical pixel the canvas was last sized for. */
  get pixelRatio(): number {
    return this._ratio;
  }

  /** Clears the canvas and draws the game's tree. */
  render(game: Game): void {
    this._fit(game.size.x, game.size.y);
    const ctx = this.context;
    const ratio = this._ratio;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.globalAlpha = 1;
    if (this.clearColour) {
      ctx.fillStyle = this.clearColour;
      ctx.fillRect(0, 0, game.size.x, game.size.y);
    }
    game.renderTree(ctx);
  }

  private _fit(width: number, height: number): void {
    const raw = this._pixelRatio();
    const ratio = Number.isFinite(raw) && raw > 0 ? Math.min(raw, maxCanvasScale) : 1;
    if (width === this._width && height === this._height && ratio === this._ratio) return;
    this._width = width;
    this._height = height;
    this._ratio = ratio;
    this.canvas.width = Math.max(1, Math.round(width * ratio));
    this.canvas.height = Math.max(1, Math.round(height * ratio));
    if (this.canvas.style) {
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
  }
}

function defaultPixelRatio(): number {
  return typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
}
