/*
 * Presses the pause menu's buttons under fake timers, lets the pop-up close, and checks that each
 * choice reaches the game once.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeGame, renderOverlay } from '../test/overlay-harness.tsx';
import { PauseOverlay } from './pause-overlay.tsx';

describe('PauseOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The action hangs on the promise of the pop-up's close, so time is advanced with the async
  // variant, which also lets promise callbacks run.
  async function pressAndClose(name: string): Promise<void> {
    act(() => screen.getByRole('button', { name }).click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
  }

  it('resumes once, after the pop-up closed, however often it is pressed', async () => {
    const game = fakeGame();
    renderOverlay(<PauseOverlay game={game} />);
    act(() => screen.getByRole('button', { name: 'RESUME' }).click());
    expect(game.resumePlaying).not.toHaveBeenCalled();
    // This second press lands while the pop-up is still closing, so `closeThen` drops it; the 150
    // ms then let the first press finish.
    await pressAndClose('RESUME');
    expect(game.resumePlaying).toHaveBeenCalledOnce();
  });

  it('logs the end of the game once and goes to the main menu', async () => {
    const game = fakeGame();
    const view = renderOverlay(<PauseOverlay game={game} />);
    await pressAndClose('MAIN MENU');
    expect(view.setup.analytics.logEndGame).toHaveBeenCalledOnce();
    expect(game.endGame).toHaveBeenCalledOnce();
    expect(game.gameOver).not.toHaveBeenCalled();
  });
});
