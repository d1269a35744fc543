import { serverOrigin, settings } from '../../settings.ts';
import type { AdsService } from './ads-service.ts';
import { HouseAdsService } from './house-ads-service.ts';

let current: AdsService | null = null;

/** The page's ads service: house ads from the game server unless another was installed. */
export function getAdsService(): AdsService {
  current ??= new HouseAdsService({ origin: serverOrigin() });
  return current;
}

/** Installs the ads service (start-up or tests); null goes back to the default. */
export function setAdsService(service: AdsService | null): void {
  current = service;
}

/** The ad unit identifiers of the banner and the interstitial (settings). */
export const adUnitIds = {
  banner: settings.bannerAdUnitId,
  interstitial: settings.interstitialAdUnitId,
} as const;
