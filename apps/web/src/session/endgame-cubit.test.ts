/*
 * Checks how EndgameCubit picks a headline and hit texts when an enemy catches the player, and how
 * it ends a run with or without an ad. Setup injects the file loader, random draws, clock, ads and
 * analytics, so outcomes depend on values the test supplies. Timers are fake, so waits pass only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnemyType } from '../objects/enemy-type.ts';
import type { CsvField } from './csv-reader.ts';
import { EndgameCubit } from './endgame-cubit.ts';
import { fallbackEndgameItem } from './endgame-item.ts';

/**
 * The third kind has no entry in files, so loading its path throws "missing".
 */
const [hater, lobbyist, unread] = EnemyType.values;

/**
 * The last three columns are the hit texts. Their blanks matter: the second hater row fills only
 * the middle one, so the merged result is "rain 1", "multi 2", "skorn 1".
 */
const files: Record<string, CsvField[][]> = {
  [hater.textsPath]: [
    ['H1', 'b1', 'https://news.test/1', 'Pay up', 'rain 1', '', 'skorn 1'],
    ['H2', 'b2', 'https://news.test/2', 'Pay more', '', 'multi 2', ''],
  ],
  [lobbyist.textsPath]: [['L1', 'lb', 'https://news.test/l', 'Donate', 'lr', 'lm', 'ls']],
};

/**
 * Draws are used up in order; once the list is empty, each further draw is 0.
 */
function setup(draws: number[] = []) {
  const load = vi.fn(async (path: string) => {
    const rows = files[path];
    if (rows === undefined) throw new Error('missing');
    return rows;
  });
  // By default no ad shows: the stub calls its second callback with a message and never the first,
  // which reports a dismissed ad.
  const ads = {
    createInterstitialAd: vi.fn(async () => {}),
    showInterstitialAd: vi.fn(async (_d: () => void, n: (m: string) => void) =>
      n('No interestital ad'),
    ),
  };
  const analytics = { logAdImpression: vi.fn(async () => {}) };
  let now = new Date(2026, 0, 1, 12);
  const cubit = new EndgameCubit(analytics, ads, {
    load,
    random: () => draws.shift() ?? 0,
    now: () => now,
  });
  return { cubit, load, ads, analytics, setNow: (d: Date) => (now = d) };
}

/**
 * The clock moves before the promise is awaited, since a wait on a fake timer would otherwise
 * never end.
 */
async function catchBy(cubit: EndgameCubit, kind: EnemyType) {
  const done = cubit.init(kind);
  await vi.advanceTimersByTimeAsync(10);
  await done;
}

describe('EndgameCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with the default hit texts and no headline', () => {
    const { cubit } = setup();
    expect(cubit.state.animatedTextItem).toMatchObject({
      rain: 'Not so fast!',
      multiText: "You've been caught!",
      skornStyle: 'Wasted',
    });
    expect(cubit.state.endgameItem).toBeNull();
  });

  it('reads a kind once, keeps the last non-empty hit text per column, loads an ad each catch', async () => {
    // With two hater rows, 0.9 lands on the second (H2), and the later draw of 0 on the first
    // (H1).
    const { cubit, load, ads } = setup([0.9, 0, 0]);
    await catchBy(cubit, hater);
    expect(cubit.state.endgameItem?.headline).toBe('H2');
    expect(cubit.state.animatedTextItem).toMatchObject({
      rain: 'rain 1',
      multiText: 'multi 2',
      skornStyle: 'skorn 1',
    });
    await catchBy(cubit, lobbyist);
    expect(cubit.state.endgameItem?.headline).toBe('L1');
    await catchBy(cubit, hater);
    expect(cubit.state.endgameItem?.headline).toBe('H1');
    expect(cubit.state.animatedTextItem.rain).toBe('rain 1');
    // Three catches need two loads, because the second hater catch reuses the rows already read.
    expect(load).toHaveBeenCalledTimes(2);
    expect(ads.createInterstitialAd).toHaveBeenCalledTimes(3);
  });

  it('clears the headline and the ad state at the start of every catch', async () => {
    const { cubit } = setup();
    await catchBy(cubit, hater);
    // Not awaited, so the assertion sees the state as init leaves it before any time passes; the
    // advance below lets that run finish.
    void cubit.init(hater);
    expect(cubit.state).toMatchObject({ endgameItem: null, adState: 'none', isLoading: false });
    await vi.advanceTimersByTimeAsync(10);
  });

  it('offers a fixed headline and keeps the hit texts for a kind without a readable file', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { cubit } = setup();
    await catchBy(cubit, unread);
    expect(cubit.state.endgameItem).toBe(fallbackEndgameItem);
    expect(cubit.state.animatedTextItem.rain).toBe('Not so fast!');
    debug.mockRestore();
  });

  it('ends the run without touching the last ad time when no ad shows', async () => {
    const { cubit, ads } = setup();
    const done = cubit.onGameOver();
    expect(cubit.state.isLoading).toBe(true);
    // 999 ms plus 1 ms pins the wait before the ad at one full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(ads.showInterstitialAd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(cubit.state).toMatchObject({ adState: 'gameOver', lastAdShow: null });
  });

  it('records when the player closed the ad and logs the impression', async () => {
    const { cubit, ads, analytics } = setup();
    // Calls the dismissed callback at once, so lastAdShow must equal the fixed clock's noon.
    ads.showInterstitialAd.mockImplementation(async (dismissed) => dismissed());
    const done = cubit.onGameOver();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(cubit.state.adState).toBe('gameOver');
    expect(cubit.state.lastAdShow).toEqual(new Date(2026, 0, 1, 12));
    expect(analytics.logAdImpression).toHaveBeenCalledOnce();
  });

  // Both limits are inclusive: a draw of 0.7 passes and 0.71 fails; 119,999 ms since the last ad
  // is one short, and 120,000 is enough.
  it.each([
    ['a passing draw with no ad shown yet', 0.7, null, true],
    ['a failing draw', 0.71, null, false],
    ['a passing draw under two minutes after the last ad', 0.7, 119_999, false],
    ['a passing draw two minutes after the last ad', 0.7, 120_000, true],
  ])('declining with %s shows the interstitial: %s', (_case, draw, sinceLastMs, due) => {
    const { cubit, setNow } = setup([draw]);
    if (sinceLastMs !== null) {
      const last = new Date(2026, 0, 1, 12);
      // Plants the last ad time directly, so no ad has to be run first.
      cubit.safeEmit(cubit.state.copyWith({ lastAdShow: last }));
      setNow(new Date(last.getTime() + sinceLastMs));
    }
    expect(cubit.interstitialDue()).toBe(due);
  });
});
