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
