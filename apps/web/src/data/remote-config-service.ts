import { RoutePatterns } from '@quorvia/protocol';
import { serverOrigin } from '../settings.ts';

/** Fetch settings of the remote-configuration service. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** Remote flag values as delivered by the server. */
export type RemoteValues = Readonly<Record<string, unknown>>;

/** Options of `HttpRemoteConfigService`. */
export interface HttpRemoteConfigOptions {
  readonly url?: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

/**
 * Remote configuration served by our game server at `GET /config/flags` (`{"flags": {...}}`).
 * Fetched values replace the active ones; the network is skipped while the last successful fetch
 * is younger than the minimum interval.
 */
export class HttpRemoteConfigService {
  private _settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
  };
  private _defaults: Record<string, boolean> = {};
  private _active: Record<string, unknown> = {};
  private _lastFetch: number | null = null;
  private _inFlight: Promise<boolean> | null = null;
  private readonly _url: string;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;

  constructor(options: HttpRemoteConfigOptions = {}) {
    this._url = options.url ?? `${serverOrigin()}${RoutePatterns.remoteFlags}`;
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._now = options.now ?? Date.now;
  }

  /** Replaces the fetch time-out and minimum fetch interval. */
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = settings;
    return Promise.resolve();
  }

  /** Installs values used while a flag has no fetched value. */
  async setDefaults(defaults: Record<string, boolean>): Promise<void> {
    this._defaults = { ...defaults };
    return Promise.resolve();
  }

  /** Fetches (unless throttled) and activates; true when new values were activated. */
  async fetchAndActivate(): Promise<boolean> {
    if (
      this._lastFetch !== null &&
      this._now() - this._lastFetch < this._settings.minimumFetchIntervalMillis
    ) {
      return false;
    }
    // Concurrent reads share one request.
    this._inFlight ??= this._fetchOnce().finally(() => {
      this._inFlight = null;
    });
    return this._inFlight;
  }

  /** The flag's active value, else its default, else false. */
  getBoolean(key: string): boolean {
    const value = key in this._active ? this._active[key] : this._defaults[key];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return value === 'true';
    return false;
  }

  private async _fetchOnce(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._settings.fetchTimeoutMillis);
    try {
      const response = await this._fetch(this._url, { signal: controller.signal });
      if (!response.ok) throw new Error(`Remote flags answered ${response.status}`);
      const body = (await response.json()) as { flags?: unknown };
      if (typeof body.flags !== 'object' || body.flags === null || Array.isArray(body.flags)) {
        throw new Error('Remote flags answer has no flags object');
      }
      this._active = { ...(body.flags as RemoteValues) };
      this._lastFetch = this._now();
      return true;
    } finally {
      clearTimeout(timer);
    }
  }
}
