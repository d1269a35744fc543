/*
 * Checks that the registry's keys are exactly the distinct overlay names of the game modes plus
 * the post banner's, and that the views are functions.
 */
import { describe, expect, it } from 'vitest';
import { GameState } from '../../game/game-state.ts';
import { gameOverlayViews } from './overlay-registry.tsx';

describe('the overlay registry', () => {
  it('has a view for each of the fifteen names: every name a game mode shows, and the post banner', () => {
    const modeNames = new Set(GameState.values.map((mode) => mode.overlayName));
    // Both sides are sorted, so order does not count.
    expect([...gameOverlayViews.keys()].sort()).toEqual([...modeNames, 'notifiation'].sort());
    expect(gameOverlayViews.size).toBe(15);
    for (const view of gameOverlayViews.values()) expect(typeof view).toBe('function');
  });
});
