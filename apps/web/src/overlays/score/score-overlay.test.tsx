/*
 * Renders the in-play HUD and the ad banner slot over real cubits and checks what a player would
 * see. State is pushed in through `setPlay`, `changeState` or `safeEmit`, wrapped in `act` so
 * React has re-rendered before the queries run. The banner cases give `ScoreBannerCubit` a setup
 * that does nothing and emit the loaded state by hand, which lets each test choose the game mode
 * at the moment of loading. The game's own operations are recording stubs, so a test that needs an
 * effect from one supplies it.
 */
import { act, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BannerAd } from '../../data/ads/ads-service.ts';
import { GameState } from '../../game/game-state.ts';
import { fakeGame, makeHolders, renderOverlay, setPlay } from '../test/overlay-harness.tsx';
import { AdBannerContainer } from './ad-banner-container.tsx';
import { ScoreBannerCubit } from './score-banner-cubit.ts';
import { ScoreBannerLoaded } from './score-banner-state.ts';
import { ScoreOverlay } from './score-overlay.tsx';

describe('ScoreOverlay', () => {
  it('shows the integer part of the score and the coins under their labels', () => {
    const setup = makeHolders();
    renderOverlay(<ScoreOverlay game={fakeGame()} />, setup);
    // 12.9 tells truncation from rounding: truncated it shows 12, rounded it would show 13.
    act(() => setPlay(setup.holders, { score: 12.9, coins: 7 }));
    // Each text is drawn twice, as outline and as fill, so a single-match query such as
    // `getByText` would throw here.
    expect(screen.getAllByText('VOTES')[0]).toBeTruthy();
    expect(screen.getAllByText('12')).not.toHaveLength(0);
    expect(screen.queryByText('12.9')).toBeNull();
    expect(screen.getAllByText('COINS')[0]).toBeTruthy();
    expect(screen.getAllByText('7')).not.toHaveLength(0);
  });

  // Multiplier 1 shows no lines even with 10 seconds left, and multiplier 14 still shows both at 0
  // seconds: the multiplier alone decides, not the time.
  it.each([
    [1, 10, null, null],
    [2, 7, 'x2 combo!', 'time left 7s'],
    [14, 0, 'x14 combo!', 'time left 0s'],
  ])('at multiplier %s with %s s left shows %s / %s', (multiplier, comboTimeLeft, line1, line2) => {
    const setup = makeHolders();
    renderOverlay(<ScoreOverlay game={fakeGame()} />, setup);
    act(() => setPlay(setup.holders, { multiplier, comboTimeLeft }));
    const combo = screen.getByTestId('combo');
    if (line1 === null) {
      expect(combo.textContent).toBe('');
    } else {
      expect(within(combo).getAllByText(line1)).not.toHaveLength(0);
      expect(within(combo).getAllByText(String(line2))).not.toHaveLength(0);
    }
  });

  it('outlines the combo lines like the vote counter, so they read on the moving road', () => {
    const setup = makeHolders();
    renderOverlay(<ScoreOverlay game={fakeGame()} />, setup);
    act(() => setPlay(setup.holders, { multiplier: 3, comboTimeLeft: 9 }));
    // The outline is the hidden copy under each text; the visible copy is its fill.
    const looks = (text: string) => {
      const nodes = screen.getAllByText(text);
      const outline = nodes.find((node) => node.getAttribute('aria-hidden') === 'true');
      const fill = nodes.find((node) => node.getAttribute('aria-hidden') === null);
      return { outline: outline?.style.color, fill: fill?.style.color };
    };
    // Comparing with the "VOTES" pair instead of literal colours lets the palette change freely,
    // as long as both texts keep the same look.
    expect(looks('x3 combo!')).toEqual(looks('VOTES'));
    expect(looks('time left 9s')).toEqual(looks('VOTES'));
  });

  it('animates the combo pair when the multiplier changes, not when only the time runs down', () => {
    // The switch animation ends on a timer, so the clock is faked before rendering and every step
    // below moves it by hand.
    vi.useFakeTimers();
    const setup = makeHolders();
    renderOverlay(<ScoreOverlay game={fakeGame()} />, setup);
    act(() => setPlay(setup.holders, { multiplier: 2, comboTimeLeft: 10 }));
    // Lets the change from no combo to x2 finish; otherwise its leaving element could still be
    // there when the time-only change is checked.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // Only the time goes from 10 to 9, so the switch key stays "2" and the text is updated in
    // place.
    act(() => setPlay(setup.holders, { comboTimeLeft: 9 }));
    const combo = screen.getByTestId('combo');
    expect(combo.querySelector('[data-leaving]')).toBeNull();
    expect(within(combo).getAllByText('time left 9s')).not.toHaveLength(0);
    // The key goes from "2" to "3": the old pair stays in the tree, marked as leaving and with its
    // old text, until the animation time has passed.
    act(() => setPlay(setup.holders, { multiplier: 3, comboTimeLeft: 10 }));
    expect(combo.querySelector('[data-leaving]')?.textContent).toContain('x2 combo!');
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(combo.querySelector('[data-leaving]')).toBeNull();
    // The next test uses `userEvent`, which by default waits on real timers between its steps and
    // would hang on a faked clock.
    vi.useRealTimers();
  });

  it('pauses from play and resumes from pause', async () => {
    const setup = makeHolders();
    const game = fakeGame();
    // `fakeGame` stubs this operation to do nothing and is built on holders of its own, so the
    // mode change is wired to the cubit that the rendered HUD reads.
    vi.mocked(game.resumePlaying).mockImplementation(() =>
      setup.holders.gameStateCubit.changeState(GameState.playing),
    );
    act(() => setup.holders.gameStateCubit.changeState(GameState.playing));
    renderOverlay(<ScoreOverlay game={game} />, setup);
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // Pausing sets the mode on the cubit directly, without a call to the game; resuming below does
    // go through the game.
    expect(setup.holders.gameStateCubit.state).toBe(GameState.pause);
    await userEvent.click(screen.getByRole('button', { name: 'Resume' }));
    expect(game.resumePlaying).toHaveBeenCalledOnce();
    expect(setup.holders.gameStateCubit.state).toBe(GameState.playing);
  });
});

describe('AdBannerContainer', () => {
  // Never calls back, so the cubit's state moves only when a test emits one.
  const noBanner = async () => {};

  function banner(): BannerAd {
    return {
      size: { width: 320, height: 53 },
      responseInfo: '',
      load: async () => {},
      attach: () => () => {},
      dispose: async () => {},
    };
  }

  // The mode at the moment of loading decides: play, pause and the tweet let the banner in, the
  // hit and the end-of-game choice keep it out.
  it.each([
    [GameState.playing, true],
    [GameState.pause, true],
    [GameState.tweet, true],
    [GameState.hitByObsticle, false],
    [GameState.endGameChoice, false],
  ])('a banner that loads in mode %s is shown: %s', (mode, shown) => {
    const setup = makeHolders();
    const cubit = new ScoreBannerCubit(
      { size: { width: 320, height: 600 } },
      { banerAd: async () => true },
      noBanner,
    );
    // Has to come before the loaded state is emitted, because the container decides when the
    // banner arrives.
    setup.holders.gameStateCubit.changeState(mode);
    renderOverlay(
      <AdBannerContainer cubit={cubit} gameStateCubit={setup.holders.gameStateCubit} />,
      setup,
    );
    act(() => cubit.safeEmit(new ScoreBannerLoaded(banner())));
    expect(screen.queryByTestId('banner-ad') !== null).toBe(shown);
  });

  it('keeps its decision when only the game mode changes', () => {
    const setup = makeHolders();
    const states = setup.holders.gameStateCubit;
    const cubit = new ScoreBannerCubit(
      { size: { width: 320, height: 600 } },
      { banerAd: async () => true },
      noBanner,
    );
    // First direction: the banner loads during a hit and is hidden, and going back to play
    // afterwards doesn't bring it up.
    states.changeState(GameState.hitByObsticle);
    renderOverlay(<AdBannerContainer cubit={cubit} gameStateCubit={states} />, setup);
    act(() => cubit.safeEmit(new ScoreBannerLoaded(banner())));
    act(() => states.changeState(GameState.playing));
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    const other = new ScoreBannerCubit(
      { size: { width: 320, height: 600 } },
      { banerAd: async () => true },
      noBanner,
    );
    // Second direction, with a fresh cubit: the banner loads during play and stays when the mode
    // moves on. The first container is still mounted but shows nothing, so the test id matches
    // once.
    const view = renderOverlay(<AdBannerContainer cubit={other} gameStateCubit={states} />, setup);
    act(() => other.safeEmit(new ScoreBannerLoaded(banner())));
    act(() => states.changeState(GameState.endGameChoice));
    const host = view.getByTestId('banner-ad');
    // The host takes the ad's own 320 by 53 size, not the 320 by 600 media size given to the
    // cubit.
    expect(host.style.width).toBe('320px');
    expect(host.style.height).toBe('53px');
  });
});
