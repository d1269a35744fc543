import { Component } from './component.ts';

const WINDOW = 60;

/** Measures the frame rate over the most recent 60 frames of its own updates. */
export class FpsMeter extends Component {
  private readonly _durations = new Float64Array(WINDOW);
  private _count = 0;
  private _next = 0;
  private _sum = 0;

  /** Frames per second over the window; 0 before the first frame was measured. */
  get fps(): number {
    return this._sum > 0 ? this._count / this._sum : 0;
  }

  override update(dt: number): void {
    if (this._count === WINDOW) this._sum -= this._durations[this._next];
    else this._count++;
    this._durations[this._next] = dt;
    this._sum += dt;
    this._next = (this._next + 1) % WINDOW;
  }
}
