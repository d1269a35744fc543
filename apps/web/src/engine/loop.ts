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

/** How close to the display's next refresh a frame must come to be given its time: 0.25 ms. */
const snapUnits = 2.5;
/** Intervals that can be a display's period: 2 ms to 50 ms, in tenths of a millisecond. */
const shortestPeriod = 20;
const longestPeriod = 500;
/** Intervals of another length in a row after which the display counts as changed. */
const changeAfter = 8;

/**
 * Turns frame timestamps into frame times, in seconds: 0 for the first frame, then whole
 * tenths of a millisecond, finer than any visible difference and exact in seconds for every
 * JavaScript engine. The display's period is learnt from the intervals between frames, and a
 * frame that comes within 0.25 ms of a refresh is given that refresh's time, so the timer's
 * jitter moves nothing unevenly and a run's record holds the display's plain rhythm; any other
 * frame keeps its own time. Times are rounded, not their differences, so no error builds up.
 */
export class FrameTimes {
  /** The time given to the last frame and its own time, unrounded, in 0.1 ms. */
  private _grid: number | null = null;
  private _last = 0;
  private _whole = 0;
  private _period: number | null = null;
  private _misses = 0;

  /** The next frame is a first one again. */
  reset(): void {
    this._grid = null;
  }

  /** The time of the frame at `timeMs` since the previous one. */
  next(timeMs: number): number {
    const now = timeMs * 10;
    if (this._grid === null) {
      this._grid = now;
      this._last = now;
      this._whole = Math.round(now);
      return 0;
    }
    this._learnPeriod(now - this._last);
    this._last = now;
    const period = this._period;
    const elapsed = now - this._grid;
    const refreshes = period === null ? 0 : Math.round(elapsed / period);
    const offset = period === null ? 0 : elapsed - refreshes * period;
    if (period !== null && refreshes >= 1 && Math.abs(offset) <= snapUnits) {
      this._grid += refreshes * period;
    } else {
      this._grid = now;
    }
    const whole = Math.round(this._grid);
    const dt = (whole - this._whole) / 10_000;
    this._whole = whole;
    return dt;
  }

  // A running mean of the intervals of about one period; a new period once others persist.
  private _learnPeriod(interval: number): void {
    if (interval < shortestPeriod || interval > longestPeriod) return;
    const period = this._period;
    if (period !== null && Math.abs(interval - period) < period / 4) {
      this._period = period + (interval - period) / 8;
      this._misses = 0;
    } else if (period === null || ++this._misses >= changeAfter) {
      this._period = interval;
      this._misses = 0;
    }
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
