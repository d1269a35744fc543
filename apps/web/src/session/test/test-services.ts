// The session's services for view tests: the real classes over a device kept in memory, with
// the calls that would reach a server stubbed, so tests script and inspect them with `vi.mocked`.
import { UrlPaths, type SessionData } from '@quorvia/protocol';
import { vi } from 'vitest';
import { RecordingAudioEngine } from '../../audio/test/recording-audio-engine.ts';
import type { AdsService } from '../../data/ads/ads-service.ts';
import { AnalyticsBatcher } from '../../data/analytics-batcher.ts';
import { AnalyticsService, ProductAnalytics } from '../../data/analytics-service.ts';
import { GameAnalitics } from '../../data/game-analitics.ts';
import { GameApiClient } from '../../data/game-api-client.ts';
import { GameAssets } from '../../data/game-assets.ts';
import { GameCrypto } from '../../data/game-crypto.ts';
import { GameNotifications } from '../../data/game-notifications.ts';
import { GameRemoteConfig } from '../../data/game-remote-config.ts';
import { GameRepository } from '../../data/game-repository.ts';
import { GameStorage, memoryStore } from '../../data/game-storage.ts';
import type { MessagingService } from '../../data/messaging-service.ts';
import { HttpRemoteConfigService } from '../../data/remote-config-service.ts';
import { memoryKeyProvider } from '../../data/secret-box.ts';
import type { EnvVariables } from '../env-variables.ts';
import type { GameServices } from '../game-services.ts';
import { createGameSession } from '../game-session.ts';

/** The settings tests run with. */
export const testEnv: EnvVariables = {
  privacyPolicyUrl: 'https://example.org/privacy',
  creatorProfileUrl: 'https://example.org/creator',
  bannerAdUnitId: 'banner',
  interstitialAdUnitId: 'interstitial',
};

/** A signed-in player's stored session. */
export const testSessionData: SessionData = { id: 'i', key: 'k', accountId: 'a', username: 'mara' };

const noServer = async (): Promise<Response> => {
  throw new TypeError('fetch failed: no server in this test');
};

/** An advertising service with no ads to give. */
export const noAds: AdsService = {
  getAnchoredAdaptiveBannerAdSize: async () => null,
  createBannerAd: () => {
    throw new Error('no banners in this test');
  },
  loadInterstitialAd: async () => undefined,
};

/** Push messaging that is never allowed. */
export const deniedMessaging: MessagingService = {
  requestPermission: async () => 'denied',
  getNotificationSettings: async () => 'denied',
  getToken: async () => null,
  deleteToken: async () => false,
  onMessage: () => () => {},
};

/**
 * The services of a test: `session` is the stored sign-in, if any; the sound setting reads as
 * off unless `sound` is on. Every server call is stubbed to answer like an empty account.
 */
export function testServices(options: { session?: SessionData | null; sound?: boolean } = {}) {
  let session = options.session ?? null;
  const storage = new GameStorage(memoryStore(), memoryKeyProvider());
  vi.spyOn(storage, 'getSessionData').mockImplementation(async () => session);
  vi.spyOn(storage, 'saveSessionData').mockImplementation(async (next) => {
    session = next;
  });
  vi.spyOn(storage, 'saveIsAnonymous').mockResolvedValue(undefined);
  vi.spyOn(storage, 'getSoundStateSetting').mockResolvedValue(options.sound ?? false);
  const apiClient = new GameApiClient(
    new UrlPaths('http://127.0.0.1:9', 'game'),
    noServer,
    () => {},
  );
  vi.spyOn(apiClient, 'login').mockResolvedValue(undefined);
  vi.spyOn(apiClient, 'loginTotp').mockResolvedValue(testSessionData);
  const repository = new GameRepository(apiClient, storage, new GameCrypto('x'.repeat(32)));
  const leave = async () => {
    session = null;
  };
  vi.spyOn(repository, 'deleteSession').mockImplementation(leave);
  vi.spyOn(repository, 'deleteAccount').mockImplementation(leave);
  vi.spyOn(repository, 'updateNotificationToken').mockResolvedValue(undefined);
  vi.spyOn(repository, 'getLeaderboardLocal').mockResolvedValue([]);
  vi.spyOn(repository, 'getWeeklyLeaderboardLocal').mockResolvedValue([]);
  vi.spyOn(repository, 'getAchievements').mockResolvedValue([]);
  vi.spyOn(repository, 'getPromotionalData').mockResolvedValue({ link: '', asset: '' });
  for (const name of [
    'getCoins',
    'changeCoins',
    'getSelectedSkin',
    'setSelectedSkin',
    'getBoughtProducts',
    'buyProduct',
    'getHighScore',
    'setScore',
    'getIsJoystickEnabled',
    'setIsJoystickEnabled',
  ] as const) {
    // The device's own progress works as in the game; the calls are only watched.
    vi.spyOn(repository, name);
  }
  const batcher = new AnalyticsBatcher({ transport: { send: async () => {}, beacon: () => true } });
  const analytics = new GameAnalitics(
    new AnalyticsService(batcher),
    new ProductAnalytics(batcher, 'token'),
  );
  const remoteConfig = new GameRemoteConfig(new HttpRemoteConfigService({ fetch: noServer }));
  vi.spyOn(remoteConfig, 'banerAd').mockResolvedValue(false);
  vi.spyOn(remoteConfig, 'weeklyLeaderboard').mockResolvedValue(false);
  vi.spyOn(remoteConfig, 'achievements').mockResolvedValue(false);
  const audioEngine = new RecordingAudioEngine();
  const services: GameServices = {
    env: testEnv,
    storage,
    apiClient,
    repository,
    analytics,
    remoteConfig,
    notifications: new GameNotifications(deniedMessaging, ''),
    ads: noAds,
    // Every text file reads as empty.
    assets: new GameAssets(async () => new Response('')),
    audioEngine,
  };
  return { services, batcher, audioEngine };
}

/** A game session over `testServices(options)`, with those services. */
export function testSession(options: Parameters<typeof testServices>[0] = {}) {
  const made = testServices(options);
  return { ...made, session: createGameSession(made.services) };
}
