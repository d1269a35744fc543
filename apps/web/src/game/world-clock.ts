/** A delayed action waiting on a `WorldClock`. */
export interface Scheduled {
  /** Whether the action is still to run (not run, cancelled or dropped yet). */
  readonly isPending: boolean;
  /** Drops the action; nothing happens if it already ran. */
  cancel(): void;
}

class Entry implements Scheduled {
  pending = true;

  constructor(
    readonly dueUs: number,
    readonly action: () => void,
    private readonly _queue: Entry[],
  ) {}

  get isPending(): boolean {
    return this.pending;
  }

  cancel(): void {
    if (!this.pending) return;
    this.pending = false;
    const index = this._queue.indexOf(this);
    if (index >= 0) this._queue.splice(index, 1);
  }
}

const microseconds = (seconds: number) => Math.round(seconds * 1e6);

/**
 * The world's one clock: frame time, advanced by the world each frame it is not paused.
 * Actions wait on it in whole microseconds, so a delay ends on the same frame whatever the
 * rounding of the frame times that add up to it, in every JavaScript engine.
 */
export class WorldClock {
  private _time = 0;
  private readonly _queue: Entry[] = [];

  /** Frame time since the clock was made or reset, in seconds. */
  get time(): number {
    return this._time;
  }

  /** Frame time since the clock was made or reset, in whole microseconds. */
  get timeUs(): number {
    return microseconds(this._time);
  }

  /** How many actions are waiting. */
  get pendingCount(): number {
    return this._queue.length;
  }

  /** Runs `action` once `delay` seconds of frame time have passed (0: at the next advance). */
  schedule(delay: number, action: () => void): Scheduled {
    return this.scheduleAtUs(this.timeUs + microseconds(delay), action);
  }

  /** Runs `action` once the clock reaches `dueUs` microseconds. */
  scheduleAtUs(dueUs: number, action: () => void): Scheduled {
    const entry = new Entry(dueUs, action, this._queue);
    const queue = this._queue;
    // Actions due at the same time run in the order they were scheduled.
    let index = queue.length;
    while (index > 0 && queue[index - 1].dueUs > dueUs) index--;
    queue.splice(index, 0, entry);
    return entry;
  }

  /** Moves the clock on by `dt` seconds, running every action that falls due, earliest first. */
  advance(dt: number): void {
    this._time += dt;
    const queue = this._queue;
    if (queue.length === 0) return;
    const now = this.timeUs;
    while (queue.length > 0 && queue[0].dueUs <= now) {
      const entry = queue.shift()!;
      entry.pending = false;
      entry.action();
    }
  }

  /** Drops every waiting action (the run they belong to has ended). */
  clear(): void {
    for (const entry of this._queue) entry.pending = false;
    this._queue.length = 0;
  }

  /** Drops every waiting action and starts counting from zero again. */
  reset(): void {
    this.clear();
    this._time = 0;
  }
}
