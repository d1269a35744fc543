import type { CanvasContext, CanvasLike } from '../canvas-renderer.ts';

/** One recorded drawing call: the method name and its arguments. */
export interface DrawCall {
  readonly op: string;
  readonly args: readonly unknown[];
  /** The current transform (a, b, c, d, e, f) when the call was made. */
  readonly transform: readonly number[];
  readonly globalAlpha: number;
  readonly fillStyle: unknown;
}

type Matrix = [number, number, number, number, number, number];

/**
 * A fake Canvas 2D context that records every call and tracks the transform, so tests can
 * check what was drawn where without a browser.
 */
export class RecordingContext implements CanvasContext {
  readonly calls: DrawCall[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  globalAlpha = 1;
  font = '10px sans-serif';
  imageSmoothingEnabled = true;
  private _m: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly _stack: { m: Matrix; alpha: number }[] = [];

  /** The current transform matrix. */
  get transform(): readonly number[] {
    return this._m;
  }

  /** Calls of one kind, e.g. 'drawImage'. */
  callsOf(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Maps a point of the current coordinates to canvas coordinates. */
  apply(x: number, y: number, m: readonly number[] = this._m): [number, number] {
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }

  /** The canvas-space box covered by a `drawImage` or `fillRect` call. */
  areaOf(call: DrawCall): { left: number; top: number; right: number; bottom: number } {
    const a = call.args as number[];
    const [x, y, w, h] =
      call.op === 'drawImage' ? (a.length >= 9 ? a.slice(5, 9) : a.slice(1, 5)) : a.slice(0, 4);
    const [x1, y1] = this.apply(x, y, call.transform);
    const [x2, y2] = this.apply(x + w, y + h, call.transform);
    return {
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      right: Math.max(x1, x2),
      bottom: Math.max(y1, y2),
    };
  }

  save(): void {
    this._stack.push({ m: [...this._m], alpha: this.globalAlpha });
    this._record('save', []);
  }

  restore(): void {
    const top = this._stack.pop();
    if (top) {
      this._m = top.m;
      this.globalAlpha = top.alpha;
    }
    this._record('restore', []);
  }

  translate(x: number, y: number): void {
    const m = this._m;
    m[4] += m[0] * x + m[2] * y;
    m[5] += m[1] * x + m[3] * y;
    this._record('translate', [x, y]);
  }

  scale(x: number, y: number): void {
    const m = this._m;
    m[0] *= x;
    m[1] *= x;
    m[2] *= y;
    m[3] *= y;
    this._record('scale', [x, y]);
  }

  setTransform(...args: unknown[]): void {
    const [a, b, c, d, e, f] = args as number[];
    this._m = [a, b, c, d, e, f];
    this._record('setTransform', args);
  }

  clearRect(...args: number[]): void {
    this._record('clearRect', args);
  }
  fillRect(...args: number[]): void {
    this._record('fillRect', args);
  }
  strokeRect(...args: number[]): void {
    this._record('strokeRect', args);
  }
  beginPath(): void {
    this._record('beginPath', []);
  }
  closePath(): void {
    this._record('closePath', []);
  }
  moveTo(...args: number[]): void {
    this._record('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this._record('lineTo', args);
  }
  arc(...args: unknown[]): void {
    this._record('arc', args);
  }
  fill(...args: unknown[]): void {
    this._record('fill', args);
  }
  stroke(...args: unknown[]): void {
    this._record('stroke', args);
  }
  drawImage(...args: unknown[]): void {
    this._record('drawImage', args);
  }
  fillText(...args: unknown[]): void {
    this._record('fillText', args);
  }

  private _record(op: string, args: readonly unknown[]): void {
    this.calls.push({
      op,
      args,
      transform: [...this._m],
      globalAlpha: this.globalAlpha,
      fillStyle: this.fillStyle,
    });
  }
}

/** A fake canvas whose 2D context is a `RecordingContext`. */
export class RecordingCanvas implements CanvasLike {
  width = 300;
  height = 150;
  readonly style = { width: '', height: '' };
  readonly context = new RecordingContext();

  getContext(): RecordingContext {
    return this.context;
  }
}
