/*
 * Tests the layers drawn above a screen: the notification card's gestures, the push banner that
 * follows its cubit, and the loading veil. Gestures are reduced to a press and a release, and
 * cubit changes run inside `act` so that the view is current when checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingContainer } from '../loading/loading-container.tsx';
import { LoadingCubit } from '../loading/loading-cubit.ts';
import { FakeNotificationContainer } from './fake-notification-container.tsx';
import { NotificationCubit } from './notification-cubit.ts';
import { NotificationContainer } from './notification-container.tsx';

/**
 * Sends no move events, so the card has to judge the gesture from its start and end points. Both
 * events share a pointer id, as one finger would.
 */
function drag(card: HTMLElement, fromY: number, toY: number): void {
  fireEvent.pointerDown(card, { clientX: 50, clientY: fromY, pointerId: 1 });
  fireEvent.pointerUp(card, { clientX: 50, clientY: toY, pointerId: 1 });
}

describe('the notification card', () => {
  // Travel decides the outcome: 2 px down still counts as a tap, an end at -30 lies above the top
  // edge, and 40 px down is neither.
  it.each([
    ['a tap runs the tap action', 20, 22, ['tap']],
    ['an upward drag out of the top edge hides', 20, -30, ['hide']],
    ['a short downward drag does nothing', 20, 60, []],
  ])('%s', (_name, fromY, toY, expected) => {
    const log: string[] = [];
    render(
      <NotificationContainer
        title="T"
        body="B"
        onTap={() => log.push('tap')}
        onHide={() => log.push('hide')}
      />,
    );
    drag(screen.getByTestId('notification-card'), fromY, toY);
    expect(log).toEqual(expected);
  });

  it('shows title and body as written, not upper-cased', () => {
    render(<NotificationContainer title="Polls are open" body="Vote early" />);
    expect(screen.getByText('Polls are open')).toBeTruthy();
    expect(screen.getByText('Vote early')).toBeTruthy();
  });
});

describe('the banners', () => {
  it('the push banner slides with the state and hides on an upward swipe; a tap does nothing', async () => {
    vi.useFakeTimers();
    // Stands in for the message source: the cubit's listener is captured here so the test can
    // deliver a message itself.
    let send: (m: { title: string; body: string }) => void = () => undefined;
    const cubit = new NotificationCubit({
      onForegroundMessage: (l) => {
        send = l;
        return () => undefined;
      },
    });
    // Has to finish before a message is sent, since `send` does nothing until the cubit has
    // registered its listener.
    await cubit.init();
    render(<FakeNotificationContainer cubit={cubit} />);
    const banner = screen.getByTestId('push-banner');
    expect(banner.style.transform).toBe('translateY(-200%)');
    act(() => {
      send({ title: 'Hello', body: 'World' });
      vi.advanceTimersByTime(500);
    });
    expect(banner.style.transform).toBe('translateY(0)');
    // The push banner passes no tap action to its card, so a 1 px gesture leaves it shown.
    drag(screen.getByTestId('notification-card'), 10, 11);
    expect(cubit.state.isShown).toBe(true);
    drag(screen.getByTestId('notification-card'), 10, -40);
    expect(cubit.state.isShown).toBe(false);
    vi.useRealTimers();
  });
});

describe('LoadingContainer', () => {
  it('covers the screen with a progress ring while shown and takes the touches', () => {
    const cubit = new LoadingCubit();
    const beneath = vi.fn();
    render(
      <div onPointerDown={beneath}>
        <LoadingContainer cubit={cubit} />
      </div>,
    );
    expect(screen.queryByTestId('loading-veil')).toBeNull();
    act(() => cubit.show());
    const veil = screen.getByTestId('loading-veil');
    expect(veil.style.background).toBe('rgba(0, 0, 0, 0.54)');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The veil is a child of the listening element, so without its stopped propagation this press
    // would bubble up to `beneath`.
    fireEvent.pointerDown(veil);
    expect(beneath).not.toHaveBeenCalled();
    act(() => cubit.hide());
    expect(screen.queryByTestId('loading-veil')).toBeNull();
  });
});
