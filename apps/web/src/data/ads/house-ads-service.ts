import type {
  AdError,
  AdSize,
  AdsService,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from './ads-service.ts';
import { fetchHouseAd, NoHouseAdError, type HouseAd } from './house-ad.ts';

/** Where the house ads come from and how links are opened; swapped in tests. */
export interface HouseAdsOptions {
  /** Origin of the game server. */
  readonly origin: string;
  readonly fetch?: typeof fetch;
  /** The document the interstitial layer is laid into. */
  readonly document?: Document;
  readonly openLink?: (url: string) => void;
}

/**
 * The default ads service: house ads set on the game server. The banner is a picture strip,
 * the interstitial a full-screen picture with a close button. With no ad set on the server,
 * or the server unreachable, every load fails and the game goes on without ads.
 */
export class HouseAdsService implements AdsService {
  private readonly _fetch: typeof fetch;
  private readonly _openLink: (url: string) => void;

  constructor(private readonly _options: HouseAdsOptions) {
    this._fetch = _options.fetch ?? ((input, init) => fetch(input, init));
    this._openLink =
      _options.openLink ?? ((url) => void window.open(url, '_blank', 'noopener,noreferrer'));
  }

  /** A strip across the whole width, about a sixth of it high (between 50 and 90 pixels). */
  async getAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | null> {
    const whole = Math.trunc(width);
    if (!(whole > 0)) return null;
    return { width: whole, height: Math.min(90, Math.max(50, Math.round(whole / 6))) };
  }

  createBannerAd(options: {
    size: AdSize;
    adUnitId: string;
    listener: BannerAdListener;
  }): BannerAd {
    return new HouseBannerAd(options.size, options.listener, {
      load: () => fetchHouseAd(this._options.origin, 'banner', this._fetch),
      openLink: this._openLink,
    });
  }

  async loadInterstitialAd(options: {
    adUnitId: string;
    callback: InterstitialAdLoadCallback;
  }): Promise<void> {
    // The request is placed here; its answer arrives through the callback later.
    void fetchHouseAd(this._options.origin, 'interstitial', this._fetch).then(
      (ad) =>
        options.callback.onAdLoaded(
          new HouseInterstitialAd(
            ad,
            this._options.document ?? globalThis.document,
            this._openLink,
          ),
        ),
      (error: unknown) => options.callback.onAdFailedToLoad(toAdError(error)),
    );
  }
}

function toAdError(error: unknown): AdError {
  if (error instanceof NoHouseAdError) return { code: error.code, message: error.message };
  return { code: 2, message: error instanceof Error ? error.message : String(error) };
}

class HouseBannerAd implements BannerAd {
  private _ad: HouseAd | null = null;
  private _disposed = false;

  constructor(
    readonly size: AdSize,
    private readonly _listener: BannerAdListener,
    private readonly _source: { load: () => Promise<HouseAd>; openLink: (url: string) => void },
  ) {}

  get responseInfo(): string {
    return this._ad === null ? 'ResponseInfo(none)' : `ResponseInfo(house ad ${this._ad.image})`;
  }

  async load(): Promise<void> {
    try {
      this._ad = await this._source.load();
    } catch (error) {
      if (!this._disposed) this._listener.onAdFailedToLoad(this, toAdError(error));
      return;
    }
    if (!this._disposed) this._listener.onAdLoaded(this);
  }

  attach(host: HTMLElement): () => void {
    const ad = this._ad;
    if (ad === null || this._disposed) return () => {};
    const picture = host.ownerDocument.createElement('img');
    picture.src = ad.image;
    picture.alt = 'Advertisement';
    picture.draggable = false;
    Object.assign(picture.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      objectFit: 'contain',
      display: 'block',
      cursor: ad.link ? 'pointer' : 'default',
    });
    const onClick = () => {
      if (ad.link) this._source.openLink(ad.link);
      this._listener.onAdClicked(this);
    };
    picture.addEventListener('click', onClick);
    host.appendChild(picture);
    return () => {
      picture.removeEventListener('click', onClick);
      picture.remove();
    };
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._ad = null;
  }

  toString(): string {
    return 'HouseBannerAd';
  }
}

/** The full-screen house ad: a dark layer over the page with the picture and a close button. */
export class HouseInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private _layer: HTMLElement | null = null;
  private _disposed = false;
  private _shown = false;

  constructor(
    private readonly _ad: HouseAd,
    private readonly _document: Document | undefined,
    private readonly _openLink: (url: string) => void,
  ) {}

  /** The layer always covers the whole page, so there is nothing to switch. */
  setImmersiveMode(_immersive: boolean): void {}

  async show(): Promise<void> {
    const callback = this.fullScreenContentCallback;
    if (this._disposed || this._shown || this._document?.body == null) {
      callback?.onAdFailedToShowFullScreenContent?.(this, {
        code: this._shown ? 1 : 0,
        message: this._shown ? 'The ad was already shown' : 'The ad cannot be shown',
      });
      return;
    }
    this._shown = true;
    this._layer = this._buildLayer(this._document);
    this._document.body.appendChild(this._layer);
    // Keyboard players reach the close button at once.
    this._layer.querySelector('button')?.focus();
    callback?.onAdShowedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._layer?.remove();
    this._layer = null;
  }

  toString(): string {
    return 'HouseInterstitialAd';
  }

  private _buildLayer(doc: Document): HTMLElement {
    const layer = doc.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', 'Advertisement');
    layer.dataset.testid = 'interstitial-ad';
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      background: '#000000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const picture = doc.createElement('img');
    picture.src = this._ad.image;
    picture.alt = 'Advertisement';
    Object.assign(picture.style, {
      maxWidth: '100%',
      maxHeight: '100%',
      objectFit: 'contain',
      imageRendering: 'pixelated',
      cursor: this._ad.link ? 'pointer' : 'default',
    });
    picture.addEventListener('click', () => {
      if (this._ad.link) this._openLink(this._ad.link);
    });
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
      right: '12px',
      width: '44px',
      height: '44px',
      fontSize: '24px',
      color: '#fff',
      background: 'rgba(0, 0, 0, 0.6)',
      border: '2px solid #fff',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => {
      this._layer?.remove();
      this._layer = null;
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
    });
    layer.append(picture, close);
    return layer;
  }
}
