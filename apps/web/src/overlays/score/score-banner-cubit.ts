import { Cubit } from '../../state/cubit.ts';
import type { BannerAd } from '../../data/ads/ads-service.ts';
import type { GameRemoteConfig } from '../../data/game-remote-config.ts';
import type { MediaData } from './game-banner-ad.ts';
import {
  ScoreBannerDisabled,
  ScoreBannerFailure,
  ScoreBannerLoaded,
  ScoreBannerLoading,
  type ScoreBannerState,
} from './score-banner-state.ts';

/** The banner setup operation; replaced in tests. */
export type BannerSetup = (
  mediaData: MediaData,
  onClicked: () => void,
  onFailed: () => void,
  onLoaded: (bannerAd: BannerAd) => void,
) => Promise<void>;

/** Decides whether the HUD shows a banner and loads it. */
export class ScoreBannerCubit extends Cubit<ScoreBannerState> {
  constructor(
    private readonly _mediaData: MediaData,
    private readonly _remoteConfig: Pick<GameRemoteConfig, 'banerAd'>,
    private readonly _setup: BannerSetup,
  ) {
    super(new ScoreBannerLoading());
  }

  /** Reads the banner flag; when on, requests the banner. */
  async init(): Promise<void> {
    const enabled = await this._remoteConfig.banerAd();
    if (!enabled) {
      this.safeEmit(new ScoreBannerDisabled());
      return;
    }
    this.safeEmit(new ScoreBannerLoading());
    await this._setup(
      this._mediaData,
      () => this.safeEmit(new ScoreBannerDisabled()),
      () => this.safeEmit(new ScoreBannerFailure()),
      (ad) => {
        // A banner arriving after the HUD went away is not kept.
        if (this.isClosed) void ad.dispose();
        else this.safeEmit(new ScoreBannerLoaded(ad));
      },
    );
  }

  /** Disposes a loaded banner, then closes. */
  override async close(): Promise<void> {
    const state = this.state;
    if (state instanceof ScoreBannerLoaded) await state.bannerAd.dispose();
    await super.close();
  }
}
