/*
 * Checks the sequence of flags that init() publishes for a true, a false and a failed remote read.
 */
import { describe, expect, it } from 'vitest';
import { NewGameOverlayCubit } from './new-game-overlay-cubit.ts';

describe('NewGameOverlayCubit', () => {
  it.each([
    ['true', async () => true, [false, true]],
    ['false', async () => false, [false, false]],
    [
      'an error',
      async () => {
        throw new Error('offline');
      },
      [false, false],
    ],
  ])('publishes false, then the flag when it reads %s', async (_name, achievements, expected) => {
    // Subscribing before init() matters, because the list must catch the first false as well as
    // the result.
    const cubit = new NewGameOverlayCubit({ achievements });
    const seen: boolean[] = [];
    cubit.subscribe((_p, next) => seen.push(next.achievementsEnabled));
    await cubit.init();
    expect(seen).toEqual(expected);
  });
});
