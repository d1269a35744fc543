/*
 * Tests the banner's state holder and its loader apart. `ScoreBannerCubit` gets a setup whose
 * callbacks are fired by hand, so loads, clicks, failures and closing can come in any order.
 * `GameBannerAd.setup` gets a fake ads service that captures the listener, so ad events can be
 * raised without a real ad.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdsService, BannerAd, BannerAdListener } from '../../data/ads/ads-service.ts';
import { GameBannerAd } from './game-banner-ad.ts';
import { ScoreBannerCubit, type BannerSetup } from './score-banner-cubit.ts';

/**
 * The width is fractional on purpose, so that the truncation to whole pixels shows up in the size
 * request.
 */
const media = { size: { width: 390.6, height: 844 } };

/**
 * Only `dispose` is a mock, because the tests ask who releases the banner and how often.
 */
function fakeBanner(): BannerAd {
  return {
    size: { width: 390, height: 65 },
    responseInfo: 'info',
    load: async () => {},
    attach: () => () => {},
    dispose: vi.fn(async () => {}),
  };
}

/** A setup whose callbacks the test fires. */
function controlledSetup() {
  const calls: { clicked: () => void; failed: () => void; loaded: (ad: BannerAd) => void }[] = [];
  // Resolves without firing anything, so `init` finishes with the cubit still loading. Cubits that
  // share this setup append to one list in the order of their `init` calls, which is why a second
  // cubit is driven through `calls[1]`.
  const setup: BannerSetup = async (_media, clicked, failed, loaded) => {
    calls.push({ clicked, failed, loaded });
  };
  return { setup, calls };
}

describe('ScoreBannerCubit', () => {
  it('is disabled when the flag reads false and never asks for a banner', async () => {
    const { setup, calls } = controlledSetup();
    const cubit = new ScoreBannerCubit(media, { banerAd: async () => false }, setup);
    await cubit.init();
    expect(cubit.state.kind).toBe('disabled');
    expect(calls).toHaveLength(0);
  });

  it('goes loaded, then disabled on a click; a failure publishes failure', async () => {
    const { setup, calls } = controlledSetup();
    const cubit = new ScoreBannerCubit(media, { banerAd: async () => true }, setup);
    const kinds: string[] = [];
    // Subscribed before `init`, so the list includes the loading state that `init` publishes.
    cubit.subscribe((_p, next) => kinds.push(next.kind));
    await cubit.init();
    const ad = fakeBanner();
    calls[0].loaded(ad);
    calls[0].clicked();
    expect(kinds).toEqual(['loading', 'loaded', 'disabled']);
    const other = new ScoreBannerCubit(media, { banerAd: async () => true }, setup);
    await other.init();
    calls[1].failed();
    expect(other.state.kind).toBe('failure');
  });

  it('disposes a loaded banner when it closes, and one that arrives after closing', async () => {
    const { setup, calls } = controlledSetup();
    const cubit = new ScoreBannerCubit(media, { banerAd: async () => true }, setup);
    await cubit.init();
    const ad = fakeBanner();
    calls[0].loaded(ad);
    // The cubit owns a banner once it has loaded, so closing has to release it.
    await cubit.close();
    expect(ad.dispose).toHaveBeenCalledOnce();
    const late = new ScoreBannerCubit(media, { banerAd: async () => true }, setup);
    await late.init();
    await late.close();
    const lateAd = fakeBanner();
    // The banner arrives when the cubit is already closed. Nothing else will release it, so it
    // must be disposed on arrival, and the state stays at loading because a closed cubit publishes
    // nothing more.
    calls[1].loaded(lateAd);
    expect(lateAd.dispose).toHaveBeenCalledOnce();
    expect(late.state.kind).toBe('loading');
  });
});

describe('GameBannerAd.setup', () => {
  function ads(size: { width: number; height: number } | null) {
    let listener: BannerAdListener | null = null;
    const banner = fakeBanner();
    const service: AdsService = {
      getAnchoredAdaptiveBannerAdSize: vi.fn(async () => size),
      createBannerAd: (options) => {
        listener = options.listener;
        return banner;
      },
      loadInterstitialAd: async () => {},
    };
    // The listener is handed out through a function because it is still null at this point; it is
    // set when `setup` calls `createBannerAd`, so read it only after that.
    return { service, banner, listener: () => listener! };
  }

  it('asks for the whole screen width and stops quietly without a size', async () => {
    const { service } = ads(null);
    const debug = vi.fn();
    const callbacks = [vi.fn(), vi.fn(), vi.fn()] as const;
    await GameBannerAd.setup(media, ...callbacks, { ads: service, adUnitId: 'u', debug });
    // 390.6 is cut to 390, not rounded up to 391, so the banner is never wider than the screen.
    expect(service.getAnchoredAdaptiveBannerAdSize).toHaveBeenCalledWith(390);
    expect(debug).toHaveBeenCalledWith('Unable to get height of anchored banner.');
    // A missing size leaves only a debug line; not even the failure callback runs.
    for (const callback of callbacks) expect(callback).not.toHaveBeenCalled();
  });

  it('disposes a banner that failed to load and reports the failure; reports clicks', async () => {
    const { service, banner, listener } = ads({ width: 390, height: 65 });
    const onClicked = vi.fn();
    const onFailed = vi.fn();
    const debug = vi.fn();
    // The fake `load` resolves without an event, so the failure and the click below are raised by
    // hand afterwards.
    await GameBannerAd.setup(media, onClicked, onFailed, vi.fn(), {
      ads: service,
      adUnitId: 'u',
      debug,
    });
    // The loader itself disposes the failed banner before reporting, and the failure callback
    // receives no ad to release.
    listener().onAdFailedToLoad(banner, { code: 3, message: 'none' });
    expect(banner.dispose).toHaveBeenCalledOnce();
    expect(onFailed).toHaveBeenCalledOnce();
    listener().onAdClicked(banner);
    expect(onClicked).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith('baner clicked');
  });
});
