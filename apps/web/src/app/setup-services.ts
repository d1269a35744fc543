/*
 * Builds the object of services the page runs on, taking a default for whatever the caller leaves
 * out. Analytics sink, remote config and environment come in ready made, while the rest is
 * constructed here from the settings. Construction follows dependency: storage, API client and
 * crypto exist before the repository that receives all three.
 */
import { UrlPaths } from '@quorvia/protocol';
import type { AudioEngine } from '../audio/audio-engine.ts';
import { HowlerAudioEngine } from '../audio/howler-audio-engine.ts';
import type { AdsService } from '../data/ads/ads-service.ts';
import { HouseAdsService } from '../data/ads/house-ads-service.ts';
import { AnalyticsBatcher } from '../data/analytics-batcher.ts';
import { AnalyticsService, type ProductAnalytics } from '../data/analytics-service.ts';
import { GameAnalitics } from '../data/game-analitics.ts';
import { GameApiClient } from '../data/game-api-client.ts';
import { GameAssets } from '../data/game-assets.ts';
import { GameCrypto } from '../data/game-crypto.ts';
import { GameNotifications } from '../data/game-notifications.ts';
import type { GameRemoteConfig } from '../data/game-remote-config.ts';
import { GameRepository } from '../data/game-repository.ts';
import { GameStorage } from '../data/game-storage.ts';
import { WebPushMessaging, type MessagingService } from '../data/messaging-service.ts';
import type { EnvVariables } from '../session/env-variables.ts';
import type { GameServices } from '../session/game-services.ts';
import { serverOrigin, settings } from '../settings.ts';

/** The pieces `setupDiContainer` would otherwise make itself (tests swap those that reach out). */
export interface SetupOptions {
  /**
   * Each option falls back only when it is null or undefined. The default is then built on the
   * spot, so passing a replacement also keeps the default's constructor from running.
   */
  readonly storage?: GameStorage;
  readonly apiClient?: GameApiClient;
  readonly batcher?: AnalyticsBatcher;
  readonly messaging?: MessagingService;
  readonly webPushKey?: string;
  readonly ads?: AdsService;
  readonly audioEngine?: AudioEngine;
}

/**
 * Makes the page's services once, in their fixed order: environment, storage, API client,
 * crypto, repository, analytics, the set-up remote config, messaging, notifications; then the
 * ads and the audio engine.
 */
export function setupDiContainer(
  productAnalytics: ProductAnalytics,
  remoteConfig: GameRemoteConfig,
  env: EnvVariables,
  options: SetupOptions = {},
): GameServices {
  const storage = options.storage ?? new GameStorage();
  const apiClient =
    options.apiClient ?? new GameApiClient(new UrlPaths(settings.serverOrigin, settings.gameId));
  // Handed only to the repository; it is not part of the returned services.
  const crypto = new GameCrypto(settings.hashSuffix);
  const repository = new GameRepository(apiClient, storage, crypto);
  // Joins two sinks: the service around the batcher chosen here, and the product analytics the
  // caller passed in.
  const analytics = new GameAnalitics(
    new AnalyticsService(options.batcher ?? new AnalyticsBatcher()),
    productAnalytics,
  );
  // The messaging object is reachable only through the notifications, as the result does not list
  // it.
  const notifications = new GameNotifications(
    options.messaging ?? new WebPushMessaging(),
    options.webPushKey ?? settings.webPushKey,
  );
  return {
    env,
    storage,
    apiClient,
    repository,
    analytics,
    remoteConfig,
    notifications,
    ads: options.ads ?? new HouseAdsService({ origin: serverOrigin() }),
    assets: new GameAssets(),
    audioEngine: options.audioEngine ?? new HowlerAudioEngine(),
  };
}
