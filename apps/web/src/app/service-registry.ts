// The service registry: one instance of each long-lived service for the life of the page.
//
// Usage: `setupDiContainer(...)` once at start-up, then read a service anywhere with its typed
// getter, e.g. `getGameRepository()`, or by name with `services.get('GameRepository')`.
// Tests fill it with fakes through `registerServices({...})` and clear it with `resetServices()`.
import type { EnvVariables } from '../session/env-variables.ts';
import { AnalyticsService, type ProductAnalytics } from '../data/analytics-service.ts';
import { AnalyticsBatcher } from '../data/analytics-batcher.ts';
import { GameAnalitics } from '../data/game-analitics.ts';
import type { GameRemoteConfig } from '../data/game-remote-config.ts';
import { GameNotifications } from '../data/game-notifications.ts';
import { WebPushMessaging, type MessagingService } from '../data/messaging-service.ts';
import type { GameApiClient } from '../data/game-api-client.ts';
import type { GameCrypto } from '../data/game-crypto.ts';
import type { GameRepository } from '../data/game-repository.ts';
import type { GameStorage } from '../data/game-storage.ts';
import { settings } from '../settings.ts';

/** The data layer's four services, built together because each depends on the previous. */
export interface DataLayer {
  readonly GameStorage: GameStorage;
  readonly GameApiClient: GameApiClient;
  readonly GameCrypto: GameCrypto;
  readonly GameRepository: GameRepository;
}

/** Every registered service by its name, in registration order. */
export interface ServiceMap {
  EnvVariables: EnvVariables;
  GameStorage: GameStorage;
  GameApiClient: GameApiClient;
  GameCrypto: GameCrypto;
  GameRepository: GameRepository;
  AnalyticsService: AnalyticsService;
  GameAnalitics: GameAnalitics;
  GameRemoteConfig: GameRemoteConfig;
  MessagingService: MessagingService;
  GameNotifications: GameNotifications;
}

/** The name of a registered service. */
export type ServiceName = keyof ServiceMap;

class ServiceRegistry {
  private readonly _instances = new Map<ServiceName, unknown>();

  /** Registers `instance` under `name`; a name can be registered once. */
  register<K extends ServiceName>(name: K, instance: ServiceMap[K]): void {
    if (this._instances.has(name)) throw new Error(`${name} is already registered`);
    this._instances.set(name, instance);
  }

  /** The instance registered under `name`; fails when there is none. */
  get<K extends ServiceName>(name: K): ServiceMap[K] {
    if (!this._instances.has(name)) throw new Error(`${name} is not registered`);
    return this._instances.get(name) as ServiceMap[K];
  }

  /** Whether `name` is registered. */
  has(name: ServiceName): boolean {
    return this._instances.has(name);
  }

  /** The registered names in registration order. */
  get names(): ServiceName[] {
    return [...this._instances.keys()];
  }

  /** Forgets every service (tests only). */
  clear(): void {
    this._instances.clear();
  }
}

/** The one registry of the page. */
export const services = new ServiceRegistry();

/** Options for `setupDiContainer`, mainly so tests can swap the pieces that reach the network. */
export interface SetupOptions {
  readonly batcher?: AnalyticsBatcher;
  readonly messaging?: MessagingService;
  readonly webPushKey?: string;
}

/**
 * Fills the registry in its fixed order: environment, storage, API client, crypto, repository,
 * analytics service, `GameAnalitics`, the set-up remote config, messaging, `GameNotifications`.
 */
export function setupDiContainer(
  productAnalytics: ProductAnalytics,
  remoteConfig: GameRemoteConfig,
  env: EnvVariables,
  createDataLayer: () => DataLayer,
  options: SetupOptions = {},
): void {
  services.register('EnvVariables', env);
  const data = createDataLayer();
  services.register('GameStorage', data.GameStorage);
  services.register('GameApiClient', data.GameApiClient);
  services.register('GameCrypto', data.GameCrypto);
  services.register('GameRepository', data.GameRepository);
  const analytics = new AnalyticsService(options.batcher ?? new AnalyticsBatcher());
  services.register('AnalyticsService', analytics);
  services.register('GameAnalitics', new GameAnalitics(analytics, productAnalytics));
  services.register('GameRemoteConfig', remoteConfig);
  const messaging = options.messaging ?? new WebPushMessaging();
  services.register('MessagingService', messaging);
  services.register(
    'GameNotifications',
    new GameNotifications(messaging, options.webPushKey ?? settings.webPushKey),
  );
}

/** Registers the given services directly (tests and stories). */
export function registerServices(entries: Partial<ServiceMap>): void {
  for (const [name, instance] of Object.entries(entries)) {
    services.register(name as ServiceName, instance as never);
  }
}

/** Empties the registry (tests only). */
export function resetServices(): void {
  services.clear();
}

/** The environment's settings. */
export const getEnvVariables = (): EnvVariables => services.get('EnvVariables');
/** The device preferences. */
export const getGameStorage = (): GameStorage => services.get('GameStorage');
/** The game-server client. */
export const getGameApiClient = (): GameApiClient => services.get('GameApiClient');
/** Score hashing. */
export const getGameCrypto = (): GameCrypto => services.get('GameCrypto');
/** The progress repository. */
export const getGameRepository = (): GameRepository => services.get('GameRepository');
/** The analytics facade. */
export const getGameAnalitics = (): GameAnalitics => services.get('GameAnalitics');
/** The remote flags. */
export const getGameRemoteConfig = (): GameRemoteConfig => services.get('GameRemoteConfig');
/** The push-notification facade. */
export const getGameNotifications = (): GameNotifications => services.get('GameNotifications');
