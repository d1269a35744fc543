/*
 * Drives `GamePlayCubit` from the outside and checks the states it publishes and the calls it
 * makes on a `MemoryRepository`, which logs writes as text such as `changeCoins:60` and can be
 * told to fail through `failWith`. Combo tests move a `WorldClock` by hand, while score tests pass
 * in their own `wait` to hold a save halfway. Expected coin calls are differences from the last
 * stored balance, not balances. Both timer hooks surround every test, so a faked wall clock does
 * not leak into the next one.
 */
import { TransportError } from '@quorvia/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BodyGuardType } from '../objects/body-guard-type.ts';
import { Skin } from '../objects/skin.ts';
import { GamePlayCubit } from './game-play-cubit.ts';
import { GamePlayState } from './game-play-state.ts';
import { MemoryRepository } from './test/memory-repository.ts';
import { useGameTimers } from './test/game-harness.ts';
import { WorldClock } from './world-clock.ts';

beforeEach(useGameTimers);
afterEach(() => void vi.useRealTimers());

/**
 * Puts the multiplier straight into the state instead of counting kills, so no combo timer is
 * started and the value cannot run out during a test. Pass a repository when its calls are to be
 * inspected.
 */
function withMultiplier(multiplier: number, repository = new MemoryRepository()): GamePlayCubit {
  const cubit = new GamePlayCubit(repository);
  cubit.safeEmit(cubit.state.copyWith({ multiplier }));
  return cubit;
}

describe('score and coins', () => {
  it.each([
    [1, 10, 10],
    [3, 10, 30],
    [3, 1, 3],
  ])('with multiplier %i, %i votes add %i', (multiplier, amount, expected) => {
    const cubit = withMultiplier(multiplier);
    cubit.increaseScore(amount);
    expect(cubit.state.score).toBe(expected);
  });

  // The row with 14 tells the two paths apart: with the flag the factor is clamped to 10, without
  // it the factor is 1 whatever the multiplier.
  it.each([
    [1, true, 1],
    [4, true, 4],
    [14, true, 10],
    [14, false, 1],
  ])('with multiplier %i (applied: %s) one coin adds %i', async (multiplier, apply, expected) => {
    const cubit = withMultiplier(multiplier);
    await cubit.increaseCoins(1, { includeScoreMultiplier: apply });
    expect(cubit.state.coins).toBe(expected);
  });

  it('stores coins only when asked and reports a failed save once', async () => {
    const repository = new MemoryRepository();
    const cubit = new GamePlayCubit(repository);
    await cubit.increaseCoins(5);
    expect(repository.count('changeCoins')).toBe(0);
    // Set only now, so the five coins above are already in the state when storing starts to fail.
    repository.failWith = new TransportError('offline');
    // Adding 0 with `saveCoins` is the way to store what is still pending, here the 5 coins shown
    // beyond the stored 0.
    await cubit.increaseCoins(0, { saveCoins: true });
    expect(cubit.state.error).toBe('Check internet connection');
    expect(cubit.state.coins).toBe(5);
    // An unrelated change is enough to clear the error, because each publish goes through
    // `copyWith`, which drops it.
    cubit.setAllowShoot(false);
    expect(cubit.state.error).toBeUndefined();
  });

  it('decreases coins, keeps the multiplier and stores the change', async () => {
    const repository = new MemoryRepository();
    const cubit = withMultiplier(3, repository);
    await cubit.increaseCoins(100);
    await cubit.decreaseCoins(40);
    expect(cubit.state.coins).toBe(60);
    expect(cubit.state.multiplier).toBe(3);
    // The 100 coins were not stored on their own, so the single call carries the net change: 100 -
    // 40 - 0 = 60.
    expect(repository.calls).toEqual(['changeCoins:60']);
  });

  it('stores what the run won and paid, so coins given meanwhile stay', async () => {
    const repository = new MemoryRepository();
    repository.coins = 100;
    const cubit = new GamePlayCubit(repository);
    await cubit.init();
    await cubit.increaseCoins(20);
    // Stands for coins credited by someone else during the run. The holder does not know of them,
    // so writing its own balance would wipe them out; sending a change does not.
    repository.coins += 500;
    // The state goes from 120 to 70 and the stored mark was 100, so the change sent is -30 and the
    // repository moves from 600 to 570.
    await cubit.decreaseCoins(50);
    await cubit.increaseCoins(10);
    // Reloading mid-run shows the stored coins and keeps the ones not stored yet.
    await cubit.init();
    // Before the reload 80 coins are shown and 70 count as stored, so 10 are pending. The reload
    // brings 570 and adds those 10.
    expect(cubit.state.coins).toBe(580);
    await cubit.increaseCoins(0, { saveCoins: true });
    expect(repository.calls).toEqual(['changeCoins:-30', 'changeCoins:10']);
    expect(repository.coins).toBe(580);
  });
});

describe('the combo', () => {
  /** A holder counting its combo on a clock of its own, moved on by `pass(seconds)`. */
  function onClock() {
    const cubit = new GamePlayCubit(new MemoryRepository());
    const clock = new WorldClock();
    // Has to precede the first kill: a combo timer is built on the clock held at that moment, and
    // a later `useClock` does not move it.
    cubit.useClock(clock);
    return { cubit, pass: (seconds: number) => clock.advance(seconds) };
  }

  // Ten ticks take the count from 10 to 0 with the multiplier still up. Only the next tick,
  // finding 0, resets it, hence 11 seconds and not 10.
  it('lasts 11 s after the last kill: ten ticks down, the eleventh ends it', () => {
    const { cubit, pass } = onClock();
    cubit.increaseScoreMultipier();
    expect(cubit.state).toMatchObject({ multiplier: 2, comboTimeLeft: 10 });
    pass(10);
    expect(cubit.state).toMatchObject({ multiplier: 2, comboTimeLeft: 0 });
    pass(1);
    expect(cubit.state.multiplier).toBe(1);
  });

  it('restarts the count at 10 with every kill', () => {
    const { cubit, pass } = onClock();
    cubit.increaseScoreMultipier();
    pass(8);
    expect(cubit.state.comboTimeLeft).toBe(2);
    cubit.increaseScoreMultipier();
    expect(cubit.state).toMatchObject({ multiplier: 3, comboTimeLeft: 10 });
    // The earlier 8 seconds no longer count, since a kill cancels the old timer and starts a fresh
    // one. The full 11 seconds run again, so 10.999 is just short of the end.
    pass(10.999);
    expect(cubit.state.multiplier).toBe(3);
    pass(0.001);
    expect(cubit.state.multiplier).toBe(1);
  });

  it('keeps the elapsed part of a second when paused: 0.6 s in, the next tick comes 0.4 s after resuming', () => {
    const { cubit, pass } = onClock();
    cubit.increaseScoreMultipier();
    pass(0.6);
    cubit.pauseMultiplierTimer();
    // A minute on the same clock while paused must leave no trace; only the 0.6 s from before the
    // pause counts towards the next tick.
    pass(60);
    expect(cubit.state.comboTimeLeft).toBe(10);
    cubit.resumeComboTimer();
    pass(0.399);
    expect(cubit.state.comboTimeLeft).toBe(10);
    pass(0.001);
    expect(cubit.state.comboTimeLeft).toBe(9);
  });

  it('cannot be resumed once reset, and reset keeps the time left', () => {
    const { cubit, pass } = onClock();
    cubit.increaseScoreMultipier();
    pass(3);
    cubit.resetMultiplier();
    // The holder still keeps the cancelled timer, so this call does reach it; starting it again
    // must have no effect. The 7 left is 10 minus the three ticks before the reset.
    cubit.resumeComboTimer();
    pass(5);
    expect(cubit.state).toMatchObject({ multiplier: 1, comboTimeLeft: 7 });
  });

  it('counts only on the clock it was given, never on the wall clock', async () => {
    const { cubit } = onClock();
    cubit.increaseScoreMultipier();
    // Twenty seconds is well past the 11 a combo lasts, so a countdown tied to wall-clock timers
    // would have ended by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cubit.state).toMatchObject({ multiplier: 2, comboTimeLeft: 10 });
  });
});

describe('saving the score', () => {
  it('sends the score, waits 500 ms, raises the high score, then asks for the leaderboard', async () => {
    const repository = new MemoryRepository();
    const waits: number[] = [];
    let waited = () => {};
    // Records the requested pause and returns a promise that stays open until the test calls
    // `waited()`, which freezes the save between sending and publishing.
    const wait = (ms: number) => {
      waits.push(ms);
      return new Promise<void>((resolve) => (waited = resolve));
    };
    const cubit = new GamePlayCubit(repository, { wait });
    cubit.increaseScore(70);
    const saved = cubit.saveScore({ showLeaderboard: true });
    // The pause is reached only after the repository call has settled, so the test polls for it
    // instead of checking right after `saveScore`.
    await vi.waitFor(() => expect(waits).toEqual([500]));
    expect(repository.calls).toEqual(['setScore:70']);
    expect(cubit.state.showLeaderboard).toBe(false);
    waited();
    await saved;
    expect(cubit.state).toMatchObject({ highScore: 70, showLeaderboard: true, score: 70 });
  });

  it('resets the score at once, so votes of a run started while the score is sent are kept', async () => {
    const repository = new MemoryRepository();
    let sent = () => {};
    const waiting = new Promise<void>((resolve) => (sent = resolve));
    const cubit = new GamePlayCubit(repository, { wait: () => waiting });
    cubit.increaseScore(50);
    const saving = cubit.saveScore({ scoreReset: true });
    // Checked without awaiting: the old score is captured and the reset published before the first
    // `await` in `saveScore`. Were the reset done at the end, the 10 votes added next would be
    // lost.
    expect(cubit.state.score).toBe(0);
    cubit.increaseScore(10);
    sent();
    await saving;
    expect(cubit.state).toMatchObject({ score: 10, highScore: 50 });
    expect(repository.calls).toEqual(['setScore:50']);
  });

  it('publishes the error together with the requested leaderboard when sending fails', async () => {
    const repository = new MemoryRepository();
    repository.failWith = new Error('boom');
    const cubit = new GamePlayCubit(repository);
    const seen: GamePlayState[] = [];
    cubit.subscribe((_prev, next) => seen.push(next));
    await cubit.saveScore({ showLeaderboard: true, scoreReset: true });
    // Exactly one state may carry the error, and it must carry the leaderboard request too.
    // Published in two steps, the second state would already have dropped the error.
    expect(seen.filter((s) => s.error).map((s) => [s.error, s.showLeaderboard])).toEqual([
      ['Something went wrong', true],
    ]);
    expect(cubit.state.score).toBe(0);
  });

  it('updates the high score locally without sending when asked not to', async () => {
    const repository = new MemoryRepository();
    const cubit = new GamePlayCubit(repository);
    cubit.increaseScore(30);
    // Without sending, the pause is skipped as well; the comparison with the high score still runs
    // on the captured 30.
    await cubit.saveScore({ scoreReset: true, sendScore: false });
    expect(cubit.state).toMatchObject({ highScore: 30, score: 0 });
    expect(repository.calls).toEqual([]);
  });
});

describe('loading and settings', () => {
  it.each([
    ['a known skin', 'cowboy', Skin.cowboy],
    ['an unknown skin', 'tuxedo', Skin.defaultBelvane],
    ['no stored skin', null, Skin.hat],
  ])('init with %s', async (_name, stored, expected) => {
    const repository = new MemoryRepository();
    Object.assign(repository, { highScore: 12, coins: 40, selectedSkin: stored });
    const cubit = new GamePlayCubit(repository);
    // Starts from a skin other than the default, so that a missing stored skin, which keeps the
    // current one, can be told from an unknown id, which falls back to the default.
    cubit.safeEmit(cubit.state.copyWith({ skin: Skin.hat }));
    const loading = cubit.init();
    expect(cubit.state.isLoading).toBe(true);
    await loading;
    expect(cubit.state).toMatchObject({ highScore: 12, coins: 40, isLoading: false });
    expect(cubit.state.skin).toBe(expected);
  });

  it('publishes skin and joystick setting only after storing them', async () => {
    const repository = new MemoryRepository();
    const cubit = new GamePlayCubit(repository);
    const skin = cubit.setSkin(Skin.rocketman);
    const joystick = cubit.setJoystiskEnalbed(true);
    // Both writes overlap. Each publishes only its own field on top of the state current at that
    // moment, so neither undoes the other.
    await Promise.all([skin, joystick]);
    expect(repository.calls).toEqual(['setSelectedSkin:rocketman', 'setIsJoystickEnabled:true']);
    expect(cubit.state).toMatchObject({ skin: Skin.rocketman, isJoystickEnabled: true });
  });

  it('rotates the guard designs: a used one leaves, the last one brings all five back', () => {
    const cubit = new GamePlayCubit(new MemoryRepository());
    // Uses up the first four designs, leaving the fifth. Removing that one would empty the list,
    // and this is what triggers the refill.
    for (const guard of BodyGuardType.values.slice(0, 4)) cubit.updateGuardsArray(guard);
    expect(cubit.state.availableGuardTypes).toEqual([BodyGuardType.gorvath]);
    cubit.updateGuardsArray(BodyGuardType.gorvath);
    expect(cubit.state.availableGuardTypes).toEqual(BodyGuardType.values);
  });

  it('ignores states published after it was closed', async () => {
    const cubit = new GamePlayCubit(new MemoryRepository());
    const clock = new WorldClock();
    cubit.useClock(clock);
    cubit.increaseScoreMultipier();
    await cubit.close();
    expect(() => cubit.increaseScore(5)).not.toThrow();
    // Past the combo's 11 seconds: closing cancels the timer, so the multiplier stays at 2.
    clock.advance(20);
    expect(cubit.state).toMatchObject({ score: 0, multiplier: 2 });
  });
});

describe('GamePlayState', () => {
  it('never carries an error into a copy and clamps the coin multiplier', () => {
    const state = new GamePlayState({ multiplier: 0, error: 'x' });
    // The constructor does accept an error; it is copying that loses it unless the changes name
    // one.
    expect(state.copyWith({ coins: 1 }).error).toBeUndefined();
    expect(state.coinMultiplier).toBe(1);
    expect(new GamePlayState({ multiplier: 11 }).coinMultiplier).toBe(10);
  });
});
