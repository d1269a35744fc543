import { createPublicKey } from 'node:crypto';
import type { PushSubscription } from 'web-push';

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

function keyBytes(value: unknown): Buffer | undefined {
  return typeof value === 'string' && BASE64URL.test(value)
    ? Buffer.from(value, 'base64url')
    : undefined;
}

/** Whether `raw` is an uncompressed point on P-256, the curve Web Push encrypts with. */
function isP256Point(raw: Buffer | undefined): boolean {
  if (raw?.length !== 65 || raw[0] !== 4) return false;
  const [x, y] = [raw.subarray(1, 33), raw.subarray(33)].map((c) => c.toString('base64url'));
  try {
    createPublicKey({ key: { kty: 'EC', crv: 'P-256', x, y }, format: 'jwk' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The Web Push subscription in `token` (the JSON text of a browser's PushSubscription), reduced
 * to its endpoint and keys; undefined unless the endpoint is an https address on the standard
 * port without credentials, the p256dh key a point on P-256 and the auth secret 16 bytes. A push service whose origin is in `allowedOrigins` may use another port.
 */
export function parseSubscription(
  token: string,
  allowedOrigins: ReadonlySet<string> = new Set(),
): PushSubscription | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const { endpoint, keys } = parsed as { endpoint?: unknown; keys?: Record<string, unknown> };
  if (typeof endpoint !== 'string' || typeof keys !== 'object' || keys === null) return undefined;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return undefined;
  }
  const standardPort = url.port === '' || allowedOrigins.has(url.origin);
  if (url.protocol !== 'https:' || !standardPort || url.username !== '' || url.password !== '') {
    return undefined;
  }
  const { p256dh, auth } = keys;
  if (!isP256Point(keyBytes(p256dh)) || keyBytes(auth)?.length !== 16) return undefined;
  return { endpoint, keys: { p256dh: p256dh as string, auth: auth as string } };
}
