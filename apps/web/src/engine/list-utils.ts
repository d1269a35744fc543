import { randomInt, type RandomSource } from './random.ts';

/** A uniformly chosen element of a non-empty list. */
export function randomItem<T>(list: readonly T[], random: RandomSource): T {
  if (list.length === 0) throw new Error('randomItem needs a non-empty list');
  return list[randomInt(random, list.length)];
}

/** The first element that satisfies `test`, or null when none does. */
export function firstWhereOrNull<T>(list: Iterable<T>, test: (item: T) => boolean): T | null {
  for (const item of list) if (test(item)) return item;
  return null;
}
