/**
 * The names of the overlays shown over the game, in the order they were added (the newest on
 * top). The UI layer follows it with `subscribe` and renders one overlay per active name.
 */
export class OverlaySet {
  private _active: readonly string[] = [];
  private readonly _listeners = new Set<(active: readonly string[]) => void>();

  /** The active names, oldest first. A new array after every change. */
  get activeNames(): readonly string[] {
    return this._active;
  }

  /** Whether `name` is active. */
  contains(name: string): boolean {
    return this._active.includes(name);
  }

  /** Adds `name` on top; returns false when it was already active (its place is kept). */
  add(name: string): boolean {
    if (this.contains(name)) return false;
    this._set([...this._active, name]);
    return true;
  }

  /** Removes `name`; returns false when it was not active. */
  remove(name: string): boolean {
    if (!this.contains(name)) return false;
    this._set(this._active.filter((n) => n !== name));
    return true;
  }

  /** Removes every name in `names`, then adds `keep` in order (one change). */
  replace(names: Iterable<string>, keep: Iterable<string> = []): void {
    const drop = new Set(names);
    const next = this._active.filter((n) => !drop.has(n));
    for (const name of keep) if (!next.includes(name)) next.push(name);
    if (next.length !== this._active.length || next.some((n, i) => n !== this._active[i])) {
      this._set(next);
    }
  }

  /** Calls `listener` with the active names after every change; returns the unsubscribe. */
  subscribe(listener: (active: readonly string[]) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(next: readonly string[]): void {
    this._active = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
