/** Receives the state before and after each publication. */
export type CubitListener<S> = (previous: S, next: S) => void;

/**
 * A state holder: one immutable current state, published to listeners on every change.
 * A state equal to the current one is skipped once anything was published; `equals` decides
 * what "equal" means (identity by default, so records made anew are always published).
 */
export class Cubit<S> {
  private _state: S;
  private _published = false;
  private _closed = false;
  private readonly _listeners = new Set<CubitListener<S>>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Two states are the same when this returns true; override for value-compared states. */
  protected equals(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  /** Adds a listener; the returned function removes it. */
  subscribe(listener: CubitListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Publishes `state` unless the holder is closed. */
  safeEmit(state: S): void {
    if (this._closed) return;
    this.emit(state);
  }

  /** Publishes `state`; throws once closed. Prefer `safeEmit`. */
  protected emit(state: S): void {
    if (this._closed) throw new Error('Cannot publish a state after the holder was closed');
    if (this._published && this.equals(this._state, state)) return;
    const previous = this._state;
    this._state = state;
    this._published = true;
    for (const listener of [...this._listeners]) listener(previous, state);
  }

  /** Closes the holder: nothing is published afterwards and listeners are dropped. */
  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }
}
