import type { RunInput } from './run-input.ts';
import {
  runRecordFormat,
  worldVersion,
  type RunEvent,
  type RunRecord,
  type RunStart,
  type TimedInput,
} from './run-record.ts';

/**
 * Writes down a run as it is played: its frame times, its inputs at their frames, and the
 * notable moments and kills that its result reports.
 */
export class RunRecorder {
  /** Frames updated so far; the index of the next frame. */
  frame = 0;
  kills = 0;
  readonly events: RunEvent[] = [];
  private _frameTimes = new Float64Array(1 << 12);
  private readonly _inputs: TimedInput[] = [];

  constructor(
    readonly seed: number,
    readonly start: RunStart,
  ) {}

  /** An input from outside, before the next frame's update (or during it, for the joystick). */
  input(input: RunInput): void {
    this._inputs.push({ frame: this.frame, input });
  }

  /** A notable moment at the current frame. */
  event(kind: string, detail = ''): void {
    this.events.push({ frame: this.frame, kind, detail });
  }

  /** One frame was updated with `dt` seconds. */
  frameDone(dt: number): void {
    if (this.frame === this._frameTimes.length) {
      const grown = new Float64Array(this._frameTimes.length * 2);
      grown.set(this._frameTimes);
      this._frameTimes = grown;
    }
    this._frameTimes[this.frame++] = dt;
  }

  /** The record of the run so far. */
  record(): RunRecord {
    return {
      format: runRecordFormat,
      world: worldVersion,
      seed: this.seed,
      start: this.start,
      frameTimes: this._frameTimes.slice(0, this.frame),
      inputs: [...this._inputs],
    };
  }
}
