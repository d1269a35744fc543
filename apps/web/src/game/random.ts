/** A source of uniform draws in [0, 1). */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** A uniform draw in [0, 1) from the game's one random source. */
export function random(): number {
  return source();
}

/** A uniform integer in [0, bound). */
export function randomInt(bound: number): number {
  return Math.floor(random() * bound);
}

/** Replaces the game's random source (tests fix draws; `null` restores `Math.random`). */
export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random;
}
