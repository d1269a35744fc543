// A wall clock that only moves when told to: replaces setTimeout, clearTimeout and Date.now so a
// benchmark can run minutes of game time in a fraction of a second, delays included.

interface Pending {
  readonly id: number;
  readonly at: number;
  readonly run: () => void;
}

/** Virtual time in milliseconds; due callbacks run in order inside `advance`. */
export class VirtualClock {
  now = 0;
  private _nextId = 1;
  private _pending: Pending[] = [];

  /** Takes over the global timer functions and Date.now. */
  install(): void {
    const start = Date.now();
    globalThis.setTimeout = ((run: () => void, ms = 0) => {
      const id = this._nextId++;
      this._pending.push({ id, at: this.now + Math.max(0, ms), run });
      return id;
    }) as unknown as typeof setTimeout;
    globalThis.clearTimeout = ((id: number) => {
      this._pending = this._pending.filter((p) => p.id !== id);
    }) as unknown as typeof clearTimeout;
    Date.now = () => start + this.now;
  }

  /** Moves time on by `ms`, running every callback that falls due, earliest first. */
  advance(ms: number): void {
    const target = this.now + ms;
    for (;;) {
      let next: Pending | null = null;
      for (const p of this._pending) if (p.at <= target && (!next || p.at < next.at)) next = p;
      if (!next) break;
      const due = next;
      this._pending = this._pending.filter((p) => p !== due);
      this.now = due.at;
      due.run();
    }
    this.now = target;
  }

  get pendingCount(): number {
    return this._pending.length;
  }
}
