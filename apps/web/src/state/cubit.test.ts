/*
 * Pins down when a state holder calls its listeners: each case subscribes, publishes through
 * `safeEmit`, then checks what was recorded or counted.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit.ts';

class Counter extends Cubit<number> {}

describe('Cubit', () => {
  it('publishes each new state with the previous one', () => {
    const cubit = new Counter(0);
    const seen: [number, number][] = [];
    cubit.subscribe((a, b) => seen.push([a, b]));
    cubit.safeEmit(1);
    cubit.safeEmit(2);
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(cubit.state).toBe(2);
  });

  it('skips an equal state once anything was published, but not the very first', () => {
    const cubit = new Counter(0);
    let calls = 0;
    cubit.subscribe(() => calls++);
    // Passes although 0 equals the initial state, because nothing was published yet; the second 0
    // is compared and skipped, so the count stays at 1.
    cubit.safeEmit(0);
    cubit.safeEmit(0);
    expect(calls).toBe(1);
  });

  it('always publishes records made anew', () => {
    const cubit = new Cubit<{ n: number }>({ n: 0 });
    let calls = 0;
    cubit.subscribe(() => calls++);
    cubit.safeEmit({ n: 1 });
    // Same contents, but a new object: the default comparison is by identity, so this counts too.
    cubit.safeEmit({ n: 1 });
    expect(calls).toBe(2);
  });

  it('drops publications after close without failing', async () => {
    const cubit = new Counter(0);
    let calls = 0;
    cubit.subscribe(() => calls++);
    await cubit.close();
    expect(() => cubit.safeEmit(5)).not.toThrow();
    // `close` also drops the listeners, so the unchanged state is what shows that the publication
    // itself was refused.
    expect(cubit.state).toBe(0);
    expect(calls).toBe(0);
  });
});
