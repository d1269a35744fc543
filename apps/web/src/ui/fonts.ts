// Loads the pixel font once for the whole game.
import '@fontsource/vt323';

/** The font family every text of the kit uses. */
export const gameFontFamily = "'VT323', monospace";

/**
 * Resolves once the pixel font's Latin letters are loaded (or failed to load), so the first
 * texts are never drawn in a fallback font. Where the page cannot tell, it resolves at once.
 */
export async function gameFontLoaded(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  await document.fonts.load("16px 'VT323'").catch(() => undefined);
}
