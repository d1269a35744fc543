/*
 * Gathers what the game screen and its world need from the service registry, the ads registry and
 * the environment into one object.
 */
import type { EnvVariables } from '../../session/env-variables.ts';
import {
  getGameAnalitics,
  getGameNotifications,
  getGameRemoteConfig,
  getGameRepository,
  getGameStorage,
} from '../../app/service-registry.ts';
import { getAdsService } from '../../data/ads/ads-registry.ts';
import type { RunAnalytics } from '../../game/ports.ts';
import type { GameScreenServices } from '../../session/game-screen-holders.ts';

/** The game screen's services from the service registry, plus the analytics the world logs to. */
export function defaultGameScreenServices(
  env: EnvVariables,
): GameScreenServices & { gameAnalitics: RunAnalytics } {
  // Each getter runs when this function is called, not when the module loads. The analytics are
  // handed out under two names, one for the screen's services and one for the world.
  return {
    repository: getGameRepository(),
    storage: getGameStorage(),
    analytics: getGameAnalitics(),
    gameAnalitics: getGameAnalitics(),
    remoteConfig: getGameRemoteConfig(),
    notifications: getGameNotifications(),
    ads: getAdsService(),
    interstitialAdUnitId: env.interstitialAdUnitId,
  };
}
