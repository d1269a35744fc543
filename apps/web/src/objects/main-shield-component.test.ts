/*
 * Exercises the bodyguard and the shield through a running game, counting frames to pin down their
 * timing. A power-up calls the guard, the guard's arrival raises the shield, and the emptied bar
 * sends the guard away again. The harness runs 120 frames a second, so 12 frames make 0.1 s.
 * Drawing is triggered by hand where a test needs it, because the shield's fade advances per
 * render and not per update.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../engine/test/recording-context.ts';
import type { RandomSource } from '../engine/random.ts';
import { GameHarness, useGameTimers } from '../game/test/game-harness.ts';
import { BodyGuardType } from './body-guard-type.ts';
import { ObsticleType } from './obsticle-type.ts';

beforeEach(useGameTimers);
afterEach(() => void vi.useRealTimers());

async function playing(options: { random?: RandomSource } = {}): Promise<GameHarness> {
  // The options are spread last, so a test can supply its own random source.
  const h = await GameHarness.create({ width: 400, height: 800, ...options });
  await h.startRun();
  return h;
}

const shieldOf = (h: GameHarness) => h.player.playerBodyguard!;
/**
 * The guard is created while its parent loads, so this holds only after the run has started.
 */
const guardOf = (h: GameHarness) => shieldOf(h)._guardComponent!;

/** Catches a power-up and runs the frames until the shield is raised. */
async function raiseShield(h: GameHarness): Promise<void> {
  await h.placeOnPlayer(ObsticleType.powerUp);
  await h.frames(1);
  await h.frames(81);
}

describe('the bodyguard', () => {
  it('rests below at 254, arrives at −70 after 81 frames and settles at −74', async () => {
    const h = await playing();
    const guard = guardOf(h);
    // The guard loads at 250, and the hidden branch still moves it at 250, so one frame takes it
    // to 254. From there (254 + 70) ÷ 4 = 81 frames bring it to −70.
    await h.frames(1);
    expect(guard.y).toBe(254);
    expect(guard.scale).toMatchObject({ x: 2, y: 2 });
    guard.onShow();
    await h.frames(80);
    expect(shieldOf(h)._shieldActive).toBe(false);
    await h.frames(1);
    expect(guard.y).toBe(-70);
    expect(shieldOf(h)._shieldActive).toBe(true);
    // Since −70 still passes the `>=` test, the guard takes one more step to −74; the second frame
    // shows that it then stops.
    await h.frames(2);
    expect(guard.y).toBe(-74);
  });

  it('slides while paused; a shield raised then waits for play to count down', async () => {
    const h = await playing();
    h.key('Escape');
    guardOf(h).onShow();
    await h.frames(82);
    expect(guardOf(h).y).toBe(-74);
    // Ten seconds of pause, about as long as a full bar lasts, must leave it untouched.
    await h.frames(1200);
    expect(shieldOf(h)._shieldLoader!._progress).toBe(1);
    h.key('Escape');
    // Thirteen frames are just over 0.1 s, enough for the bar to lose one hundredth.
    await h.frames(13);
    expect(shieldOf(h)._shieldLoader!._progress).toBeCloseTo(0.99, 9);
  });

  it('a minute of pause with the shield up does not shorten it', async () => {
    const h = await playing();
    await raiseShield(h);
    await h.frames(12 * 50);
    const loader = shieldOf(h)._shieldLoader!;
    const progress = loader._progress;
    h.key('Escape');
    await h.frames(120 * 60);
    expect(loader._progress).toBe(progress);
    h.key('Escape');
    // Five seconds of play on each side of the pause add up to 1200 frames, just short of the
    // shield's end; 14 more pass it.
    await h.frames(12 * 50);
    expect(shieldOf(h)._shieldActive).toBe(true);
    await h.frames(14);
    expect(shieldOf(h)._shieldActive).toBe(false);
  });

  it('shows each of the five designs once before any repeats', async () => {
    // A constant random value rules out luck: the designs can differ only because drawn ones leave
    // the pool.
    const h = await playing({ random: { next: () => 0.999 } });
    const seen = [guardOf(h).design];
    for (let i = 0; i < 5; i++) {
      guardOf(h).onShow();
      // 82 frames cover the whole way in either direction, between 254 and −74. The new design is
      // drawn on reaching the bottom.
      await h.frames(82);
      guardOf(h).onHide();
      await h.frames(82);
      seen.push(guardOf(h).design);
    }
    expect(
      seen
        .slice(0, 5)
        .map((d) => d?.index)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4]);
    expect(BodyGuardType.values).toContain(seen[5]);
    // The sixth draw comes from a refilled pool of five, which leaves four.
    expect(h.play.availableGuardTypes).toHaveLength(4);
  });
});

describe('the shield', () => {
  it('fades in from 0 to 0.2 over 40 frames', async () => {
    const h = await playing();
    await raiseShield(h);
    const shield = shieldOf(h)._shield!;
    const ctx = new RecordingContext();
    expect(shield._opacity).toBe(0);
    // Each render adds 0.005, so 0.2 takes 40 renders; 39 must fall short.
    for (let i = 0; i < 39; i++) shield.render(ctx);
    expect(shield._opacity).toBeLessThan(0.2);
    shield.render(ctx);
    expect(shield._opacity).toBeCloseTo(0.2, 9);
    shield.render(ctx);
    // Exact equality works here because the extra render is clamped to the limit itself.
    expect(shield._opacity).toBe(0.2);
  });

  it('draws its pixel bubble at 160 px over the fill, fading in with it and shimmering', async () => {
    const h = await playing();
    const source = {} as CanvasImageSource;
    // Must be replaced before the shield is raised, since the bubble's picture is requested as the
    // shield loads. The fake sheet is 320 wide: four frames of 80.
    h.game.images.loader = async () => ({ width: 320, height: 80, source });
    await raiseShield(h);
    const shield = shieldOf(h)._shield!;
    const bubbleAt = () => {
      const ctx = new RecordingContext();
      shield.render(ctx);
      const [call] = ctx.callsOf('drawImage');
      // Skips the source image and the rest of the source rectangle, keeping its x and the four
      // destination values.
      const [, sx, , , , ...dest] = call.args as number[];
      return { frame: sx / 80, dest, alpha: call.globalAlpha };
    };
    const first = bubbleAt();
    expect(first).toMatchObject({ frame: 0, dest: [-80, -80, 160, 160] });
    // The bubble's alpha is the fill's share of its limit: 0.005 ÷ 0.2 = 0.025 after one render.
    // With 38 more and the one in the next check, the 40th reaches 1.
    expect(first.alpha).toBeCloseTo(0.025, 9);
    for (let i = 0; i < 38; i++) shield.render(new RecordingContext());
    expect(bubbleAt().alpha).toBeCloseTo(1, 9);
    // Four frames of 0.15 s each, round and round.
    const frames: number[] = [];
    for (let i = 0; i < 5; i++) {
      frames.push(bubbleAt().frame);
      // 18 frames are 0.15 s, one shimmer step; the fifth sample shows the wrap to frame 0.
      await h.frames(18);
    }
    expect(frames).toEqual([0, 1, 2, 3, 0]);
  });

  it('destroys an enemy that touches it and raises the multiplier; a vote box passes', async () => {
    const h = await playing();
    await raiseShield(h);
    const p = h.player;
    const enemy = await h.place(ObsticleType.enemy, { at: { x: p.x - 60, y: p.y - 40 } });
    // At 100 px to the right, the box is clear of the candidate's own outline, which ends at 56,
    // so it is not caught yet.
    const box = await h.place(ObsticleType.reward, { at: { x: p.x + 100, y: p.y } });
    h.log.clear();
    await h.frames(1);
    expect(enemy.isMounted).toBe(false);
    expect(h.play.multiplier).toBe(2);
    expect(h.log.of('sfx.play:effect/enemy')).toHaveLength(1);
    expect(box.isMounted).toBe(true);
    box.position.set(p.x + 15, p.y + 20);
    await h.frames(1);
    // The box's 10 points are doubled by the multiplier the destroyed enemy raised.
    expect(h.play.score).toBe(10 * 2);
  });

  it('lasts 10.1 s of play, then the guard leaves and the in-game music returns', async () => {
    const h = await playing();
    await raiseShield(h);
    h.log.clear();
    // 1211 frames are about 10.09 s and two more about 10.11 s, so the two checks bracket 10.1 s.
    await h.frames(12 * 100 + 11);
    expect(shieldOf(h)._shieldActive).toBe(true);
    await h.frames(2);
    expect(shieldOf(h)._shieldActive).toBe(false);
    expect(shieldOf(h)._shield).toBeNull();
    expect(guardOf(h)._showing).toBe(false);
    expect(h.log.entries).toContain('music.playInGameSound');
  });

  it('a power-up caught with the shield up refills it without touching the music', async () => {
    const h = await playing();
    await raiseShield(h);
    await h.frames(12 * 70);
    await h.placeOnPlayer(ObsticleType.powerUp);
    // Cleared after placing, so the log holds only what the catch itself causes; the exact match
    // then proves that no music call was made.
    h.log.clear();
    await h.frames(1);
    expect(h.log.entries).toEqual(['sfx.play:effect/pickingUpAStar.mp3']);
    // Seven seconds had already passed, so surviving ten more is possible only with a refilled
    // bar.
    await h.frames(12 * 100);
    expect(shieldOf(h)._shieldActive).toBe(true);
    await h.frames(14);
    expect(shieldOf(h)._shieldActive).toBe(false);
  });
});
