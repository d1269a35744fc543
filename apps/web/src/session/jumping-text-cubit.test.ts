/*
 * Drives the cubit with an in-memory loader and a fixed draw, so that each picked line can be
 * predicted. The cases follow its state from `init` through the draw pool and the style cycle, and
 * end with a loader that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { JumpingTextCubit } from './jumping-text-cubit.ts';

describe('JumpingTextCubit', () => {
  const rows = [['Cash!'], ['Bribe!'], ['Donor!']];

  // With three lines, a draw of 0.5 gives floor(1.5) = 1, hence 'Bribe!'. `init` picks without
  // touching the pool, so `tempMoneyTexts` stays empty and that line can come up again in the
  // first cycle.
  it('reads the first field of every data row and starts with rain', async () => {
    const cubit = new JumpingTextCubit(
      async () => rows,
      () => 0.5,
    );
    await cubit.init();
    expect(cubit.state).toMatchObject({
      moneyTexts: ['Cash!', 'Bribe!', 'Donor!'],
      moneyText: 'Bribe!',
      hitType: 'rain',
      tempMoneyTexts: [],
    });
  });

  it.each([0, 0.5, 0.99])('shows every line once before any repeats (draw %s)', async (draw) => {
    const cubit = new JumpingTextCubit(
      async () => rows,
      () => draw,
    );
    await cubit.init();
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      cubit.randomMoneyText();
      shown.push(cubit.state.moneyText);
    }
    expect([...shown].sort()).toEqual(['Bribe!', 'Cash!', 'Donor!']);
    // The third draw emptied the pool, so this one refills it with all three lines and takes one
    // out, leaving two.
    cubit.randomMoneyText();
    expect(cubit.state.tempMoneyTexts).toHaveLength(2);
  });

  it('cycles the hit styles rain, multiple, skorn style, rain', async () => {
    const cubit = new JumpingTextCubit(async () => rows);
    await cubit.init();
    const styles = [cubit.state.hitType];
    for (let i = 0; i < 3; i++) {
      cubit.randomHitType();
      styles.push(cubit.state.hitType);
    }
    expect(styles).toEqual(['rain', 'multiple', 'skornStyle', 'rain']);
  });

  it('shows nothing when the money file cannot be read or is empty', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cubit = new JumpingTextCubit(async () => {
      throw new Error('missing');
    });
    await cubit.init();
    cubit.randomMoneyText();
    expect(cubit.state.moneyText).toBe('');
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();
  });
});
