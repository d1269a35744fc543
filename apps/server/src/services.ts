import { randomBytes, randomInt } from 'node:crypto';

/** The current time; tests replace it to step through run-code windows and code expiry. */
export interface Clock {
  /** Unix milliseconds. */
  now(): number;
}

/** Chance used for codes, keys and names; tests replace it to make draws known. */
export interface RandomSource {
  /** Cryptographically strong bytes. */
  bytes(length: number): Buffer;
  /** A uniform integer in [min, max). */
  int(min: number, max: number): number;
}

/** The system clock. */
export const systemClock: Clock = { now: () => Date.now() };

/** Randomness from the operating system's generator. */
export const systemRandom: RandomSource = {
  bytes: (length) => randomBytes(length),
  int: (min, max) => randomInt(min, max),
};
