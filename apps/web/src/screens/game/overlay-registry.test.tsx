import { describe, expect, it } from 'vitest';
import { GameState } from '../../game/game-state.ts';
import { gameOverlayRegistry } from './game-screen.tsx';
import { buildOverlayRegistry, collectOverlayViews, overlayEntries } from './overlay-registry.tsx';

describe('the overlay registry', () => {
  it('has a view for each of the fifteen names, including every name a game mode shows', () => {
    expect(overlayEntries).toHaveLength(15);
    expect([...gameOverlayRegistry.keys()]).toEqual(overlayEntries.map((e) => e.name));
    for (const mode of GameState.values)
      expect(gameOverlayRegistry.has(mode.overlayName)).toBe(true);
  });

  it('finds views by their export name and leaves out names whose view is missing', () => {
    const Menu = () => null;
    const views = collectOverlayViews({
      'a/new-game-overlay.tsx': { NewGameOverlay: Menu, helper: () => 1, VERSION: '1' },
    });
    expect([...views.keys()]).toEqual(['NewGameOverlay']);
    const registry = buildOverlayRegistry(views);
    expect([...registry.entries()]).toEqual([['newGame', Menu]]);
  });
});
