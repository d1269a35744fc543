import type { BannerAd } from '../../data/ads/ads-service.ts';

/** The HUD banner's state: loading, switched off, failed, or loaded with its ad. */
export type ScoreBannerState =
  ScoreBannerLoading | ScoreBannerDisabled | ScoreBannerFailure | ScoreBannerLoaded;

/** The flag is being read or the banner requested. */
export class ScoreBannerLoading {
  readonly kind = 'loading';
}

/** The banner is switched off or was clicked. */
export class ScoreBannerDisabled {
  readonly kind = 'disabled';
}

/** The banner request failed. */
export class ScoreBannerFailure {
  readonly kind = 'failure';
}

/** A banner is loaded; the holder owns the ad. */
export class ScoreBannerLoaded {
  readonly kind = 'loaded';
  constructor(readonly bannerAd: BannerAd) {}
}
