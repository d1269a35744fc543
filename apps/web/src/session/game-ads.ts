import type { AdsService, InterstitialAd } from '../data/ads/ads-service.ts';

/** Writes one debug line of the ad flow (never shown to the player). */
type DebugLog = (line: string) => void;

/**
 * Loads and shows the interstitial around the endgame. It holds at most one loaded ad, owned
 * until it is shown; a newer load replaces it.
 */
export class GameAds {
  private _interstitialAd: InterstitialAd | null = null;

  constructor(
    private readonly _adUnitId: string,
    private readonly _ads: AdsService,
    private readonly _debug: DebugLog = (line) => console.debug(line),
  ) {}

  /** Whether a loaded interstitial is held. */
  get hasInterstitialAd(): boolean {
    return this._interstitialAd !== null;
  }

  /** Asks for a new interstitial; resolves once the request is placed. */
  async createInterstitialAd(): Promise<void> {
    await this._ads.loadInterstitialAd({
      adUnitId: this._adUnitId,
      callback: {
        onAdLoaded: (ad) => {
          this._debug(`${String(ad)} loaded`);
          this._interstitialAd = ad;
          ad.setImmersiveMode(true);
        },
        onAdFailedToLoad: (error) => {
          this._debug(`InterstitialAd failed to load: ${formatError(error)}.`);
          this._interstitialAd = null;
        },
      },
    });
  }

  /** Shows the held ad; `onDismissed` once the player closed it, `onNotShown` when it cannot show. */
  async showInterstitialAd(
    onDismissed: () => void,
    onNotShown: (message: string) => void,
  ): Promise<void> {
    const ad = this._interstitialAd;
    if (ad === null) {
      this._debug('Warning: attempt to show interstitial before loaded.');
      onNotShown('No interestital ad');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => this._debug('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        this._debug(`${String(shown)} onAdDismissedFullScreenContent.`);
        void shown.dispose();
        void this.createInterstitialAd();
        onDismissed();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this._debug(`${String(shown)} onAdFailedToShowFullScreenContent: ${formatError(error)}`);
        void shown.dispose();
        onNotShown(`Code: ${error.code}, ${error.message}`);
        void this.createInterstitialAd();
      },
    };
    await ad.show();
    // A load that finished meanwhile holds a newer ad, which must survive.
    if (this._interstitialAd === ad) this._interstitialAd = null;
  }
}

function formatError(error: { code: number; message: string }): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}
