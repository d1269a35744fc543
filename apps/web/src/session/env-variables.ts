import { settings } from '../settings.ts';

/** The environment's settings that screens and overlays read through the service registry. */
export interface EnvVariables {
  /** Address of the privacy-policy page opened from the sign-in screen. */
  readonly privacyPolicyUrl: string;
  /** The creator's profile link used when no promotion is loaded. */
  readonly creatorProfileUrl: string;
  /** Ad unit identifier of the HUD banner. */
  readonly bannerAdUnitId: string;
  /** Ad unit identifier of the interstitial shown around the endgame. */
  readonly interstitialAdUnitId: string;
}

/** The production settings, taken from the build-time settings module. */
export class ProdEnvVariables implements EnvVariables {
  readonly privacyPolicyUrl = settings.privacyPolicyUrl;
  readonly creatorProfileUrl = settings.creatorProfileUrl;
  readonly bannerAdUnitId = settings.bannerAdUnitId;
  readonly interstitialAdUnitId = settings.interstitialAdUnitId;
}
