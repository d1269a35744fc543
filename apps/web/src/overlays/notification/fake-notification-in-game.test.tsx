/*
 * Drives the in-game post banner through its cubit and through pointer gestures, checking the
 * slide position, the calls to the game and the log entries.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeGame, makeHolders, renderOverlay } from '../test/overlay-harness.tsx';
import { FakeNotificationInGame, postBannerTitle } from './fake-notification-in-game.tsx';

/**
 * Presses and releases at the same x, so the vertical distance alone tells a tap from a swipe.
 */
function drag(card: HTMLElement, fromY: number, toY: number): void {
  fireEvent.pointerDown(card, { clientX: 50, clientY: fromY, pointerId: 1 });
  fireEvent.pointerUp(card, { clientX: 50, clientY: toY, pointerId: 1 });
}

describe('FakeNotificationInGame', () => {
  it('opens the post on tap, hides on swipe and logs each new post text', () => {
    const setup = makeHolders();
    const { tweetCubit, lastActionsPanelCubit } = setup.holders;
    const game = fakeGame(0, setup.holders);
    const show = (tweet: string) =>
      act(() => tweetCubit.safeEmit(tweetCubit.state.copyWith({ tweet, showTweet: true })));
    renderOverlay(<FakeNotificationInGame game={game} />, setup);
    expect(screen.getByText(postBannerTitle)).toBeTruthy();
    show('Biggest rally ever');
    show('Biggest rally ever');
    show('Nobody counts like me');
    // Three posts make two entries because the second repeats the first text, and the banner logs
    // changes of text, not emissions.
    expect(lastActionsPanelCubit.addMoneyText).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('post-banner').style.transform).toBe('translateY(0)');
    drag(screen.getByTestId('notification-card'), 10, 10);
    expect(game.showTweet).toHaveBeenCalledOnce();
    // A release 50 px above the press counts as a swipe, which must hide the post.
    act(() => drag(screen.getByTestId('notification-card'), 10, -40));
    expect(tweetCubit.state.showTweet).toBe(false);
    expect(screen.getByTestId('post-banner').style.transform).toBe('translateY(-100%)');
  });
});
