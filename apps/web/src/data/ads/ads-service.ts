// The advertising service as the game uses it: the few operations the HUD banner and the
// interstitial around the endgame rely on. `HouseAdsService` is the default implementation.

/** A banner size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Why an ad did not load or show. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Listeners of one banner ad. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdClicked(ad: BannerAd): void;
}

/** One banner ad: loaded once, drawn into a host element, disposed when no longer shown. */
export interface BannerAd {
  readonly size: AdSize;
  /** A readable description of the answer that filled the ad (for debug lines). */
  readonly responseInfo: string;
  load(): Promise<void>;
  /** Draws the loaded banner into `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  dispose(): Promise<void>;
  /** A short name of the ad for debug lines. */
  toString(): string;
}

/** Callbacks of an interstitial while it is on screen. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** One loaded full-screen ad. */
export interface InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null;
  setImmersiveMode(immersive: boolean): void;
  /** Shows the ad; resolves once the show request was handled (not when it is closed). */
  show(): Promise<void>;
  dispose(): Promise<void>;
  /** A short name of the ad for debug lines. */
  toString(): string;
}

/** Callbacks of one interstitial load request. */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The advertising service. */
export interface AdsService {
  /** The anchored adaptive banner size for a width, or null when none is available. */
  getAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | null>;
  createBannerAd(options: { size: AdSize; adUnitId: string; listener: BannerAdListener }): BannerAd;
  /** Places a load request for an interstitial; resolves once the request is placed. */
  loadInterstitialAd(options: {
    adUnitId: string;
    callback: InterstitialAdLoadCallback;
  }): Promise<void>;
}
