import { random } from '../../game/random.ts';

/** Writes one debug line (never shown to the player). */
export type DebugLog = (line: string) => void;

/**
 * The bribe for continuing: 2 coins per second of play plus 10 per multiplier step. Without a
 * game clock one second is counted. Writes the computation's three debug lines.
 */
export function bribeToPay(
  seconds: number | null | undefined,
  multiplier: number,
  debug: DebugLog = (line) => console.debug(line),
): number {
  const played = seconds ?? 1;
  const amount = Math.trunc(2 * played + 10 * multiplier);
  debug(`scoreMultiplier ${multiplier}`);
  debug(`score with Multu ${amount}`);
  debug(`score without multi ${Math.trunc(2 * played + 10)}`);
  return amount;
}

/** Whether `coins` cover the bribe. */
export function canPayBribe(coins: number, amount: number): boolean {
  return coins - amount >= 0;
}

/** True with chance 71 in 100: a whole number drawn in [0, 99] is 70 or less. */
export function adDrawPasses(draw: () => number = random): boolean {
  return Math.floor(draw() * 100) <= 70;
}

const twoMinutesMs = 2 * 60 * 1000;

/** An interstitial is due when none was closed yet or two whole minutes lie since then. */
export function isAdDue(lastAdShow: Date | null, now: Date): boolean {
  return lastAdShow === null || now.getTime() - lastAdShow.getTime() >= twoMinutesMs;
}
