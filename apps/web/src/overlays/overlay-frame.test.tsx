/*
 * Checks the layer that absorbs touches when a dialog opens during or right after play. The same
 * cases run against an overlay backdrop and a modal dialog, since both can carry the guard.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogStore } from '../ui/dialog-store.ts';
import { GameDialogHost, GameGeneralDialog } from '../ui/game-general-dialog.tsx';
import { Backdrop } from './overlay-frame.tsx';

/**
 * The host is mounted before the dialog is opened, and act flushes the render that opening causes.
 */
function showDialog(guardsTaps: boolean): void {
  render(<GameDialogHost />);
  act(() => {
    void GameGeneralDialog.show(<button type="button">Close</button>, undefined, { guardsTaps });
  });
}

describe('the tap guard of dialogs shown during or right after play', () => {
  // Installed before each render so that the guard's timeout is set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The dialog store is shared by the tests, so a dialog left open could leak into the next one.
    act(() => dialogStore.closeAll());
    vi.useRealTimers();
  });

  it.each([
    ['an overlay backdrop', () => render(<Backdrop guardsTaps>dialog</Backdrop>)],
    ['a modal dialog', () => showDialog(true)],
  ])('covers %s and takes its touches for the first 500 ms only', (_name, show) => {
    show();
    const guard = screen.getByTestId('tap-guard');
    expect(guard.style).toMatchObject({ position: 'absolute', inset: '0px' });
    expect(guard.style.pointerEvents).toBe('auto');
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(guard.style.pointerEvents).toBe('auto');
    // The layer stays in place, so a touch that began on it still ends on it.
    act(() => {
      // Moves the clock from 499 to 500 ms, which pins the exact moment of release.
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('tap-guard').style.pointerEvents).toBe('none');
  });

  it.each([
    ['an overlay backdrop', () => render(<Backdrop>dialog</Backdrop>)],
    ['a modal dialog', () => showDialog(false)],
  ])('leaves %s opened from the menu without one', (_name, show) => {
    show();
    expect(screen.queryByTestId('tap-guard')).toBeNull();
  });
});
