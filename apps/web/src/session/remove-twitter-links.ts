import { settings } from '../settings.ts';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes every address of the link-shortening service: "https://" + host + "/" and the
 * characters up to the next whitespace. The whitespace around a removed address stays.
 */
export function removeTwitterLinks(
  text: string,
  host: string = settings.linkShortenerHost,
): string {
  const pattern = new RegExp(`https://${escapeRegExp(host)}/\\S+`, 'g');
  return text.replace(pattern, '');
}
