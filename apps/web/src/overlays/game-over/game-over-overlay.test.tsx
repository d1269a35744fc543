/*
 * These tests mount the game-over overlay on fake timers, press its buttons and check both what is
 * drawn and which calls reach the fake game and analytics. Time moves only when a test advances
 * it, so the pop-up's closing and the wait before a capture are stepped through by hand. The share
 * tests run the real cubit and web platform, and steer the result through the layer they put in
 * the holders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost } from '../../ui/snackbar-util.tsx';
import { fakeGame, makeHolders, renderOverlay, setPlay } from '../test/overlay-harness.tsx';
import { GameOverOverlay } from './game-over-overlay.tsx';

/**
 * The click runs inside act so that the state it changes is rendered before the next expectation.
 * Names are given in capitals because the button labelled "Try again" is found as "TRY AGAIN".
 */
function press(name: string): void {
  act(() => screen.getByRole('button', { name }).click());
}

describe('GameOverOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the blinking score and the high score with ".0" for whole numbers', () => {
    const setup = makeHolders();
    setPlay(setup.holders, { score: 12, highScore: 40 });
    renderOverlay(<GameOverOverlay game={fakeGame()} />, setup);
    expect(screen.getByText('GAME OVER!')).toBeTruthy();
    expect(screen.getByTestId('blinking-text').textContent).toBe('SCORE: 12.0');
    expect(screen.getByText('HIGH SCORE: 40.0')).toBeTruthy();
  });

  it('"Try again" restarts at once; "Main menu" waits for the pop-up to close', async () => {
    const game = fakeGame();
    renderOverlay(<GameOverOverlay game={game} />);
    press('TRY AGAIN');
    expect(game.restart).toHaveBeenCalledOnce();
    press('MAIN MENU');
    expect(game.endGame).not.toHaveBeenCalled();
    // The menu button hands endGame to the pop-up's closeThen, so the call comes only after these
    // 150 ms. The async form also lets promises settle between timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(game.endGame).toHaveBeenCalledOnce();
  });

  it('holds the score still while sharing and shares nothing without a picture', async () => {
    // A layer without a size (as in jsdom) gives no picture.
    const layer = document.createElement('div');
    const setup = makeHolders();
    setup.holders.gameLayer.current = layer;
    renderOverlay(<GameOverOverlay game={fakeGame()} />, setup);
    press('SHARE');
    expect(screen.getByTestId('score-steady')).toBeTruthy();
    // The cubit waits 100 ms before it captures. The bare div measures 0 by 0, so the capture
    // gives null and the run ends before saving, sharing or logging.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('score-steady')).toBeTruthy();
    expect(setup.analytics.logShare).not.toHaveBeenCalled();
  });

  it('shows a failed share in a snackbar and blinks again', async () => {
    // The overlay only calls SnackbarUtil; this host is what puts the message on the page.
    render(<SnackbarHost />);
    const setup = makeHolders();
    // The layer is read only inside the capture, so the getter lets the overlay render normally
    // and throws after the 100 ms wait, within the cubit's error handling.
    Object.defineProperty(setup.holders.gameLayer, 'current', {
      get(): HTMLElement {
        throw new Error('no layer');
      },
    });
    renderOverlay(<GameOverOverlay game={fakeGame()} />, setup);
    press('SHARE');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByRole('status').textContent).toBe('Something went wrong');
    expect(screen.getByTestId('blinking-text')).toBeTruthy();
  });
});
