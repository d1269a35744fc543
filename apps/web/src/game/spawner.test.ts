/*
 * Checks which obstacles are chosen, how they are grouped and when they appear. Fixed draws pin
 * the exact thresholds, long seeded runs check shares and rules that must hold for each group, and
 * a harness run checks the timing by counting frames. The random sources are fixed or seeded, so
 * even the statistical tests see the same draws each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Obsticle } from '../objects/obsticle.ts';
import { ObsticleTrack } from '../objects/obsticle-track.ts';
import { ObsticleType } from '../objects/obsticle-type.ts';
import { MovemenentType } from '../objects/movemenent-type.ts';
import { GamePlayCubit } from './game-play-cubit.ts';
import { GameStateCubit } from './game-state-cubit.ts';
import { firstWhereOrNull, randomItem } from '../engine/list-utils.ts';
import { ProbabilityUtils } from './probability-utils.ts';
import { SeededRandom, type RandomSource } from '../engine/random.ts';
import { QuorviaGame } from './quorvia-game.ts';
import { silentRefs } from './silent-refs.ts';
import { spawnEnemyGroup } from './spawner.ts';
import { GameHarness, useGameTimers } from './test/game-harness.ts';
import { MemoryRepository } from './test/memory-repository.ts';

/** Draws in turn from `values`, then from a seeded source. */
function drawsFrom(...values: number[]): RandomSource {
  const queue = [...values];
  const rest = new SeededRandom(7);
  // `??` falls through only once the queue is empty, so a queued 0 is still handed out.
  return { next: () => queue.shift() ?? rest.next() };
}

/** A world that only collects what is spawned. */
function collectingWorld(random: RandomSource = new SeededRandom(11)) {
  const spawned: Obsticle[] = [];
  const world = new QuorviaGame({
    ...silentRefs(),
    gamePlayCubit: new GamePlayCubit(new MemoryRepository()),
    gameStateCubit: new GameStateCubit(),
  });
  world.random = random;
  // Replaces the world's own method, so obstacles land in the array instead of joining the world's
  // children. `spawned` on the returned world is this same array: tests must empty it in place,
  // since a new array would no longer be filled.
  world.addObstacle = (o) => void spawned.push(o);
  return Object.assign(world, { spawned });
}

describe('ProbabilityUtils', () => {
  // The pairs sit on both sides of a border: 0.4 is still an enemy and 0.41 a reward, 0.7 still a
  // reward and 0.71 money.
  it.each([
    [0.0, ObsticleType.enemy],
    [0.4, ObsticleType.enemy],
    [0.41, ObsticleType.reward],
    [0.7, ObsticleType.reward],
    [0.71, ObsticleType.money],
    [0.95, ObsticleType.money],
    [0.97, ObsticleType.powerUp],
    [0.999, ObsticleType.powerUp],
  ])('a weighted draw of %f gives %s', (r, expected) => {
    expect(ProbabilityUtils.randomObsticlesProb(drawsFrom(r))).toBe(expected);
  });

  it('draws only kinds and tracks that are not excluded', () => {
    const random = new SeededRandom(3);
    const kinds = new Set<ObsticleType>();
    for (let i = 0; i < 200; i++) {
      kinds.add(
        ProbabilityUtils.randomObsticle(random, [ObsticleType.powerUp, ObsticleType.reward]),
      );
    }
    // Both remaining kinds must turn up, not just the excluded ones stay away. The sort is needed
    // because a set keeps the order of first appearance.
    expect([...kinds].sort((a, b) => a.index - b.index)).toEqual([
      ObsticleType.enemy,
      ObsticleType.money,
    ]);
    // Excluding all tracks but one leaves a single possible answer, whatever is drawn.
    const five = ObsticleTrack.values.filter((t) => t !== ObsticleTrack.track4);
    for (let i = 0; i < 20; i++) {
      expect(ProbabilityUtils.randomTrack(random, five)).toBe(ObsticleTrack.track4);
    }
  });

  // A draw of 0.7099 scales to 70.99 and still passes, so it counts as 70. The values 0 to 70
  // pass, 71 of 100, which is the 0.71 chance the group sizes below rely on.
  it.each([
    [0.7, true],
    [0.7099, true],
    [0.71, false],
  ])('isProbabilityWithinRandomRange with draw %f is %s (n ≤ 70 of 0..99)', (r, expected) => {
    expect(ProbabilityUtils.isProbabilityWithinRandomRange(drawsFrom(r))).toBe(expected);
  });

  it('about 4 in 100 first obstacles are power-ups (statistical, fixed tolerance)', () => {
    const n = 20_000;
    const random = new SeededRandom(5);
    let powerUps = 0;
    for (let i = 0; i < n; i++) {
      if (ProbabilityUtils.randomObsticlesProb(random) === ObsticleType.powerUp) powerUps++;
    }
    // At 4 in 100, about 800 of the 20,000 draws are power-ups; the bounds accept anything between
    // 600 and 1,000.
    expect(powerUps / n).toBeGreaterThan(0.03);
    expect(powerUps / n).toBeLessThan(0.05);
  });

  it('randomItem is uniform and firstWhereOrNull finds the first match or null', () => {
    // Over three items the draws scale to 0, 1.5 and 2.97, which pick the indexes 0, 1 and 2.
    const random = drawsFrom(0, 0.5, 0.99);
    const list = [1, 2, 3];
    expect([randomItem(list, random), randomItem(list, random), randomItem(list, random)]).toEqual([
      1, 2, 3,
    ]);
    expect(firstWhereOrNull([1, 4, 6], (x) => x % 2 === 0)).toBe(4);
    expect(firstWhereOrNull([1, 3], (x) => x % 2 === 0)).toBeNull();
  });
});

describe('spawn groups', () => {
  it.each([
    [40, 1],
    [41, 2],
    [70, 2],
    [71, 3],
  ])('at %i s with every chance passing a group has %i obstacles', (seconds, size) => {
    // A draw of 0 passes every chance, so the size depends on the seconds alone: the second
    // obstacle needs more than 40 s and the third more than 70 s.
    const world = collectingWorld({ next: () => 0 });
    spawnEnemyGroup(world, seconds);
    expect(world.spawned).toHaveLength(size);
  });

  it('never repeats a track within a group and never makes a later power-up', () => {
    const world = collectingWorld();
    for (let i = 0; i < 3000; i++) {
      world.spawned.length = 0;
      // At 100 s both time thresholds are passed, so groups of up to three can come.
      spawnEnemyGroup(world, 100);
      const tracks = world.spawned.map((o) => o.track);
      expect(new Set(tracks).size).toBe(tracks.length);
      // Only the first place of a group may hold a power-up, so that one is left out of the check.
      expect(world.spawned.slice(1).some((o) => o.type === ObsticleType.powerUp)).toBe(false);
    }
  });

  it('draws the second obstacle among three kinds and the third among the rest', () => {
    const seconds = new Set<string>();
    const thirds = new Set<string>();
    const world = collectingWorld();
    const n = 6000;
    let total = 0;
    for (let i = 0; i < n; i++) {
      world.spawned.length = 0;
      spawnEnemyGroup(world, 100);
      total += world.spawned.length;
      // In a group of three both extra chances passed: [first, second, third].
      if (world.spawned.length === 3) {
        // Smaller groups are passed over because in a group of two the last obstacle may come from
        // either chance.
        seconds.add(world.spawned[1].type.name);
        thirds.add(world.spawned[2].type.name);
      }
    }
    expect([...seconds].sort()).toEqual(['enemy', 'money', 'reward']);
    expect([...thirds].sort()).toEqual(['enemy', 'money']);
    // One, plus two independent chances of 0.71.
    expect(total / n).toBeGreaterThan(2.37);
    // The expected mean is 1 + 2 × 0.71 = 2.42, and the bounds leave 0.05 on either side.
    expect(total / n).toBeLessThan(2.47);
  });

  it('gives every enemy a sideways movement and every other kind a straight fall', () => {
    const world = collectingWorld();
    // At 0 s a group is a single obstacle, and the array is not emptied between calls, so the loop
    // below sees all 500.
    for (let i = 0; i < 500; i++) spawnEnemyGroup(world, 0);
    for (const o of world.spawned) {
      if (o.type === ObsticleType.enemy) {
        expect([MovemenentType.borderToBorder, MovemenentType.leftRight]).toContain(o.movementType);
        expect(o.enemyType).toBeDefined();
      } else {
        expect(o.movementType).toBe(MovemenentType.straight);
        expect(o.enemyType).toBeUndefined();
      }
    }
  });
});

describe('spawning in a run', () => {
  beforeEach(useGameTimers);
  // Puts the real clock back so that faked timers do not leak into later tests.
  afterEach(() => void vi.useRealTimers());

  it('adds the first group 2 s after the start and nothing while paused', async () => {
    const h = await GameHarness.create({ spawning: true });
    h.game.startPlaying();
    await h.mount();
    // The harness runs 120 frames a second, so 2 s are 240 frames: after 239 nothing may be there,
    // and the next frame brings the group.
    await h.frames(239);
    expect(h.obstacles()).toHaveLength(0);
    await h.frames(1);
    expect(h.obstacles()).toHaveLength(1);
    h.key('Escape');
    // 600 frames are 5 s, well over the 2 s the first group took, so the unchanged count shows
    // that the pause holds spawning back.
    await h.frames(600);
    expect(h.obstacles()).toHaveLength(1);
  });
});
