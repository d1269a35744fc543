/*
 * These tests cover the hit texts shown after a catch and the money and vote pop-ups. Each one
 * prepares the holders, renders an overlay with them and then moves fake time across the 100 ms
 * delay at which the animations start. Checks read inline styles, which jump straight to their end
 * values, so no test waits for a transition to play. The last-actions panel is checked for being
 * told once per change, not once per render.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHolders, renderOverlay, setPlay } from '../test/overlay-harness.tsx';
import { AnimatedTextItem } from '../../session/animated-text-item.ts';
import { HitByEnemyOverlay } from './hit-by-enemy-overlay.tsx';
import { MoneyReceivedOverlay } from './money-received-overlay.tsx';
import { ScoreReceivedOverlay } from './score-received-overlay.tsx';

describe('HitByEnemyOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['rain', 0, 'hit-rain', 11, 'NOT SO FAST!'],
    ['multiple', 1, 'hit-multiple', 6, "YOU'VE BEEN CAUGHT!"],
    ['skornStyle', 2, 'hit-skornStyle', 1, 'WASTED'],
  ])('after %s style steps shows %s copies of its text', (_name, steps, testId, copies, text) => {
    const setup = makeHolders();
    // The style is set by stepping from the initial one: no step leaves the rain, one gives
    // multiple and two give skornStyle. The tests rely on this fixed order, whatever the method's
    // name suggests.
    for (let i = 0; i < steps; i++) setup.holders.jumpingTextCubit.randomHitType();
    renderOverlay(<HitByEnemyOverlay />, setup);
    const view = screen.getByTestId(testId);
    const all = view.querySelectorAll('[data-testid="hit-copy"]');
    expect(all).toHaveLength(copies);
    expect(all[0].textContent).toContain(text);
  });

  it('lets the rain fall from its places to the bottom edge 100 ms after showing', () => {
    renderOverlay(<HitByEnemyOverlay />);
    // Queries the page anew at each call, so the later checks see the styles after the delay.
    const copies = () => [...document.querySelectorAll<HTMLElement>('[data-testid="hit-copy"]')];
    // These are the start heights of the eleven copies in table order; the style turns plain
    // numbers into px.
    expect(copies().map((c) => c.style.top)).toEqual(
      ['100', '300', '100', '200', '340', '500', '150', '550', '600', '500', '450'].map(
        (v) => `${v}px`,
      ),
    );
    expect(copies()[0].style.opacity).toBe('0');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(copies().every((c) => c.style.top === '100%' && c.style.opacity === '1')).toBe(true);
  });

  it.each([
    ['multiple', 1, 'transform', 'scale(0)', 'animation', 'ov-bounce-in 500ms linear'],
    ['skornStyle', 2, 'opacity', '0', 'opacity', '1'],
  ])(
    'starts the %s copies hidden and lets them appear 100 ms after showing',
    (_name, steps, startProperty, startValue, endProperty, endValue) => {
      const setup = makeHolders();
      for (let i = 0; i < steps; i++) setup.holders.jumpingTextCubit.randomHitType();
      renderOverlay(<HitByEnemyOverlay />, setup);
      const looks = () =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="hit-copy"]')].map((copy) => {
          // In the multiple style the scale sits on the inner element, since the copy itself
          // carries the rotation. The skornStyle band fades as a whole, so its opacity is on the
          // copy.
          const target =
            startProperty === 'transform' ? (copy.firstElementChild as HTMLElement) : copy;
          return target.style;
        });
      expect(looks().every((style) => style.getPropertyValue(startProperty) === startValue)).toBe(
        true,
      );
      // Stopping at 99 ms and then adding 1 ms pins the delay from both sides: a shorter one would
      // fail the next check, a longer one the last.
      act(() => {
        vi.advanceTimersByTime(99);
      });
      expect(looks()[0].getPropertyValue(startProperty)).toBe(startValue);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(looks().every((style) => style.getPropertyValue(endProperty) === endValue)).toBe(true);
    },
  );

  it('places the rotated copies as their table says', () => {
    const setup = makeHolders();
    setup.holders.jumpingTextCubit.randomHitType();
    renderOverlay(<HitByEnemyOverlay />, setup);
    const first = document.querySelectorAll<HTMLElement>('[data-testid="hit-copy"]');
    // Copies 0 and 2 are anchored to opposite corners, top right and bottom left, and turn in
    // opposite directions, so together they cover all four sides and both signs of the angle.
    expect([first[0].style.top, first[0].style.right, first[0].style.transform]).toEqual([
      '100px',
      '50px',
      'rotate(0.25rad)',
    ]);
    expect([first[2].style.left, first[2].style.bottom, first[2].style.transform]).toEqual([
      '10px',
      '100px',
      'rotate(-0.25rad)',
    ]);
  });

  it('counts a change of the shown text once in the last-actions panel', () => {
    const setup = makeHolders();
    renderOverlay(<HitByEnemyOverlay />, setup);
    const endgame = setup.holders.endgameCubit;
    const panel = setup.holders.lastActionsPanelCubit;
    // The style is still the initial rain, so the first argument is the text on screen. It is
    // drawn in capitals, hence "RAINED" below.
    act(() =>
      endgame.safeEmit(
        endgame.state.copyWith({ animatedTextItem: new AnimatedTextItem('Rained', 'm', 's') }),
      ),
    );
    // This state change leaves the text alone and must not be counted; the panel's total stays at
    // one.
    act(() => endgame.safeEmit(endgame.state.copyWith({ isLoading: false })));
    expect(panel.addMoneyText).toHaveBeenCalledOnce();
    expect(screen.getAllByText('RAINED')).not.toHaveLength(0);
  });
});

describe('reward pop-ups', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the money line, growing from 0 after 100 ms', () => {
    const setup = makeHolders();
    // The text is set before rendering, so it is already there in the first frame, while the
    // pop-up is still scaled to 0.
    setup.holders.jumpingTextCubit.safeEmit(
      setup.holders.jumpingTextCubit.state.copyWith({ moneyText: 'Ka-ching!' }),
    );
    renderOverlay(<MoneyReceivedOverlay />, setup);
    expect(screen.getAllByText('KA-CHING!')).not.toHaveLength(0);
    expect(screen.getByTestId('pop-up').style.transform).toBe('scale(0)');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('pop-up').style.transform).toBe('scale(1)');
  });

  it('shows the rally votes at the multiplier and bursts confetti as it grows', () => {
    const setup = makeHolders();
    setPlay(setup.holders, { multiplier: 3 });
    // Passed in as the burst, so the moment of the launch can be checked without drawing real
    // confetti.
    const burst = vi.fn();
    renderOverlay(<ScoreReceivedOverlay burst={burst} />, setup);
    // A multiplier of 3 is announced as 30 votes, that is 10 for each step of the multiplier.
    expect(screen.getAllByText('YOU RECEIVED 30 VOTES!')).not.toHaveLength(0);
    expect(burst).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(burst).toHaveBeenCalledOnce();
    // Mounting, growing and this one score change together must reach the panel just once.
    act(() => setPlay(setup.holders, { score: 30 }));
    expect(setup.holders.lastActionsPanelCubit.addMoneyText).toHaveBeenCalledOnce();
  });
});
