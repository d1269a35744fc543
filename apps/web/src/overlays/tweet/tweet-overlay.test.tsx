/*
 * Renders the post dialog with real holders and a fake game, then closes it as a user would.
 */
import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeGame, makeHolders, renderOverlay } from '../test/overlay-harness.tsx';
import { TweetOverlay } from './tweet-overlay.tsx';

describe('TweetOverlay', () => {
  it('shows the whole post as written and closes back to play', async () => {
    const setup = makeHolders();
    const tweets = setup.holders.tweetCubit;
    // The post is put in the holder before rendering, so the first render already has it. Its
    // mixed case matters: the exact text match would fail on capitals.
    tweets.safeEmit(tweets.state.copyWith({ tweet: 'Polls? I AM the polls.' }));
    const game = fakeGame();
    renderOverlay(<TweetOverlay game={game} />, setup);
    expect(screen.getByText('Polls? I AM the polls.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(game.resumePlaying).toHaveBeenCalledOnce();
  });
});
