/**
 * A wall-clock periodic timer that can be paused: it keeps the part of the period already
 * elapsed and fires its next tick after the rest of it when started again. Once cancelled it
 * cannot be started again.
 */
export class PausableTimer {
  private _handle: ReturnType<typeof setTimeout> | null = null;
  private _elapsed = 0;
  private _startedAt = 0;
  private _cancelled = false;

  constructor(
    readonly periodMs: number,
    private readonly _onTick: (timer: PausableTimer) => void,
  ) {}

  get isActive(): boolean {
    return this._handle !== null;
  }

  get isCancelled(): boolean {
    return this._cancelled;
  }

  /** Runs (on from the elapsed part of the period); no effect while running or once cancelled. */
  start(): void {
    if (this._cancelled || this._handle !== null) return;
    this._schedule(this.periodMs - this._elapsed);
  }

  /** Halts and keeps the elapsed part of the current period. */
  pause(): void {
    if (this._handle === null) return;
    clearTimeout(this._handle);
    this._handle = null;
    this._elapsed += Date.now() - this._startedAt;
  }

  /** Stops for good. */
  cancel(): void {
    this._cancelled = true;
    if (this._handle !== null) clearTimeout(this._handle);
    this._handle = null;
  }

  private _schedule(delay: number): void {
    this._startedAt = Date.now();
    this._handle = setTimeout(
      () => {
        this._handle = null;
        this._elapsed = 0;
        this._schedule(this.periodMs);
        this._onTick(this);
      },
      Math.max(0, delay),
    );
  }
}
