export interface TimerOptions {
  repeat?: boolean;
  autoStart?: boolean;
  onTick?: () => void;
}

/**
 * A timer advanced by frame time. A repeating timer fires as many times as its limit fits in
 * the time accumulated (it catches up after a long frame); a one-shot timer stops and fires once.
 */
export class Timer {
  limit: number;
  readonly repeat: boolean;
  onTick: (() => void) | undefined;
  private _current = 0;
  private _running: boolean;

  constructor(limit: number, options: TimerOptions = {}) {
    this.limit = limit;
    this.repeat = options.repeat ?? false;
    this.onTick = options.onTick;
    this._running = options.autoStart ?? true;
  }

  /** Time accumulated towards the limit, in seconds. */
  get current(): number {
    return this._current;
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** A one-shot timer that has reached its limit. */
  get finished(): boolean {
    return !this.repeat && this._current >= this.limit;
  }

  /** Accumulated time 0, running. */
  start(): void {
    this._current = 0;
    this._running = true;
  }

  /** Accumulated time 0, halted. */
  stop(): void {
    this._current = 0;
    this._running = false;
  }

  /** Halts and keeps the accumulated time. */
  pause(): void {
    this._running = false;
  }

  /** Runs on from the accumulated time. */
  resume(): void {
    this._running = true;
  }

  /** Advances by `dt` seconds while running. */
  update(dt: number): void {
    if (!this._running) return;
    this._current += dt;
    if (this.repeat) {
      if (!(this.limit > 0)) return;
      while (this._running && this._current >= this.limit) {
        this._current -= this.limit;
        this.onTick?.();
      }
    } else if (this._current >= this.limit) {
      this._running = false;
      this.onTick?.();
    }
  }
}
