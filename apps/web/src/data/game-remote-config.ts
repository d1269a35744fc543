import { HttpRemoteConfigService } from './remote-config-service.ts';

/** The four remote flags with the defaults installed by `setup`. */
export const remoteFlagDefaults = {
  BannerAd: false,
  WeeklyLeaderboard: false,
  Achievements: false,
  LocalLeadeboard: false,
} as const;

/** Reads the game's remote feature flags; every failure reads as false. */
export class GameRemoteConfig {
  constructor(
    private readonly _remoteConfig: HttpRemoteConfigService = new HttpRemoteConfigService(),
  ) {}

  /** Sets a 10-second fetch time-out and a 30-minute minimum fetch interval, then the defaults. */
  async setup(): Promise<void> {
    try {
      await this._remoteConfig.setConfigSettings({
        fetchTimeoutMillis: 10_000,
        minimumFetchIntervalMillis: 1800 * 1000,
      });
      await this._remoteConfig.setDefaults({ ...remoteFlagDefaults });
    } catch (error) {
      console.debug('Remote config setup failed', error);
    }
  }

  /** Whether the HUD shows a banner ad. */
  banerAd(): Promise<boolean> {
    return this._flag('BannerAd');
  }

  /** Whether the weekly leaderboard is switched on. */
  weeklyLeaderboard(): Promise<boolean> {
    return this._flag('WeeklyLeaderboard');
  }

  /** Whether achievements are offered. */
  achievements(): Promise<boolean> {
    return this._flag('Achievements');
  }

  private async _flag(key: keyof typeof remoteFlagDefaults): Promise<boolean> {
    try {
      await this._remoteConfig.fetchAndActivate();
      return this._remoteConfig.getBoolean(key);
    } catch {
      return false;
    }
  }
}
