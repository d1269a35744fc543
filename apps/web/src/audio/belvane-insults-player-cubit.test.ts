/*
 * Tests the cubit that speaks one line at a time, using a recording engine and fake timers. Lines
 * end only when a test completes their player or moves the clock, so each case controls exactly
 * when `isPlaying` falls back to false and when a player is freed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { belvaneLines } from './belvane-lines.ts';
import {
  BelvaneInsultsPlayerCubit,
  duckedEffectVolume,
  insultEventTimeout,
} from './belvane-insults-player-cubit.ts';
import { RecordingAudioEngine } from './test/recording-audio-engine.ts';

beforeEach(() => {
  // The cubit's 15-second timeout runs on `setTimeout`; the fake clock lets tests step to either
  // side of it without waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const engine = new RecordingAudioEngine();
  // A fixed random value makes the choice repeatable: with 48 lines left, floor(0.5 * 48) picks
  // index 24.
  const cubit = new BelvaneInsultsPlayerCubit(engine, () => 0.5);
  return { engine, cubit };
}

describe('BelvaneInsultsPlayerCubit', () => {
  it('has 48 numbered lines in the belvane folder', () => {
    expect(belvaneLines).toHaveLength(48);
    belvaneLines.forEach((line, i) =>
      expect(line).toMatch(new RegExp(`^belvane/${i + 1}_[a-z0-9_]+\\.mp3$`)),
    );
  });

  it('plays nothing for a second vote box during a line, and nothing is queued', async () => {
    const { engine, cubit } = setup();
    await cubit.playSound();
    // Returns at once because `isPlaying` is already true, so no second player appears.
    await cubit.playSound();
    expect(engine.players).toHaveLength(1);
    expect(engine.current?.options).toEqual({ loop: false, volume: 1 });
    engine.current?.complete();
    expect(cubit.state.isPlaying).toBe(false);
    expect(engine.players).toHaveLength(1);
    await cubit.playSound();
    expect(engine.players).toHaveLength(2);
    // The finished player is freed when the next line begins, ahead of its own timeout.
    expect(engine.players[0].state).toBe('disposed');
  });

  it('plays every line once per cycle, then starts a new cycle', async () => {
    const { engine, cubit } = setup();
    for (let i = 0; i < 48; i++) {
      await cubit.playSound();
      // Without completion the next `playSound` would be ignored and the loop would stay at one
      // player.
      engine.current?.complete();
    }
    const firstCycle = engine.players.map((p) => p.url);
    expect(new Set(firstCycle).size).toBe(48);
    expect(cubit.state.insultSounds).toEqual([]);
    await cubit.playSound();
    // The empty list is refilled with all 48 lines and one is taken at once, leaving 47.
    expect(cubit.state.insultSounds).toHaveLength(47);
    expect(firstCycle).toContain(engine.current?.url);
  });

  it('gives up on a player that never reports after 15 seconds and frees it', async () => {
    const { engine, cubit } = setup();
    await cubit.playSound();
    vi.advanceTimersByTime(insultEventTimeout - 1);
    expect(cubit.state.isPlaying).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.isPlaying).toBe(false);
    expect(engine.current?.state).toBe('disposed');
  });

  it('frees a completed player 15 seconds after its completion, not before', async () => {
    const { engine, cubit } = setup();
    await cubit.playSound();
    vi.advanceTimersByTime(10_000);
    // Completion restarts the 15-second wait: finished at 10 seconds, the player is freed at 25
    // rather than 15.
    engine.current?.complete();
    vi.advanceTimersByTime(insultEventTimeout - 1);
    expect(engine.current?.state).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(engine.current?.state).toBe('disposed');
  });

  it('leaves isPlaying false when a line cannot start, so the next vote box tries again', async () => {
    const { engine, cubit } = setup();
    engine.blocked = true;
    await cubit.playSound();
    expect(cubit.state.isPlaying).toBe(false);
    engine.blocked = false;
    await cubit.playSound();
    expect(cubit.state.isPlaying).toBe(true);
    // The line that failed to start still counts as used, so two attempts leave 48 - 2 = 46.
    expect(cubit.state.insultSounds).toHaveLength(46);
  });

  it('ducks effects from the start of a line to its end', async () => {
    const { engine, cubit } = setup();
    expect(cubit.effectVolume).toBe(1);
    // Deliberately not awaited: `isPlaying` is set before the method's first await, so ducking
    // applies as soon as the call returns its promise.
    const started = cubit.playSound();
    // The vote-box sound is asked for in the same moment as the line, before it loads.
    expect(cubit.effectVolume).toBe(duckedEffectVolume);
    await started;
    engine.current?.complete();
    expect(cubit.effectVolume).toBe(1);
  });

  it('stops the line on a change of mode', async () => {
    const { engine, cubit } = setup();
    await cubit.playSound();
    await cubit.stopSound();
    // Stopping does not release the player; that is left to the timeout, the next line or `close`.
    expect(engine.current?.state).toBe('stopped');
    expect(cubit.state.isPlaying).toBe(false);
  });
});
