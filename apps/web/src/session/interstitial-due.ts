/** True with chance 71 in 100: a whole number drawn in [0, 99] is 70 or less. */
export function adDrawPasses(draw: () => number = Math.random): boolean {
  return Math.floor(draw() * 100) <= 70;
}

const twoMinutesMs = 2 * 60 * 1000;

/** An interstitial is due when none was closed yet or two whole minutes lie since then. */
export function isAdDue(lastAdShow: Date | null, now: Date): boolean {
  return lastAdShow === null || now.getTime() - lastAdShow.getTime() >= twoMinutesMs;
}
