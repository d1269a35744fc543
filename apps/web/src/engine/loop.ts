import type { Game } from './game.ts';

/** Schedules a callback for the next frame with a timestamp in milliseconds. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** Anything that can draw the game after a frame's update. */
export interface GameRenderer {
  render(game: Game): void;
}

/** The browser's `requestAnimationFrame`. */
export const animationFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs the game once per display frame: `game.update(dt)` with dt in seconds since the previous
 * frame (not clamped; 0 on the first frame after `start`), then `renderer.render(game)`.
 */
export class GameLoop {
  private _handle: number | null = null;
  private _lastTime: number | null = null;
  private readonly _scheduler: FrameScheduler;

  constructor(
    readonly game: Game,
    readonly renderer: GameRenderer | null,
    options: { scheduler?: FrameScheduler } = {},
  ) {
    this._scheduler = options.scheduler ?? animationFrameScheduler;
  }

  get isRunning(): boolean {
    return this._handle !== null;
  }

  /** Starts running frames; does nothing when already running. */
  start(): void {
    if (this._handle !== null) return;
    this._lastTime = null;
    this._handle = this._scheduler.request(this._frame);
  }

  /** Stops after the current frame; the next `start` begins again with a dt of 0. */
  stop(): void {
    if (this._handle === null) return;
    this._scheduler.cancel(this._handle);
    this._handle = null;
    this._lastTime = null;
  }

  /** Runs one frame at `timeMs` (what the scheduler calls). */
  step(timeMs: number): void {
    const dt = this._lastTime === null ? 0 : (timeMs - this._lastTime) / 1000;
    this._lastTime = timeMs;
    this.game.update(dt);
    this.renderer?.render(this.game);
  }

  private readonly _frame = (timeMs: number): void => {
    if (this._handle === null) return;
    // The next frame is asked for first, so one failing frame does not freeze the game.
    this._handle = this._scheduler.request(this._frame);
    this.step(timeMs);
  };
}
