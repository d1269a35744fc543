// Loads the pixel font once for the whole game.
import '@fontsource/vt323';

/** The font family every text of the kit uses. */
export const gameFontFamily = "'VT323', monospace";
