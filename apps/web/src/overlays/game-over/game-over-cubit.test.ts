/*
 * Checks how scores are written and how the game-over screen shares a picture of itself. The
 * sharing tests give GameOverCubit a fake platform whose steps record their order, and use fake
 * timers to step through its 100 ms wait. What the cubit publishes on the way, and the state it
 * ends in, are compared for success, missing layer, missing share sheet and failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatScore } from './format-score.ts';
import { GameOverCubit } from './game-over-cubit.ts';
import type { SharePlatform } from './share-platform.ts';

describe('formatScore', () => {
  // Whole numbers gain ".0", but 1e21 does not, since JavaScript already writes it with an
  // exponent. The sum 0.1 + 0.2 keeps all its digits, as nothing is rounded.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [40, '40.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s shows as %s', (value, text) => {
    expect(formatScore(value)).toBe(text);
  });
});

/**
 * By default each step succeeds and notes its name in steps, and the share ends as 'dismissed'. An
 * override replaces the whole step, so it leaves no entry in steps unless it adds one itself.
 */
function platform(overrides: Partial<SharePlatform> = {}) {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const steps: string[] = [];
  const fake: SharePlatform = {
    capture: vi.fn(async () => {
      steps.push('capture');
      return png;
    }),
    saveToGallery: vi.fn(async () => {
      steps.push('gallery');
    }),
    writeTempFile: vi.fn(async (bytes: Blob) => {
      steps.push('file');
      return new File([bytes], 'shared_image.png', { type: 'image/png' });
    }),
    shareFile: vi.fn(async () => {
      steps.push('share');
      return 'dismissed';
    }),
    ...overrides,
  };
  return { fake, steps };
}

describe('GameOverCubit.takeScreenshot', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // No element is needed, because the fake capture ignores the key it is given.
  const key = { current: null };

  it('holds the score still, waits 100 ms, then captures, saves, shares and logs the result', async () => {
    const { fake, steps } = platform();
    const analytics = { logShare: vi.fn(async () => {}) };
    const cubit = new GameOverCubit(analytics, fake);
    const kinds: string[] = [];
    cubit.subscribe((_p, next) => kinds.push(next.kind));
    const done = cubit.takeScreenshot(key);
    // Checked without awaiting anything: the state must change within the call itself, so that the
    // score is still before the wait starts.
    expect(kinds).toEqual(['takingScreenshot']);
    // At 99 ms nothing may have been captured; one more millisecond completes the wait.
    await vi.advanceTimersByTimeAsync(99);
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps).toEqual(['capture', 'gallery', 'file', 'share']);
    expect(analytics.logShare).toHaveBeenCalledWith('dismissed');
    expect(kinds).toEqual(['takingScreenshot', 'idle']);
    await expect(vi.mocked(fake.writeTempFile).mock.results[0].value).resolves.toHaveProperty(
      'name',
      'shared_image.png',
    );
  });

  it.each([
    ['success', 'idle'],
    ['dismissed', 'idle'],
    // Without a share sheet the saved download is all there is: the player is told so.
    ['unavailable', 'pictureSaved'],
  ])('after a share that ends "%s" publishes %s', async (result, kind) => {
    const { fake } = platform({ shareFile: async () => result });
    const cubit = new GameOverCubit({ logShare: vi.fn(async () => {}) }, fake);
    const done = cubit.takeScreenshot(key);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(cubit.state.kind).toBe(kind);
  });

  it('stays steady and shares nothing when no layer is found', async () => {
    // This capture records nothing itself, so an empty list means that none of the saving and
    // sharing steps ran.
    const { fake, steps } = platform({ capture: async () => null });
    const cubit = new GameOverCubit({ logShare: vi.fn(async () => {}) }, fake);
    const done = cubit.takeScreenshot(key);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(steps).toEqual([]);
    expect(cubit.state.kind).toBe('takingScreenshot');
  });

  it('publishes a failure with a readable message when sharing fails, and can start again', async () => {
    const { fake } = platform({
      shareFile: async () => {
        throw new Error('share sheet broke');
      },
    });
    const cubit = new GameOverCubit({ logShare: vi.fn(async () => {}) }, fake);
    const done = cubit.takeScreenshot(key);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(cubit.state).toMatchObject({ kind: 'failure', message: 'Something went wrong' });
    // Left unawaited, since only the state published at the start of the new attempt matters here.
    void cubit.takeScreenshot(key);
    expect(cubit.state.kind).toBe('takingScreenshot');
  });
});
