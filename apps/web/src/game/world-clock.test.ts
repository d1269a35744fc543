/*
 * Pins down the timing rules of WorldClock and of the PausableTimer that runs on it. Each test
 * advances a fresh clock by hand, so no real time passes and the results are exact.
 */
import { describe, expect, it } from 'vitest';
import { PausableTimer } from './pausable-timer.ts';
import { WorldClock } from './world-clock.ts';

describe('WorldClock', () => {
  it('runs actions when their time has come, earliest first, those due together in order', () => {
    const clock = new WorldClock();
    const ran: string[] = [];
    clock.schedule(0.3, () => ran.push('c'));
    clock.schedule(0.1, () => ran.push('a'));
    clock.schedule(0.1, () => {
      ran.push('b');
      // A zero delay is due at the current time, so the advance still in progress picks it up,
      // after the actions already waiting for that moment.
      clock.schedule(0, () => ran.push('b then'));
    });
    clock.advance(0.05);
    expect(ran).toEqual([]);
    clock.advance(0.05);
    expect(ran).toEqual(['a', 'b', 'b then']);
    clock.advance(1);
    expect(ran).toEqual(['a', 'b', 'b then', 'c']);
    expect(clock.pendingCount).toBe(0);
  });

  // Each row holds a label, the frame time and the frames expected: at 0.0083 seconds, 240 frames
  // make only 1.992 seconds, so the delay ends on frame 241.
  it.each([
    ['120 fps', 1 / 120, 240],
    ['60 fps', 1 / 60, 120],
    ['144 fps', 1 / 144, 288],
    ['frames of 8.3 ms', 0.0083, 241],
  ])('ends a two-second delay on the frame the frame times reach it, at %s', (_n, dt, frames) => {
    const clock = new WorldClock();
    let endedAt = 0;
    clock.advance(dt * 7); // a delay asked for mid-run
    // `count` is declared below, which works because the action first runs inside the loop, after
    // that declaration.
    clock.schedule(2, () => (endedAt = count));
    let count = 0;
    // The cap ends the loop if the action never runs; `endedAt` then stays 0 and the expectation
    // fails.
    while (endedAt === 0 && count < 1000) {
      count++;
      clock.advance(dt);
    }
    expect(endedAt).toBe(frames);
  });

  it('drops a cancelled action, and every action when cleared; a reset counts from zero', () => {
    const clock = new WorldClock();
    const ran: string[] = [];
    const cancelled = clock.schedule(1, () => ran.push('cancelled'));
    const cleared = clock.schedule(2, () => ran.push('cleared'));
    cancelled.cancel();
    expect([cancelled.isPending, cleared.isPending]).toEqual([false, true]);
    clock.clear();
    expect(cleared.isPending).toBe(false);
    clock.advance(5);
    expect(ran).toEqual([]);
    // The clock stood at 5 seconds, since clearing drops actions but leaves the time alone.
    clock.reset();
    expect(clock.time).toBe(0);
    clock.schedule(1, () => ran.push('after the reset'));
    clock.advance(1);
    expect(ran).toEqual(['after the reset']);
  });
});

describe('PausableTimer', () => {
  it('fires every tick that fell due during one long frame, then keeps to its period', () => {
    const clock = new WorldClock();
    let ticks = 0;
    new PausableTimer(clock, 1, () => ticks++).start();
    // Covers the ticks due at 1, 2 and 3 seconds; the half second left over counts towards the
    // fourth.
    clock.advance(3.5);
    expect(ticks).toBe(3);
    clock.advance(0.5);
    expect(ticks).toBe(4);
  });

  it('counts a new period when started again after its clock dropped its tick', () => {
    const clock = new WorldClock();
    let ticks = 0;
    const timer = new PausableTimer(clock, 1, () => ticks++);
    timer.start();
    clock.advance(0.5);
    clock.clear();
    expect(timer.isActive).toBe(false);
    timer.start();
    // The restart came at 0.5, so the tick is due at 1.5: the clock now reads 1.4, past the 1.0 of
    // the dropped tick.
    clock.advance(0.9);
    expect(ticks).toBe(0);
    clock.advance(0.1);
    expect(ticks).toBe(1);
  });
});
