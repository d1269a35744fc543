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

/**
 * Turns frame timestamps into frame times, in seconds: 0 for the first frame, then whole
 * tenths of a millisecond, finer than any visible difference, coarse enough that a clock's
 * jitter does not fill a run's record, and exact in seconds for every JavaScript engine. The
 * timestamps are rounded, not their differences, so no rounding error builds up.
 */
export class FrameTimes {
  private _last: number | null = null;

  /** The next frame is a first one again. */
  reset(): void {
    this._last = null;
  }

  /** The time of the frame at `timeMs` since the previous one. */
  next(timeMs: number): number {
    const now = Math.round(timeMs * 10);
    const dt = this._last === null ? 0 : (now - this._last) / 10_000;
    this._last = now;
    return dt;
  }
}

/** The browser's `requestAnimationFrame`. */
export const animationFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Runs the game once per display frame: `game.update(dt)` with dt in seconds since the previous
 * frame (`FrameTimes`: not clamped, 0 on the first frame after `start`), then
 * `renderer.render(game)`.
 */
export class GameLoop {
  private _handle: number | null = null;
  private readonly _times = new FrameTimes();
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
    this._times.reset();
    this._handle = this._scheduler.request(this._frame);
  }

  /** Stops after the current frame; the next `start` begins again with a dt of 0. */
  stop(): void {
    if (this._handle === null) return;
    this._scheduler.cancel(this._handle);
    this._handle = null;
    this._times.reset();
  }

  /** Runs one frame at `timeMs` (what the scheduler calls). */
  step(timeMs: number): void {
    this.game.update(this._times.next(timeMs));
    this.renderer?.render(this.game);
  }

  private readonly _frame = (timeMs: number): void => {
    if (this._handle === null) return;
    // The next frame is asked for first, so one failing frame does not freeze the game.
    this._handle = this._scheduler.request(this._frame);
    this.step(timeMs);
  };
}
