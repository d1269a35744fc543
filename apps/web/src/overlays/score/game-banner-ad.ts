import type { AdsService, BannerAd } from '../../data/ads/ads-service.ts';

/** The screen's measurements the banner needs. */
export interface MediaData {
  readonly size: { readonly width: number; readonly height: number };
}

/** The service, unit and debug log a banner is set up with. */
export interface BannerAdDeps {
  readonly ads: AdsService;
  readonly adUnitId: string;
  readonly debug: (line: string) => void;
}

/** Sets up and loads the HUD's anchored banner. */
export const GameBannerAd = {
  /** Loads a banner as wide as the screen; reports a click, a failure or the loaded ad. */
  async setup(
    mediaData: MediaData,
    onClicked: () => void,
    onFailed: () => void,
    onLoaded: (bannerAd: BannerAd) => void,
    deps: BannerAdDeps,
  ): Promise<void> {
    const size = await deps.ads.getAnchoredAdaptiveBannerAdSize(Math.trunc(mediaData.size.width));
    if (size === null) {
      deps.debug('Unable to get height of anchored banner.');
      return;
    }
    const banner = deps.ads.createBannerAd({
      size,
      adUnitId: deps.adUnitId,
      listener: {
        onAdLoaded: (ad) => {
          deps.debug(`${String(ad)} loaded: ${ad.responseInfo}`);
          onLoaded(ad);
        },
        onAdFailedToLoad: (ad) => {
          void ad.dispose();
          onFailed();
        },
        onAdClicked: () => {
          deps.debug('baner clicked');
          onClicked();
        },
      },
    });
    await banner.load();
  },
};
