import type { LayerKey } from '../../overlays/game-over/share-platform.ts';

/** Marks the game layer (canvas and overlays, never the banner or the veil) for the share picture. */
export const mainGlobalKey: LayerKey & { current: HTMLElement | null } = { current: null };
