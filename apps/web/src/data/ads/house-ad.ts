// The house ad record served by the game server under "/ads/banner" and "/ads/interstitial".
import { RoutePatterns } from '@quorvia/protocol';

/** One house ad: a picture, the address it leads to and the picture's size. */
export interface HouseAd {
  readonly image: string;
  readonly link: string;
  readonly width: number;
  readonly height: number;
}

/** Thrown when the server has no ad of the kind or answers with something unreadable. */
export class NoHouseAdError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'NoHouseAdError';
  }
}

/** Fetches one house ad of `kind`; fails with `NoHouseAdError` when none is set or readable. */
export async function fetchHouseAd(
  origin: string,
  kind: 'banner' | 'interstitial',
  fetchImpl: typeof fetch = fetch,
): Promise<HouseAd> {
  const path = kind === 'banner' ? RoutePatterns.houseAdBanner : RoutePatterns.houseAdInterstitial;
  const response = await fetchImpl(`${origin}${path}`, {
    headers: { accept: 'application/json' },
  });
  if (!response.ok) throw new NoHouseAdError(`Ad server answered ${response.status}`, 0);
  const body: unknown = await response.json().catch(() => null);
  // The server answers {"ad": null} when none is set.
  if (isNoAd(body)) throw new NoHouseAdError(`No ${kind} ad`, 3);
  const ad = readHouseAd(body, origin);
  if (ad === null) throw new NoHouseAdError(`Unreadable ${kind} ad`, 1);
  return ad;
}

function isNoAd(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { ad?: unknown }).ad === null;
}

/** Reads `{"ad": {...}}`; the picture is resolved against the server, the link kept to http(s). */
export function readHouseAd(body: unknown, origin: string): HouseAd | null {
  if (typeof body !== 'object' || body === null) return null;
  const ad = (body as { ad?: unknown }).ad;
  if (typeof ad !== 'object' || ad === null) return null;
  const { image, link, width, height } = ad as Record<string, unknown>;
  if (typeof image !== 'string' || image === '') return null;
  const imageUrl = safeUrl(image, origin);
  if (imageUrl === null) return null;
  return {
    image: imageUrl,
    link: typeof link === 'string' ? (safeUrl(link, origin) ?? '') : '',
    width: positive(width),
    height: positive(height),
  };
}

// Only web addresses are followed: a served "javascript:" link must never run in the page.
function safeUrl(value: string, origin: string): string | null {
  try {
    const url = new URL(value, origin);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function positive(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
