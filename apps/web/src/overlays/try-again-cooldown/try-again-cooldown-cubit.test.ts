/*
 * Drives the countdown holder on fake timers, so its seconds pass at once and timing can be
 * checked to the millisecond. One test records each published value through a subscription; the
 * other checks that restarting and closing leave no interval behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TryAgainCooldownCubit } from './try-again-cooldown-cubit.ts';

describe('TryAgainCooldownCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes 3 at once, then exactly four ticks a second apart, then stops', () => {
    const cubit = new TryAgainCooldownCubit();
    const seen: number[] = [];
    cubit.subscribe((_p, next) => seen.push(next.secondsLeft));
    cubit.start();
    expect(seen).toEqual([3]);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([3]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([3, 2]);
    // Ten more seconds leave room for extra ticks, yet just three come (1, 0, -1), because the
    // tick that publishes -1 also cancels the interval.
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([3, 2, 1, 0, -1]);
    expect(cubit.isCounting).toBe(false);
  });

  it('leaves no timer running when closed mid-count, and restarts from 3', async () => {
    const cubit = new TryAgainCooldownCubit();
    cubit.start();
    // One tick has passed (3 to 2) and the next is half a second off when the second start resets
    // the count and replaces the interval.
    vi.advanceTimersByTime(1500);
    cubit.start();
    expect(cubit.state.secondsLeft).toBe(3);
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
