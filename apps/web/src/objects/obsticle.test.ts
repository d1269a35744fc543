/*
 * Drives single obstacles through the game in a harness and checks where they are drawn, how far
 * they fall and sway per frame, and what leaving the screen does. Each test starts a fresh run on
 * a 700 × 1000 screen, places an obstacle by hand and then advances a known number of frames, so
 * expected positions can be worked out from the per-frame steps. The timers installed before each
 * test are swapped back for real ones after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameState } from '../game/game-state.ts';
import { GameHarness, useGameTimers } from '../game/test/game-harness.ts';
import { EnemyType } from './enemy-type.ts';
import { MovementDirection } from './movement-direction.ts';
import { MovemenentType } from './movemenent-type.ts';
import { ObsticleTrack } from './obsticle-track.ts';
import { ObsticleType } from './obsticle-type.ts';

beforeEach(useGameTimers);
afterEach(() => void vi.useRealTimers());

async function playing(width = 700): Promise<GameHarness> {
  const h = await GameHarness.create({ width, height: 1000 });
  await h.startRun();
  return h;
}

describe('geometry', () => {
  // The left edge is the track's centre minus half the drawn width: track1 is centred on 100, so
  // it runs from 75 to 125.
  it.each([
    [ObsticleTrack.track1, 75, 125],
    [ObsticleTrack.track4, 375, 425],
    [ObsticleTrack.track6, 575, 625],
  ])(
    'on a 700-wide screen %s is drawn from x=%i to %i, 100 px below the top',
    async (track, left, right) => {
      const h = await playing();
      const o = await h.place(ObsticleType.reward, { track });
      expect(o.toAbsoluteRect()).toMatchObject({ left, right, top: 100 });
    },
  );

  // The width is fixed and the height keeps the frame's shape: money frames are 40 × 54, so the
  // scale is 50 / 40 = 1.25 and the height 54 × 1.25 = 67.5.
  it.each([
    [ObsticleType.reward, undefined, 50, 50],
    [ObsticleType.money, undefined, 50, 67.5],
    [ObsticleType.powerUp, undefined, 50, (225 * 50) / 167],
    [ObsticleType.enemy, EnemyType.merinda, 50, 67.5],
    [ObsticleType.enemy, EnemyType.dorvalle, 50, 50.5],
  ])('%s (%s) is drawn %f × %f', async (type, enemyType, w, ht) => {
    const h = await playing();
    const o = await h.place(type, { enemyType });
    const r = o.toAbsoluteRect();
    expect(r.right - r.left).toBeCloseTo(w, 9);
    expect(r.bottom - r.top).toBeCloseTo(ht, 9);
  });

  it('an enemy created facing left is mirrored from its first frame without moving', async () => {
    const h = await playing();
    const o = await h.place(ObsticleType.enemy, {
      track: ObsticleTrack.track2,
      direction: MovementDirection.left,
    });
    // Mirroring must leave the drawn box in place: track2 is centred on 200, hence a left edge of
    // 175.
    expect(o.isFlippedHorizontally).toBe(true);
    expect(o.toAbsoluteRect().left).toBeCloseTo(175, 9);
  });
});

describe('falling', () => {
  it('falls 2 ÷ L per frame with factor 1 in its first frame, doubled at a steady 60 fps', async () => {
    const h = await playing();
    const o = await h.place(ObsticleType.reward);
    // L is the spawn interval, here 2: the first frame adds 2 / 2 × 1 = 1 px, the second, with
    // factor 2, adds 2 px.
    await h.frames(1, 1 / 60);
    expect(o.y).toBeCloseTo(101, 9);
    await h.frames(1, 1 / 60);
    expect(o.y).toBeCloseTo(103, 9);
  });

  it('falls faster as the spawn interval shrinks', async () => {
    const h = await playing();
    const o = await h.place(ObsticleType.reward);
    // The interval is read anew in each frame, so the change counts at once: 2 / 0.5 = 4 px.
    h.clock.timer.limit = 0.5;
    await h.frames(1);
    expect(o.y).toBeCloseTo(104, 9);
  });

  it.each([GameState.pause, GameState.hitByObsticle, GameState.endGameChoice])(
    'keeps its place but animates in %s',
    async (mode) => {
      const h = await playing();
      const o = await h.place(ObsticleType.money);
      h.gameStateCubit.changeState(mode);
      // These frames last 1/120 s, so 120 of them make one second. At 0.3 s per picture the
      // two-frame loop is back at index 1 from 0.9 s on.
      await h.frames(120);
      expect(o.y).toBe(100);
      expect(o.animationTicker?.currentIndex).toBe(1);
    },
  );

  it.each([
    [ObsticleType.enemy, 2, 2],
    [ObsticleType.reward, 2, 0],
  ])('%s leaving the bottom with multiplier %i adds %i votes', async (type, multiplier, votes) => {
    const h = await playing();
    h.gamePlayCubit.safeEmit(h.play.copyWith({ multiplier }));
    // One frame adds 1 px, so the top edge goes from 999.5 to 1000.5 and passes the bottom at
    // 1000. At x = 20 it is well clear of the player in the middle.
    const o = await h.place(type, { at: { x: 20, y: 999.5 } });
    await h.frames(1);
    expect(o.isMounted).toBe(false);
    expect(h.play.score).toBe(votes);
  });
});

describe('sideways movement', () => {
  it('a leftRight enemy on track1 sways between left edge 35 and right edge 165', async () => {
    const h = await playing();
    const o = await h.place(ObsticleType.enemy, {
      track: ObsticleTrack.track1,
      direction: MovementDirection.left,
      movement: MovemenentType.leftRight,
    });
    let minLeft = Infinity;
    let maxRight = -Infinity;
    const turns: number[] = [];
    let direction = o.direction;
    // The left limit is 40 px from the start, about 57 steps, and a full crossing is 80 px, about
    // 113 steps, so 600 frames hold several turns.
    for (let i = 0; i < 600; i++) {
      await h.frames(1);
      minLeft = Math.min(minLeft, o.leftPositionX);
      maxRight = Math.max(maxRight, o.rightPositionX);
      if (o.direction !== direction)
        turns.push(o.direction === MovementDirection.right ? o.leftPositionX : o.rightPositionX);
      direction = o.direction;
    }
    // A turn comes in the frame after a limit is reached, so the enemy may overshoot by less than
    // one step of about 0.708 px.
    expect(minLeft).toBeLessThanOrEqual(35);
    expect(minLeft).toBeGreaterThan(35 - 1);
    expect(maxRight).toBeGreaterThanOrEqual(165);
    expect(maxRight).toBeLessThan(165 + 1);
    expect(turns.length).toBeGreaterThanOrEqual(2);
  });

  it('moves about 0.708 px per frame at 120 fps, and either turns or moves in a frame', async () => {
    const h = await playing();
    const o = await h.place(ObsticleType.enemy, {
      track: ObsticleTrack.track1,
      direction: MovementDirection.left,
      movement: MovemenentType.borderToBorder,
    });
    await h.frames(2);
    expect(o.x).toBeCloseTo(75 - 2 * (1 / 120 + 0.7), 6);
    // At x = 0 the next frame is spent on the turn and leaves x alone; the frame after it makes
    // the first step to the right.
    o.x = 0;
    await h.frames(1);
    expect(o.direction).toBe(MovementDirection.right);
    expect(o.isFlippedHorizontally).toBe(false);
    expect(o.x).toBe(0);
    await h.frames(1);
    expect(o.x).toBeGreaterThan(0);
  });

  it('a borderToBorder enemy turns at the right screen edge', async () => {
    const h = await playing();
    const o = await h.place(ObsticleType.enemy, {
      track: ObsticleTrack.track6,
      movement: MovemenentType.borderToBorder,
    });
    // 650 + 50 puts the right edge exactly on 700, which already counts as reaching the border.
    o.x = 650;
    await h.frames(1);
    expect(o.direction).toBe(MovementDirection.left);
    expect(o.isFlippedHorizontally).toBe(true);
  });
});
