/*
 * Drives the frame timing and the game loop with hand-picked timestamps instead of the browser's
 * clock. The manual scheduler holds the loop's pending callback until a test fires it, and the
 * recording game logs each dt, so the log shows both the order and the timing of frames.
 */
import { describe, expect, it } from 'vitest';
import { Game } from './game.ts';
import { FrameTimes, GameLoop, type FrameScheduler } from './loop.ts';

/** A frame scheduler that runs frames when the test says so. */
class ManualFrames implements FrameScheduler {
  private _next: ((time: number) => void) | null = null;
  private _handle = 0;
  request(callback: (time: number) => void): number {
    this._next = callback;
    return ++this._handle;
  }
  cancel(): void {
    this._next = null;
  }
  get pending(): boolean {
    return this._next !== null;
  }
  frame(timeMs: number): void {
    const next = this._next;
    // Cleared before the call, because the loop asks for its next frame inside the callback and
    // clearing afterwards would lose that request.
    this._next = null;
    next?.(timeMs);
  }
}

class RecordingGame extends Game {
  readonly log: string[] = [];
  /**
   * Does not call the base update, so only the dt values reach the log.
   */
  override update(dt: number): void {
    this.log.push(`update ${dt}`);
  }
}

describe('FrameTimes', () => {
  it("gives frames within the clock's jitter of a 120 Hz display its refresh times", () => {
    const times = new FrameTimes();
    // Jitter of ±0.03 ms, a dropped frame at the 50th refresh.
    const refreshes = Array.from({ length: 100 }, (_, i) => (i < 50 ? i : i + 1));
    // A 120 Hz refresh lasts 83.33 tenths of a millisecond, so rounded times step by 83 or 84, and
    // the skipped refresh gives 167.
    const dts = refreshes.map((r, i) =>
      times.next(1000 + (r * 1000) / 120 + (i % 2 === 0 ? 0.03 : -0.03)),
    );
    // Once the period is learnt (a dozen frames), only 8.3 and 8.4 ms, and 16.7 for the drop.
    expect(new Set([...dts.slice(12, 50), ...dts.slice(51)])).toEqual(new Set([0.0083, 0.0084]));
    expect(dts[50]).toBe(0.0167);
    const total = dts.reduce((a, b) => a + b, 0);
    // The tolerance stays at 0.3 ms over 100 refreshes because times are rounded rather than their
    // differences, so errors do not add up.
    expect(Math.abs(total - refreshes.at(-1)! / 120)).toBeLessThan(0.0003);
  });
});

describe('GameLoop', () => {
  it('updates with dt in seconds (0 first, never clamped), then renders, each frame', () => {
    const game = new RecordingGame();
    const frames = new ManualFrames();
    const loop = new GameLoop(
      game,
      { render: () => game.log.push('render') },
      { scheduler: frames },
    );
    loop.start();
    frames.frame(1000);
    frames.frame(1016);
    frames.frame(6016); // a five-second stall comes through whole
    frames.frame(6024.3333333); // times are whole tenths of a millisecond
    expect(game.log).toEqual([
      'update 0',
      'render',
      'update 0.016',
      'render',
      'update 5',
      'render',
      'update 0.0083',
      'render',
    ]);
  });

  it('stops asking for frames when stopped and starts again from a dt of 0', () => {
    const game = new RecordingGame();
    const frames = new ManualFrames();
    const loop = new GameLoop(game, null, { scheduler: frames });
    loop.start();
    loop.start();
    frames.frame(100);
    loop.stop();
    expect(frames.pending).toBe(false);
    expect(loop.isRunning).toBe(false);
    loop.start();
    frames.frame(9000);
    // The second 0 shows that `stop` and `start` forget the earlier timestamp; otherwise it would
    // be 8.9.
    expect(game.log).toEqual(['update 0', 'update 0']);
  });

  it('keeps running after a frame that throws', () => {
    const game = new RecordingGame();
    const frames = new ManualFrames();
    let fail = true;
    const loop = new GameLoop(
      game,
      {
        render: () => {
          if (fail) throw new Error('broken picture');
        },
      },
      { scheduler: frames },
    );
    loop.start();
    expect(() => frames.frame(0)).toThrow('broken picture');
    fail = false;
    frames.frame(20);
    // The update precedes the failing render, so the first frame's time was already taken and the
    // next dt is 20 ms.
    expect(game.log).toEqual(['update 0', 'update 0.02']);
  });
});
