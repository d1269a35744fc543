/*
 * Checks the spawn clock by feeding `GameTimeComponent` frames by hand and reading its interval,
 * its timer limit and the second passed to each spawn. Results depend on the update order within a
 * frame: spawn timer first, then the seconds counter, then the slow-down countdown.
 */
import { describe, expect, it } from 'vitest';
import { GameTimeComponent } from './game-time-component.ts';

function startedClock() {
  const ticks: number[] = [];
  const clock = new GameTimeComponent((seconds) => ticks.push(seconds));
  clock.startTimer();
  return { clock, ticks };
}

/** Runs the clock for whole seconds in steps of `dt`. */
function runSeconds(clock: GameTimeComponent, seconds: number, dt = 0.25): void {
  // A step of 0.25 is exact in binary, so four frames make precisely one second and no tick slips
  // into the next frame.
  for (let i = 0; i < Math.round(seconds / dt); i++) clock.update(dt);
}

describe('the interval schedule', () => {
  // Rows sit at the ends of the schedule's bands: 9 ticks of 0.006 give 1.946, then 4 of 0.02 give
  // 1.866. From 185 on the interval is below 0.25 and stays.
  it.each([
    [0, 2.0],
    [9, 1.946],
    [24, 1.866],
    [34, 1.746],
    [44, 1.586],
    [59, 1.226],
    [65, 1.186],
    [100, 0.906],
    [150, 0.506],
    [180, 0.266],
    [185, 0.226],
    [300, 0.226],
  ])('after %i s the interval is %f', (seconds, interval) => {
    const { clock } = startedClock();
    runSeconds(clock, seconds);
    expect(clock.seconds).toBe(seconds);
    expect(clock.interval).toBeCloseTo(interval, 9);
    expect(clock.timer.limit).toBeCloseTo(interval, 9);
  });

  it('first spawns one interval after the start, then at each interval', () => {
    const { clock, ticks } = startedClock();
    runSeconds(clock, 1.75);
    expect(ticks).toEqual([]);
    runSeconds(clock, 0.25);
    // The spawn timer advances before the second tick of the same frame.
    expect(ticks).toEqual([1]);
  });

  it('counts nothing and shortens nothing while paused for a minute', () => {
    const { clock, ticks } = startedClock();
    runSeconds(clock, 5);
    clock.pauseTimer();
    runSeconds(clock, 60);
    expect(clock.seconds).toBe(5);
    expect(clock.interval).toBeCloseTo(2 - 5 * 0.006, 9);
    expect(ticks).toEqual([1, 3]);
  });

  it('catches up after a 5 s frame: two spawns, then five second ticks each on its own value', () => {
    const { clock, ticks } = startedClock();
    clock.update(5);
    // Both spawns report 0 because the spawn timer handles the whole frame before any second is
    // counted.
    expect(ticks).toEqual([0, 0]);
    expect(clock.seconds).toBe(5);
    expect(clock.interval).toBeCloseTo(2 - 5 * 0.006, 9);
  });

  it('starts again from zero for a new clock and stops with stopTimer', () => {
    const { clock, ticks } = startedClock();
    runSeconds(clock, 3);
    clock.stopTimer();
    runSeconds(clock, 10);
    expect(ticks).toEqual([1]);
    expect(clock.timer.current).toBe(0);
  });
});

describe('the slow-down', () => {
  it('stretches the limit 1.5 times for ten seconds and loses the decreases due meanwhile', () => {
    const { clock } = startedClock();
    runSeconds(clock, 18);
    expect(clock.interval).toBeCloseTo(1.946, 9);
    clock.slowDownForSeconds();
    expect(clock.timer.limit).toBeCloseTo(2.919, 9);
    runSeconds(clock, 10);
    expect(clock.seconds).toBe(28);
    // The decreases of seconds 21 to 24, 0.08 in total, fell into the slow-down and are not made
    // up.
    expect(clock.interval).toBeCloseTo(1.946, 9);
    // The countdown reaches 0 after that frame's second tick was handled, so the normal limit
    // returns one second later.
    runSeconds(clock, 1);
    expect(clock.timer.limit).toBeCloseTo(1.946, 9);
    runSeconds(clock, 2);
    expect(clock.seconds).toBe(31);
    expect(clock.interval).toBeCloseTo(1.916, 9);
  });

  it('ends after ten seconds also when the interval is already below 0.25', () => {
    const { clock } = startedClock();
    runSeconds(clock, 190);
    clock.slowDownForSeconds();
    expect(clock.timer.limit).toBeCloseTo(0.339, 9);
    runSeconds(clock, 10);
    expect(clock._slowDownSecondsLeft).toBe(0);
    runSeconds(clock, 1);
    // The limit is restored even though the interval no longer shrinks.
    expect(clock.timer.limit).toBeCloseTo(0.226, 9);
  });

  it('pauses with the clock', () => {
    const { clock } = startedClock();
    clock.slowDownForSeconds();
    runSeconds(clock, 4);
    clock.pauseTimer();
    runSeconds(clock, 30);
    expect(clock._slowDownSecondsLeft).toBe(6);
  });
});
