/*
 * Checks that the fractional outlines turn into the right hitboxes, both in the owner's frame
 * units and in scaled screen pixels. A helper places one obstacle in a fresh game, collects its
 * shapes and reports both measurements. The player is measured separately, because its outline
 * hangs on the player component and is not created through an obstacle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleHitbox, ShapeHitbox } from '../engine/hitbox.ts';
import { GameHarness, useGameTimers } from '../game/test/game-harness.ts';
import { EnemyType } from './enemy-type.ts';
import { ObsticleTrack } from './obsticle-track.ts';
import { ObsticleType } from './obsticle-type.ts';

beforeEach(useGameTimers);
// Restores the real clock so that faked timers do not leak into the next test.
afterEach(() => void vi.useRealTimers());

/** The absolute bounds of an obstacle's shapes, relative to its top-left corner. */
async function outline(type: ObsticleType, enemyType?: EnemyType) {
  const h = await GameHarness.create({ width: 700, height: 1000 });
  const o = await h.place(type, { enemyType, track: ObsticleTrack.track1 });
  const circles = o.descendantsOfType(CircleHitbox);
  const all = o.descendantsOfType(ShapeHitbox);
  // The min and max bounds read below are absolute, so they are refreshed first, as no frame has
  // been run since placing.
  for (const s of all) s.updateAbsoluteGeometry();
  return {
    circles: circles.length,
    frame: all.map((s) => ({ x: s.position.x, y: s.position.y, w: s.size.x, h: s.size.y })),
    screen: all.map((s) => ({
      x: s.minX - o.x,
      y: s.minY - o.y,
      w: s.maxX - s.minX,
      h: s.maxY - s.minY,
    })),
  };
}

const close = (actual: Record<string, number>, expected: Record<string, number>) => {
  // Only the keys named in `expected` are compared, so a test may check x and w alone. Nine
  // decimals absorb floating-point error.
  for (const k of Object.keys(expected)) expect(actual[k]).toBeCloseTo(expected[k], 9);
};

describe('outlines', () => {
  it('the judge: one rectangle (10, 2.7) 24 × 49.68 in frame units, (12.5, 3.375) 30 × 62.1 on screen', async () => {
    const { frame, screen } = await outline(ObsticleType.enemy, EnemyType.corruptJudge);
    expect(frame).toHaveLength(1);
    // From the 40 × 54 frame: 0.25 × 40 = 10, 0.05 × 54 = 2.7, 0.6 × 40 = 24 and 0.92 × 54 =
    // 49.68. The screen values are these times 1.25.
    close(frame[0], { x: 10, y: 2.7, w: 24, h: 49.68 });
    close(screen[0], { x: 12.5, y: 3.375, w: 30, h: 62.1 });
  });

  it('dorvalle: fractions of 100 × 101 that fit the 50 × 50.5 drawn area', async () => {
    const { frame, screen } = await outline(ObsticleType.enemy, EnemyType.dorvalle);
    close(frame[0], { x: 40, y: 1.01, w: 30, h: 55.55 });
    close(frame[1], { x: 10, y: 60.6, w: 79, h: 40.4 });
    for (const s of screen) {
      expect(s.x + s.w).toBeLessThanOrEqual(50);
      // The lower rectangle ends exactly on the edge, (60.6 + 40.4) ÷ 2 = 50.5, so rounding needs
      // a small allowance.
      expect(s.y + s.h).toBeLessThanOrEqual(50.5 + 1e-9);
    }
  });

  it('the fbi head circle of radius 8 spans 7.2 to 23.2 in frame units', async () => {
    const { frame, circles } = await outline(ObsticleType.enemy, EnemyType.fbi);
    expect(circles).toBe(1);
    expect(frame).toHaveLength(4);
    // The circle's position is its top-left corner: 0.18 × 40 = 7.2, and the radius 0.2 × 40 = 8
    // gives a width of 16.
    close(frame[0], { x: 7.2, w: 16 });
  });

  it.each<[string, ObsticleType, EnemyType | undefined, number]>([
    ['vote box', ObsticleType.reward, undefined, 1],
    ['money bag', ObsticleType.money, undefined, 4],
    ['power-up', ObsticleType.powerUp, undefined, 1],
    ['tallowen cast', ObsticleType.enemy, EnemyType.tallowenCast, 3],
    ['pornstar', ObsticleType.enemy, EnemyType.pornstar, 2],
  ])('the %s outline has its tabled shapes', async (_name, type, enemyType, count) => {
    const { frame } = await outline(type, enemyType);
    expect(frame).toHaveLength(count);
  });

  it('the player: a head circle of radius 15 px (not a fraction) and a body rectangle', async () => {
    const h = await GameHarness.create({ width: 400, height: 800 });
    await h.startRun();
    const p = h.player;
    // Keeps only shapes two levels below the player, which leaves out hitboxes nested deeper.
    const shapes = p.descendantsOfType(ShapeHitbox).filter((s) => s.parent?.parent === p);
    for (const s of shapes) s.updateAbsoluteGeometry();
    const bounds = shapes.map((s) => ({
      x: s.minX - p.x,
      y: s.minY - p.y,
      w: s.maxX - s.minX,
      h: s.maxY - s.minY,
    }));
    expect(shapes[0]).toBeInstanceOf(CircleHitbox);
    expect(bounds).toHaveLength(2);
    // With an 80 × 80 player, the head starts at 0.3 × 80 = 24 and 0.05 × 80 = 4; its width is 2 ×
    // 15 whatever the player's size.
    close(bounds[0], { x: 24, y: 4, w: 30, h: 30 });
    close(bounds[1], { x: 16, y: 32, w: 40, h: 44.8 });
  });
});
