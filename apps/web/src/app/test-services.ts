// Fakes of the registered services for view tests: an in-memory device and a scripted server.
import { vi } from 'vitest';
import { AnalyticsBatcher } from '../data/analytics-batcher.ts';
import { AnalyticsService, ProductAnalytics } from '../data/analytics-service.ts';
import { GameAnalitics } from '../data/game-analitics.ts';
import { GameNotifications } from '../data/game-notifications.ts';
import type { GameRemoteConfig } from '../data/game-remote-config.ts';
import type { MessagingService } from '../data/messaging-service.ts';
import type { GameApiClient } from '../data/game-api-client.ts';
import type { GameCrypto } from '../data/game-crypto.ts';
import type { GameRepository } from '../data/game-repository.ts';
import type { GameStorage } from '../data/game-storage.ts';
import type { EnvVariables } from '../session/env-variables.ts';
import { registerServices, resetServices } from './service-registry.ts';
import type { GameRepositoryApi, SessionDataLike } from './service-contracts.ts';

/** The settings tests run with. */
export const testEnv: EnvVariables = {
  privacyPolicyUrl: 'https://example.org/privacy',
  creatorProfileUrl: 'https://example.org/creator',
  bannerAdUnitId: 'banner',
  interstitialAdUnitId: 'interstitial',
};

/** Registers fakes of every service and returns them for inspection. */
export function installTestServices(options: { session?: SessionDataLike | null } = {}) {
  // Resetting comes before the registration at the end, so each call begins a fresh set of fakes.
  resetServices();
  // The one piece of state the storage and repository fakes share. Both close over this variable,
  // so a session saved through storage is gone after the repository deletes it.
  let session = options.session ?? null;
  const storage = {
    getSessionData: vi.fn(async () => session),
    saveSessionData: vi.fn(async (next: SessionDataLike) => {
      // Replaces the shared session, so the next `getSessionData` returns what was just saved.
      session = next;
    }),
    saveIsAnonymous: vi.fn(async () => {}),
    getCoins: vi.fn(async () => 0),
    getBoughtProducts: vi.fn(async () => [] as string[]),
    // The game screen reads these when a journey reaches it.
    getSoundStateSetting: vi.fn(async () => false),
    setSoundStateSetting: vi.fn(async (_value: boolean) => true),
  };
  // Both logins succeed whatever is typed; `loginTotp` answers with the same fixed account each
  // time. A test for a refused login has to override the mock.
  const apiClient = {
    login: vi.fn(async (_email: string) => {}),
    loginTotp: vi.fn(async (_email: string, _code: string) => ({
      id: 'i',
      key: 'k',
      accountId: 'a',
      username: 'mara',
    })),
  };
  // Typing the mocks by the contract makes the compiler reject a fake whose arguments or result
  // drift from it. The last four mocks below are typed by their own functions instead.
  type Repo = GameRepositoryApi;
  const repository = {
    deleteSession: vi.fn<Repo['deleteSession']>(async () => {
      // Logging out clears the session the storage fake reads, as account deletion does below.
      session = null;
    }),
    deleteAccount: vi.fn<Repo['deleteAccount']>(async () => {
      session = null;
    }),
    updateNotificationToken: vi.fn<Repo['updateNotificationToken']>(async () => {}),
    getLeaderboardLocal: vi.fn<Repo['getLeaderboardLocal']>(async () => []),
    getWeeklyLeaderboardLocal: vi.fn<Repo['getWeeklyLeaderboardLocal']>(async () => []),
    getAchievements: vi.fn<Repo['getAchievements']>(async () => []),
    getCoins: vi.fn<Repo['getCoins']>(async () => 0),
    changeCoins: vi.fn<Repo['changeCoins']>(async () => {}),
    getSelectedSkin: vi.fn<Repo['getSelectedSkin']>(async () => null),
    setSelectedSkin: vi.fn<Repo['setSelectedSkin']>(async () => {}),
    getBoughtProducts: vi.fn<Repo['getBoughtProducts']>(async () => []),
    buyProduct: vi.fn<Repo['buyProduct']>(async () => {}),
    getHighScore: vi.fn(async () => 0),
    setScore: vi.fn(async (_score: number) => {}),
    getIsJoystickEnabled: vi.fn(async () => false),
    setIsJoystickEnabled: vi.fn(async (_value: boolean) => {}),
  };
  // A real batcher over a transport that drops what it is given and reports success, so analytics
  // code runs without a network.
  const batcher = new AnalyticsBatcher({
    transport: { send: async () => {}, beacon: () => true },
  });
  // Both analytics paths feed the same batcher, the one returned to the test.
  const analytics = new GameAnalitics(
    new AnalyticsService(batcher),
    new ProductAnalytics(batcher, 'token'),
  );
  // Every flag is off by default; a test turns one on by changing its mock's result.
  const remoteConfig = {
    banerAd: vi.fn(async () => false),
    weeklyLeaderboard: vi.fn(async () => false),
    achievements: vi.fn(async () => false),
  } as unknown as GameRemoteConfig;
  // Behaves like a browser where notifications are refused: permission is denied and there is no
  // token.
  const messaging: MessagingService = {
    requestPermission: async () => 'denied',
    getNotificationSettings: async () => 'denied',
    getToken: async () => null,
    deleteToken: async () => false,
    // Subscribing returns an unsubscribe function that does nothing, and the listener is never
    // called.
    onMessage: () => () => {},
  };
  // The casts hide missing members from the compiler. A view that starts calling another operation
  // fails at run time until that operation is added to the fake.
  registerServices({
    EnvVariables: testEnv,
    // The fakes carry only the operations the views under test call.
    GameStorage: storage as unknown as GameStorage,
    GameApiClient: apiClient as unknown as GameApiClient,
    GameCrypto: {} as GameCrypto,
    GameRepository: repository as unknown as GameRepository,
    GameAnalitics: analytics,
    GameRemoteConfig: remoteConfig,
    MessagingService: messaging,
    GameNotifications: new GameNotifications(messaging, ''),
  });
  // Returns the same objects that were registered, so changing a mock after this call still
  // affects the views.
  return { storage, apiClient, repository, batcher, remoteConfig };
}
