// The game's deployment settings, read from build-time variables with working local defaults.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export const settings = {
  /** Origin (scheme, host and port) of the game server; the page's own origin by default. */
  serverOrigin: setting('VITE_QUORVIA_SERVER_ORIGIN', ''),
  /** The game's identifier on the server. */
  gameId: setting('VITE_QUORVIA_GAME_ID', '5f0c2a8e-3b7d-4c1a-9e6f-2d8b7a4c1e90'),
  /** Appended to the session secret before hashing when a score is signed (32 letters and digits). */
  hashSuffix: setting('VITE_QUORVIA_HASH_SUFFIX', 'Qv7rK2mX9pL4tN8sB3wF6hJ1cD5gZ0yA'),
  /** Web-push application-server public key; empty means: ask the game server for it. */
  webPushKey: setting('VITE_QUORVIA_WEB_PUSH_KEY', ''),
  /** Host of the social network's link-shortening service, whose links are cut from posts. */
  linkShortenerHost: setting('VITE_QUORVIA_LINK_SHORTENER_HOST', 'riro.example'),
  /** Product-analytics project token (32 hexadecimal characters). */
  productAnalyticsToken: setting(
    'VITE_QUORVIA_PRODUCT_ANALYTICS_TOKEN',
    '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  ),
  privacyPolicyUrl: setting('VITE_QUORVIA_PRIVACY_POLICY_URL', '/privacy.html'),
  creatorProfileUrl: setting('VITE_QUORVIA_CREATOR_PROFILE_URL', '/creator.html'),
  bannerAdUnitId: setting('VITE_QUORVIA_BANNER_AD_UNIT', 'ca-app-pub-0000000000000000/0000000001'),
  interstitialAdUnitId: setting(
    'VITE_QUORVIA_INTERSTITIAL_AD_UNIT',
    'ca-app-pub-0000000000000000/0000000002',
  ),
} as const;

/** The server origin in force: the setting, or the page's own origin. */
export function serverOrigin(): string {
  return settings.serverOrigin || pageOrigin();
}
