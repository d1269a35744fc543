import type { Scheduled, WorldClock } from './world-clock.ts';

/**
 * A periodic timer on the world's clock that can be paused: it keeps the part of the period
 * already elapsed and fires its next tick after the rest of it when started again. Once
 * cancelled it cannot be started again. Ticks keep to the period's grid, so a long frame
 * fires every tick that fell due in it.
 */
export class PausableTimer {
  private readonly _periodUs: number;
  private _pending: Scheduled | null = null;
  /** When the current period began, while running. */
  private _periodStartUs = 0;
  private _elapsedUs = 0;
  private _cancelled = false;

  constructor(
    private readonly _clock: WorldClock,
    /** The period, in seconds. */
    period: number,
    private readonly _onTick: (timer: PausableTimer) => void,
  ) {
    this._periodUs = Math.round(period * 1e6);
  }

  get isActive(): boolean {
    return this._pending?.isPending ?? false;
  }

  get isCancelled(): boolean {
    return this._cancelled;
  }

  /** Runs (on from the elapsed part of the period); no effect while running or once cancelled. */
  start(): void {
    if (this._cancelled || this.isActive) return;
    this._periodStartUs = this._clock.timeUs - this._elapsedUs;
    this._arm();
  }

  /** Halts and keeps the elapsed part of the current period. */
  pause(): void {
    if (!this.isActive) return;
    this._pending?.cancel();
    this._pending = null;
    this._elapsedUs = this._clock.timeUs - this._periodStartUs;
  }

  /** Stops for good. */
  cancel(): void {
    this._cancelled = true;
    this._pending?.cancel();
    this._pending = null;
  }

  private _arm(): void {
    this._pending = this._clock.scheduleAtUs(this._periodStartUs + this._periodUs, () => {
      this._periodStartUs += this._periodUs;
      this._elapsedUs = 0;
      this._arm();
      this._onTick(this);
    });
  }
}
