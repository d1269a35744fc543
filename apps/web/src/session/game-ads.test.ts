/*
 * Drives GameAds through a fake ads service that keeps the load callbacks in `requests` and never
 * answers them itself. A test therefore decides when a load succeeds or fails, and in which order,
 * by calling the callback of a given request. The fake interstitial then replays the full-screen
 * events that GameAds hooks up while showing it. The order is load, answer, show, then dismiss or
 * fail, because an ad has no full-screen callback until `showInterstitialAd` assigns one.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  AdsService,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from '../data/ads/ads-service.ts';
import { GameAds } from './game-ads.ts';

class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  immersive = false;
  shown = 0;
  disposed = false;
  constructor(readonly name: string) {}
  setImmersiveMode(immersive: boolean) {
    this.immersive = immersive;
  }
  /**
   * Reports the shown event but no dismissal, and resolves straight away, so a test can look at
   * the state between showing and closing.
   */
  async show() {
    this.shown++;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }
  async dispose() {
    this.disposed = true;
  }
  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  /**
   * Code 3 and "not ready" reach the caller of GameAds as "Code: 3, not ready".
   */
  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
      code: 3,
      message: 'not ready',
    });
  }
  toString() {
    return this.name;
  }
}

function fakeAds() {
  const requests: InterstitialAdLoadCallback[] = [];
  const service: AdsService = {
    getAnchoredAdaptiveBannerAdSize: async () => null,
    createBannerAd: () => {
      throw new Error('not used');
    },
    loadInterstitialAd: async ({ callback }) => {
      // Resolves with the load still open, as `createInterstitialAd` promises only that the
      // request was placed.
      requests.push(callback);
    },
  };
  return { service, requests };
}

describe('GameAds', () => {
  it('reports "No interestital ad" when nothing is loaded, also after a failed load', async () => {
    const { service, requests } = fakeAds();
    const debug = vi.fn();
    const ads = new GameAds('unit', service, debug);
    const onNotShown = vi.fn();
    await ads.showInterstitialAd(vi.fn(), onNotShown);
    await ads.createInterstitialAd();
    // The failed load leaves the held ad null, so the second show takes the same branch as the
    // first, which had no load at all.
    requests[0].onAdFailedToLoad({ code: 3, message: 'No house ad' });
    await ads.showInterstitialAd(vi.fn(), onNotShown);
    expect(onNotShown.mock.calls).toEqual([['No interestital ad'], ['No interestital ad']]);
    expect(debug).toHaveBeenCalledWith('Warning: attempt to show interstitial before loaded.');
    expect(debug).toHaveBeenCalledWith(
      'InterstitialAd failed to load: AdError(code: 3, message: No house ad).',
    );
  });

  it('shows the newest of two loads, in immersive mode, and holds none after showing', async () => {
    const { service, requests } = fakeAds();
    const ads = new GameAds('unit', service, () => {});
    await ads.createInterstitialAd();
    await ads.createInterstitialAd();
    const first = new FakeInterstitial('first');
    const second = new FakeInterstitial('second');
    requests[0].onAdLoaded(first);
    // Each answer overwrites the held ad, so the one answered last is shown and the first never
    // is.
    requests[1].onAdLoaded(second);
    await ads.showInterstitialAd(vi.fn(), vi.fn());
    expect([first.shown, second.shown]).toEqual([0, 1]);
    expect(second.immersive).toBe(true);
    expect(ads.hasInterstitialAd).toBe(false);
  });

  it('on dismissal disposes the ad, loads the next one and reports it', async () => {
    const { service, requests } = fakeAds();
    const ads = new GameAds('unit', service, () => {});
    await ads.createInterstitialAd();
    const ad = new FakeInterstitial('ad');
    requests[0].onAdLoaded(ad);
    const onDismissed = vi.fn();
    const onNotShown = vi.fn();
    await ads.showInterstitialAd(onDismissed, onNotShown);
    // The show has already resolved here; only the player's closing counts as a dismissal.
    expect(onDismissed).not.toHaveBeenCalled();
    ad.dismiss();
    expect(onDismissed).toHaveBeenCalledOnce();
    expect(onNotShown).not.toHaveBeenCalled();
    expect(ad.disposed).toBe(true);
    // One request came from the test and one from the dismissal handler. The second is placed
    // synchronously inside `dismiss()`, so nothing has to be awaited.
    expect(requests).toHaveLength(2);
  });

  it('on a failed show reports the code and message and loads the next one', async () => {
    const { service, requests } = fakeAds();
    const ads = new GameAds('unit', service, () => {});
    await ads.createInterstitialAd();
    const ad = new FakeInterstitial('ad');
    requests[0].onAdLoaded(ad);
    const onNotShown = vi.fn();
    // The arrow function looks up the callback when it runs, by which time GameAds has assigned
    // it.
    ad.show = async () => ad.failToShow();
    await ads.showInterstitialAd(vi.fn(), onNotShown);
    expect(onNotShown).toHaveBeenCalledWith('Code: 3, not ready');
    expect(ad.disposed).toBe(true);
    expect(requests).toHaveLength(2);
  });
});
