import { Worker } from 'node:worker_threads';

/** What a verifier is willing to replay of one record. */
export interface ReplayLimits {
  readonly maxFrames: number;
  readonly maxInputs: number;
  /** The most bytes a record may unpack to. */
  readonly maxRawBytes: number;
}

/**
 * What the server replays at most: an hour of frames at 240 per second, four inputs a frame,
 * and what those can take unpacked.
 */
export const REPLAY_LIMITS: ReplayLimits = {
  maxFrames: 240 * 3600,
  maxInputs: 4 * 240 * 3600,
  maxRawBytes: 16 << 20,
};

/** One record to replay. */
export interface ReplayJob {
  readonly bytes: Uint8Array;
  readonly limits: ReplayLimits;
}

/** The score a record replayed to, or why it could not be replayed. */
/**
 * What a replay came to: the votes of the run, or why it was not replayed; `cheat` tells a
 * record that is plainly wrong from one this server cannot judge (another world version) or a
 * fault of its own (a stopped server, a failed or slow thread).
 */
export type ReplayOutcome = { score: number; frames: number } | { refused: string; cheat: boolean };

interface Task {
  readonly job: ReplayJob;
  resolve(outcome: ReplayOutcome): void;
}

interface Thread {
  worker: Worker;
  /** Until its warm-up replay answered. */
  warming: boolean;
  task: Task | undefined;
  timer: NodeJS.Timeout | undefined;
}

const workerUrl = new URL('./replay-worker.mjs', import.meta.url);
const respawnPauseMs = 5000;

/**
 * Worker threads that replay records off the request path. Each is warmed up once when it
 * starts and then kept, so every real replay runs on compiled code; a replay that runs past
 * `timeoutMs` loses its thread, which is replaced.
 */
export class ReplayPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Task[] = [];
  private closed = false;
  private readonly warmed: Promise<void>[] = [];

  constructor(
    readonly size: number,
    private readonly timeoutMs = 60_000,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    for (let i = 0; i < size; i++) this.threads.push(this.spawn());
  }

  /** Resolves once every thread has its warm-up replay behind it. */
  async ready(): Promise<void> {
    await Promise.all(this.warmed);
  }

  /** Replays one record on the next free thread. */
  run(job: ReplayJob): Promise<ReplayOutcome> {
    return new Promise((resolve) => {
      this.waiting.push({ job, resolve });
      this.next();
    });
  }

  /** Stops every thread; replays under way are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0))
      task.resolve({ refused: 'The server stopped', cheat: false });
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }

  private spawn(): Thread {
    // The thread loads the game through tsx itself; the process's own start flags (a test's
    // preloaded module, say) are not for it.
    const worker = new Worker(workerUrl, { execArgv: [] });
    const thread: Thread = { worker, warming: true, task: undefined, timer: undefined };
    worker.postMessage('warm-up');
    this.warmed.push(
      new Promise((resolve) => {
        worker.once('message', () => resolve());
        worker.once('error', () => resolve());
      }),
    );
    worker.on('message', (message: ReplayOutcome | 'warm') => {
      const task = thread.task;
      clearTimeout(thread.timer);
      thread.warming = false;
      thread.task = undefined;
      // An idle thread does not keep the process alive; one with a replay to answer does.
      worker.unref();
      if (message !== 'warm') task?.resolve(message);
      this.next();
    });
    worker.on('error', (error) => {
      this.onError(error);
      this.replace(thread, 'The replay failed');
    });
    return thread;
  }

  private next(): void {
    for (const thread of this.threads) {
      if (thread.warming || thread.task || this.waiting.length === 0 || this.closed) continue;
      const task = this.waiting.shift()!;
      thread.task = task;
      thread.worker.ref();
      thread.timer = setTimeout(
        () => this.replace(thread, `The replay took longer than ${this.timeoutMs / 1000} s`),
        this.timeoutMs,
      );
      thread.worker.postMessage(task.job);
    }
  }

  // A thread that failed while warming up is replaced after a pause, so that a thread that
  // cannot start does not start again and again.
  private replace(thread: Thread, reason: string): void {
    clearTimeout(thread.timer);
    thread.task?.resolve({ refused: reason, cheat: false });
    thread.task = undefined;
    void thread.worker.terminate();
    const respawn = () => {
      const index = this.threads.indexOf(thread);
      if (this.closed || index < 0) return;
      this.threads[index] = this.spawn();
      this.next();
    };
    if (thread.warming) setTimeout(respawn, respawnPauseMs).unref();
    else respawn();
  }
}
