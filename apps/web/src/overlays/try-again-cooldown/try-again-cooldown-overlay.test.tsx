/*
 * Renders the countdown overlay under fake timers and reads what a player would see at each
 * second. The checks cover the switch from digits to the final message, and that removing the
 * overlay, also after strict mode's double mount, clears its interval.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TryAgainCooldownOverlay } from './try-again-cooldown-overlay.tsx';

describe('TryAgainCooldownOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Looks for the final message first, then for the digit's switch key; the message has no such
  // key, so reading the attribute there gives null.
  const number = () =>
    screen.queryByTestId('go-go-go') ?? document.querySelector('[data-switch-key]');

  it('counts 3, 2, 1, 0, then blinks "Go go go!" with the title hidden in its place', () => {
    render(<TryAgainCooldownOverlay />);
    const seen = [number()?.getAttribute('data-switch-key')];
    for (let i = 0; i < 3; i++) {
      // The tick changes state outside React, so act is needed to have the new digit rendered
      // before it is read.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      seen.push(number()?.getAttribute('data-switch-key'));
    }
    expect(seen).toEqual(['3', '2', '1', '0']);
    expect(screen.getByTestId('cooldown-title').style.visibility).toBe('visible');
    // The fourth second takes the count from 0 to -1, which swaps the digit for the message.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('go-go-go').textContent).toContain('GO GO GO!');
    const title = screen.getByTestId('cooldown-title');
    expect(title.style.visibility).toBe('hidden');
    expect(title.textContent).toContain('PREPARE YOURSELF!');
  });

  it('leaves no timer running once removed mid-count', () => {
    const view = render(<TryAgainCooldownOverlay />);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts with a live holder also when strict mode mounts the overlay twice', () => {
    const view = render(
      <StrictMode>
        <TryAgainCooldownOverlay />
      </StrictMode>,
    );
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    // Two ticks after 3 give 1. A holder closed by the first mount's cleanup would have stopped
    // counting, so this value shows that the overlay follows a running one.
    expect(number()?.getAttribute('data-switch-key')).toBe('1');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
