/*
 * Renders the promotion with a fetch the test controls and follows both outcomes. A fetched
 * promotion is shown, linked and kept for the next showing; a failed fetch leads to the built-in
 * picture and address, and is tried again on the next mount.
 */
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { testEnv } from '../../session/test/test-services.ts';
import { fakeGame, makeHolders, renderOverlay } from '../test/overlay-harness.tsx';
import { PromotionalOverlay } from './promotional-overlay.tsx';

/**
 * Returns the setup so that a test can render twice with it; the second render then meets the
 * cubit as the first one left it.
 */
function withPromotion(getPromotionalData: () => Promise<{ link: string; asset: string }>) {
  const setup = makeHolders();
  const { repository } = setup;
  vi.mocked(repository.getPromotionalData).mockImplementation(getPromotionalData);
  return { setup, repository };
}

describe('PromotionalOverlay', () => {
  it('shows the fetched picture and opens its link, then returns to the game', async () => {
    const { setup, repository } = withPromotion(async () => ({
      link: 'https://creator.test/me',
      asset: 'https://creator.test/promo.png',
    }));
    const game = fakeGame();
    const view = renderOverlay(<PromotionalOverlay game={game} />, setup);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The empty async `act` lets the pending fetch settle and React render its result; before it,
    // the progress indicator is still up.
    await act(async () => {});
    expect(screen.getByRole('img', { name: 'Promotion' }).getAttribute('src')).toBe(
      'https://creator.test/promo.png',
    );
    await userEvent.click(screen.getByRole('button', { name: 'FOLLOW THE APP CREATOR' }));
    expect(setup.holders.session.launchUrl).toHaveBeenCalledWith('https://creator.test/me');
    expect(setup.analytics.logEvent).toHaveBeenCalledWith('Creators profile clicked');
    await userEvent.click(screen.getByRole('button', { name: 'RETURN TO GAME' }));
    expect(game.gameOver).toHaveBeenCalledOnce();
    view.unmount();
    // The same setup is mounted again, yet the repository has still been asked once, so loaded
    // data is reused and not fetched anew.
    renderOverlay(<PromotionalOverlay game={game} />, setup);
    await act(async () => {});
    expect(repository.getPromotionalData).toHaveBeenCalledOnce();
  });

  it('falls back to the built-in picture and creator link, and fetches again next time', async () => {
    // The rejection must end in the failure state and not escape as an unhandled error.
    const { setup, repository } = withPromotion(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    const view = renderOverlay(<PromotionalOverlay game={fakeGame()} />, setup);
    await act(async () => {});
    expect(screen.getByRole('img', { name: 'The app creator' }).getAttribute('src')).toBe(
      '/assets/images/static/twitter_logo.jpg',
    );
    await userEvent.click(screen.getByRole('button', { name: 'FOLLOW THE APP CREATOR' }));
    // Without a promotion the link comes from the environment's creator address.
    expect(setup.holders.session.launchUrl).toHaveBeenCalledWith(testEnv.creatorProfileUrl);
    view.unmount();
    renderOverlay(<PromotionalOverlay game={fakeGame()} />, setup);
    await act(async () => {});
    // One call for each mount: a failure is not remembered the way a loaded promotion is.
    expect(repository.getPromotionalData).toHaveBeenCalledTimes(2);
  });
});
