// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { readHouseAd } from './house-ad.ts';
import { HouseAdsService } from './house-ads-service.ts';
import type { BannerAd, InterstitialAd } from './ads-service.ts';

const origin = 'https://game.test';
const adBody = {
  ad: { image: '/ads/files/a.png', link: 'https://shop.test/x', width: 320, height: 50 },
};

/**
 * Builds a new `Response` per call, because a response body can be read only once.
 */
function serving(status: number, body: unknown = adBody) {
  return vi.fn(async () => new Response(JSON.stringify(body), { status }));
}

/**
 * A zero timeout runs after the pending promise callbacks, enough for the mocked fetch, the JSON
 * parsing and the ad callback to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readHouseAd', () => {
  it.each([
    ['a full record', adBody, { image: `${origin}/ads/files/a.png`, link: 'https://shop.test/x' }],
    ['a script link', { ad: { image: 'a.png', link: 'javascript:alert(1)' } }, { link: '' }],
    ['no link', { ad: { image: 'a.png' } }, { link: '' }],
  ])('reads %s', (_name, body, expected) => {
    // Compares only the listed fields, so the short records need not state their width and height,
    // which are read as 0.
    expect(readHouseAd(body, origin)).toMatchObject(expected);
  });

  // The last case has a picture address that parses but is not http(s). That rejects the whole ad,
  // whereas an unusable link is only emptied.
  it.each([
    null,
    {},
    { ad: null },
    { ad: { link: 'https://x.test' } },
    { ad: { image: 'data:x' } },
  ])('rejects %j', (body) => {
    expect(readHouseAd(body, origin)).toBeNull();
  });
});

describe('HouseAdsService', () => {
  it('sizes the banner strip from the whole width, and gives none for no width', async () => {
    const service = new HouseAdsService({ origin, fetch: serving(200) });
    // 411.7 is cut to 411; 411 / 6 = 68.5 rounds to 69, which lies within the limits of 50 and 90.
    expect(await service.getAnchoredAdaptiveBannerAdSize(411.7)).toEqual({
      width: 411,
      height: 69,
    });
    expect(await service.getAnchoredAdaptiveBannerAdSize(0)).toBeNull();
  });

  // The three cases fail at different points: a readable answer without an ad, a status rejected
  // before the body is read, and a fetch that throws. `load` turns each into a listener call and
  // still resolves, so the test can simply await it.
  it.each([
    ['no ad set', serving(200, { ad: null })],
    ['a server error', serving(500)],
    [
      'no connection',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('fails the banner load on %s', async (_name, fetchImpl) => {
    const service = new HouseAdsService({ origin, fetch: fetchImpl });
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdClicked: vi.fn() };
    const banner = service.createBannerAd({
      size: { width: 320, height: 53 },
      adUnitId: 'u',
      listener,
    });
    await banner.load();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('draws a loaded banner as a picture strip that reports clicks and opens its link', async () => {
    // An injected opener records the address, so the click does not reach `window.open`.
    const openLink = vi.fn();
    const fetchImpl = serving(200);
    const service = new HouseAdsService({ origin, fetch: fetchImpl, openLink });
    let loaded: BannerAd | null = null;
    const listener = {
      onAdLoaded: (ad: BannerAd) => (loaded = ad),
      onAdFailedToLoad: vi.fn(),
      onAdClicked: vi.fn(),
    };
    const banner = service.createBannerAd({
      size: { width: 320, height: 53 },
      adUnitId: 'u',
      listener,
    });
    await banner.load();
    expect(fetchImpl).toHaveBeenCalledWith(`${origin}/ads/banner`, expect.anything());
    // The listener receives the very object that `createBannerAd` returned, not a copy.
    expect(loaded).toBe(banner);
    const host = document.createElement('div');
    const detach = banner.attach(host);
    const picture = host.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(`${origin}/ads/files/a.png`);
    // The width comes from the requested size of 320 by 53, not from the 320 by 50 served with the
    // picture.
    expect(picture.style.width).toBe('320px');
    picture.click();
    expect(openLink).toHaveBeenCalledWith('https://shop.test/x');
    expect(listener.onAdClicked).toHaveBeenCalledOnce();
    detach();
    expect(host.childElementCount).toBe(0);
  });

  it('shows the interstitial over the page and reports its closing', async () => {
    const service = new HouseAdsService({ origin, fetch: serving(200), document });
    let ad: InterstitialAd | null = null;
    const onAdFailedToLoad = vi.fn();
    await service.loadInterstitialAd({
      adUnitId: 'u',
      callback: { onAdLoaded: (loaded) => (ad = loaded), onAdFailedToLoad },
    });
    // `loadInterstitialAd` resolves once the request is placed, so the ad arrives only after this
    // extra wait.
    await settle();
    expect(ad).not.toBeNull();
    const events: string[] = [];
    // Must be set before `show`, which reads the callback object as it starts.
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    await ad!.show();
    const layer = document.querySelector('[data-testid="interstitial-ad"]')!;
    expect(layer).not.toBeNull();
    (layer.querySelector('button[aria-label="Close ad"]') as HTMLButtonElement).click();
    expect(document.querySelector('[data-testid="interstitial-ad"]')).toBeNull();
    // Closing removes the layer but leaves the ad marked as shown, so a second `show` reports a
    // failure through the callback instead of throwing.
    await ad!.show();
    expect(events).toEqual(['shown', 'dismissed', 'failed']);
  });

  it('reports a failed interstitial load when the server has none', async () => {
    const service = new HouseAdsService({ origin, fetch: serving(200, { ad: null }), document });
    const onAdFailedToLoad = vi.fn();
    await service.loadInterstitialAd({
      adUnitId: 'u',
      callback: { onAdLoaded: vi.fn(), onAdFailedToLoad },
    });
    await settle();
    // Code 3 marks an answer of `{"ad": null}`; the code and message of the fetch error reach the
    // callback unchanged.
    expect(onAdFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No interstitial ad' });
  });
});
