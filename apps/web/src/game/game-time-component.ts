import { Component } from '../engine/component.ts';
import { Timer } from '../engine/timer.ts';

/** Seconds of slower play after a bribe. */
const slowDownSeconds = 10;

/**
 * The game clock of one run: calls `onTick(seconds)` each time the spawn interval elapses,
 * counts whole seconds of running clock and shortens the interval along a fixed schedule.
 */
export class GameTimeComponent extends Component {
  /** The spawn timer; its limit is the current spawn interval (slowed down after a bribe). */
  readonly timer: Timer;
  readonly _checkTimer: Timer;
  _slowDownTimer: Timer | null = null;
  _interval = 2.0;
  /** Whole seconds counted while the clock ran. */
  seconds = 0;
  _slowDownSecondsLeft = 0;

  constructor(readonly onTick: (seconds: number) => void) {
    super();
    this.timer = new Timer(this._interval, {
      repeat: true,
      autoStart: false,
      onTick: () => this.onTick(this.seconds),
    });
    this._checkTimer = new Timer(1, {
      repeat: true,
      autoStart: true,
      onTick: () => {
        this.seconds += 1;
        this._manageTimerTick();
      },
    });
  }

  /** The current spawn interval, in seconds. */
  get interval(): number {
    return this._interval;
  }

  private _each(action: (timer: Timer) => void): void {
    action(this.timer);
    action(this._checkTimer);
    if (this._slowDownTimer) action(this._slowDownTimer);
  }

  /** Starts every timer from zero. */
  startTimer(): void {
    this._each((t) => t.start());
  }

  /** Halts every timer, keeping their time. */
  pauseTimer(): void {
    this._each((t) => t.pause());
  }

  /** Runs every timer on. */
  resumeTimer(): void {
    this._each((t) => t.resume());
  }

  /** Halts every timer and clears their time. */
  stopTimer(): void {
    this._each((t) => t.stop());
  }

  /** Ten seconds of 1.5 times the interval; the schedule's decreases due meanwhile are lost. */
  slowDownForSeconds(): void {
    this._slowDownSecondsLeft = slowDownSeconds;
    this.timer.limit = this._interval * 1.5;
    const countdown = new Timer(1, {
      repeat: true,
      autoStart: true,
      onTick: () => {
        this._slowDownSecondsLeft -= 1;
        if (this._slowDownSecondsLeft <= 0) countdown.stop();
      },
    });
    this._slowDownTimer = countdown;
  }

  override update(dt: number): void {
    this.timer.update(dt);
    this._checkTimer.update(dt);
    this._slowDownTimer?.update(dt);
  }

  private _manageTimerTick(): void {
    if (this._slowDownSecondsLeft > 0) return;
    if (this._interval >= 0.25) this._interval -= intervalDecrease(this.seconds);
    this.timer.limit = this._interval;
  }
}

/** How much the spawn interval shrinks at second `s` of a run. */
export function intervalDecrease(s: number): number {
  if (s > 0 && s < 10) return 0.006;
  if (s > 20 && s < 25) return 0.02;
  if (s > 30 && s < 35) return 0.03;
  if (s > 40 && s < 45) return 0.04;
  if (s > 50 && s < 60) return 0.04;
  if (s > 60 && s % 5 === 0) return 0.04;
  return 0;
}
