/** A source of chance: uniform draws in [0, 1). */
export interface RandomSource {
  next(): number;
}

/**
 * A small seeded generator (mulberry32): the same seed gives the same draws in every
 * JavaScript engine, since it uses only 32-bit integer arithmetic.
 */
export class SeededRandom implements RandomSource {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** The generator's whole state: equal states give equal draws from here on. */
  get state(): number {
    return this._state;
  }

  next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** A uniform integer in [0, bound). */
export function randomInt(random: RandomSource, bound: number): number {
  return Math.floor(random.next() * bound);
}

/** A seed for a new run, from the platform's entropy: the one draw a run does not replay. */
export function freshSeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}
