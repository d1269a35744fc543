/*
 * Renders the endgame choice with a fake game and real-looking holders, then checks what it
 * displays and which game methods its buttons call. Most tests go through showChoice, which sets
 * coins, multiplier, play time and headline before rendering. The outcome of "Try again" is
 * steered by fixing Math.random and the time of the last ad, so both the ad path and the promotion
 * path can be forced.
 */
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeGame, makeHolders, renderOverlay, setPlay } from '../test/overlay-harness.tsx';
import { EndgameChoiceOverlay } from './endgame-choice-overlay.tsx';
import { EndgameItem } from '../../session/endgame-item.ts';
import { GameAds } from '../../session/game-ads.ts';

const item = new EndgameItem('Caught!', 'A body', 'https://news.test/a', 'Slip a tip');

/**
 * The play state and the headline are set before rendering, so the first render already shows the
 * choice and not the progress indicator. Null seconds stand for a run without a game clock.
 */
function showChoice(coins: number, multiplier: number, seconds: number | null = 45) {
  const setup = makeHolders();
  const game = fakeGame(seconds, setup.holders);
  setPlay(setup.holders, { coins, multiplier });
  setup.holders.endgameCubit.safeEmit(
    setup.holders.endgameCubit.state.copyWith({ endgameItem: item }),
  );
  const view = renderOverlay(<EndgameChoiceOverlay game={game} />, setup);
  return { ...view, game, setup };
}

function bribeButton(): HTMLButtonElement {
  return screen.getByRole('button', { name: 'Pay the bribe' });
}

describe('EndgameChoiceOverlay', () => {
  // Every rebuild writes the bribe computation's debug lines; they are checked with the bribe.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  // Also undoes the spies on Math.random and on the GameAds prototype, which would otherwise leak
  // into the next test.
  afterEach(() => void vi.restoreAllMocks());
  /** The next draw of the ad's chance. */
  const drawing = (value: number) => vi.spyOn(Math, 'random').mockReturnValue(value);

  it('waits with a progress indicator until a headline is drawn', () => {
    renderOverlay(<EndgameChoiceOverlay game={fakeGame()} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The price is 2 coins a second plus 10 a multiplier step: 2 * 45 + 10 * 1 = 100, and with
  // multiplier 3 it is 120. Null seconds count as one, giving 2 + 10 = 12. The rows with 100 and
  // 99 coins sit on both sides of the limit: exactly enough is enough.
  it.each([
    [100, 1, 45, '100', true],
    [99, 1, 45, '100', false],
    [500, 3, 45, '120', true],
    [0, 1, null, '12', false],
  ])(
    'with %s coins, multiplier %s after %s s asks %s (affordable: %s)',
    (coins, m, s, amount, ok) => {
      showChoice(coins, m, s);
      expect(screen.getByTestId('bribe').textContent).toContain(amount);
      expect(screen.getByTestId('bribe').dataset.affordable).toBe(String(ok));
      expect(bribeButton().disabled).toBe(!ok);
      // A greyed-out bribe says why.
      expect(screen.queryByText('NOT ENOUGH COINS') === null).toBe(ok);
    },
  );

  it('shows the headline upper-cased and opens its source when tapped', async () => {
    const { launchUrl } = showChoice(0, 1).setup.holders.session;
    expect(screen.getByText('CAUGHT!')).toBeTruthy();
    await userEvent.click(screen.getByTestId('headline'));
    expect(launchUrl).toHaveBeenCalledWith('https://news.test/a');
    // Enter on the focused headline must open the source too, which makes the second call.
    screen.getByTestId('headline').focus();
    await userEvent.keyboard('{Enter}');
    expect(launchUrl).toHaveBeenCalledTimes(2);
  });

  it('pays the bribe, then goes on behind the countdown once the balance is stored', async () => {
    const { game } = showChoice(500, 1);
    // Keeps the payment pending until the test calls saved, like a balance that is slow to store.
    let saved: () => void = () => {};
    vi.mocked(game.payBribe).mockImplementation(
      () => new Promise<void>((resolve) => (saved = resolve)),
    );
    await userEvent.click(bribeButton());
    // This second press falls while the first payment is pending and must not start another one.
    await userEvent.click(bribeButton());
    expect(game.showTryAgainCooldown).not.toHaveBeenCalled();
    await act(async () => saved());
    expect(game.payBribe).toHaveBeenCalledOnce();
    expect(game.showTryAgainCooldown).toHaveBeenCalledOnce();
  });

  it('"Try again" with a losing draw declines the bribe and shows the promotion', async () => {
    // 0.71 becomes the whole number 71, just above the 70 that still wins.
    drawing(0.71);
    const shown = vi.spyOn(GameAds.prototype, 'showInterstitialAd');
    const { game } = showChoice(0, 4);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(game.declineBribe).toHaveBeenCalledOnce();
    expect(game.promotion).toHaveBeenCalledOnce();
    expect(shown).not.toHaveBeenCalled();
  });

  it('"Try again" with a winning draw runs the ad path and ends the run', async () => {
    vi.useFakeTimers();
    // 0.7 becomes 70, the highest draw that wins.
    drawing(0.7);
    const shown = vi.spyOn(GameAds.prototype, 'showInterstitialAd');
    const { game } = showChoice(0, 1);
    // Uses the element's own click because userEvent waits on timers between its steps and would
    // hang under fake ones.
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(screen.getByTestId('endgame-loading')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(shown).toHaveBeenCalledOnce();
    expect(game.gameOver).toHaveBeenCalledOnce();
    expect(game.promotion).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('shows the promotion instead when an ad was closed less than two minutes ago', async () => {
    // A draw of 0 wins, so only the recent ad can be what leads to the promotion.
    drawing(0);
    const { game, setup } = showChoice(0, 1);
    const cubit = setup.holders.endgameCubit;
    // 119,000 ms is one second short of the two minutes that must pass between ads.
    act(() => cubit.safeEmit(cubit.state.copyWith({ lastAdShow: new Date(Date.now() - 119_000) })));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(game.promotion).toHaveBeenCalledOnce();
  });
});
