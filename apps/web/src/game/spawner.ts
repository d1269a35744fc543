/*
 * Decides which obstacles appear in the world and on which tracks. spawnEnemyGroup sets the
 * group's size from the elapsed seconds and chance, gathering the tracks already taken; spawnEnemy
 * rolls one obstacle's traits, builds it and hands it to the world. Every roll is passed
 * world.random, so the order of calls here affects what a seeded run produces.
 */
import { EnemyType } from '../objects/enemy-type.ts';
import { MovemenentType } from '../objects/movemenent-type.ts';
import { movementDirections } from '../objects/movement-direction.ts';
import { Obsticle } from '../objects/obsticle.ts';
import type { ObsticleTrack } from '../objects/obsticle-track.ts';
import { ObsticleType } from '../objects/obsticle-type.ts';
import { randomItem } from '../engine/list-utils.ts';
import { ProbabilityUtils } from './probability-utils.ts';
import type { QuorviaGame } from './quorvia-game.ts';

const enemyMovements: readonly MovemenentType[] = [
  MovemenentType.borderToBorder,
  MovemenentType.leftRight,
];

/** One group of one to three obstacles on distinct tracks; more join later in the run. */
export function spawnEnemyGroup(world: QuorviaGame, seconds: number): void {
  const usedTracks: ObsticleTrack[] = [spawnEnemy(world)];
  const excluded: ObsticleType[] = [ObsticleType.powerUp];
  // Up to and including 40 seconds the comparison fails first, so no chance is rolled.
  if (seconds > 40 && ProbabilityUtils.isProbabilityWithinRandomRange(world.random)) {
    usedTracks.push(spawnEnemy(world, { excludedTracks: usedTracks, excludedObsticles: excluded }));
    // Once a second obstacle exists, the third can be neither a power-up nor a reward.
    excluded.push(ObsticleType.reward);
  }
  // Independent of the roll above: at 71 seconds this can succeed after that one failed, giving
  // two obstacles with rewards still allowed.
  if (seconds > 70 && ProbabilityUtils.isProbabilityWithinRandomRange(world.random)) {
    spawnEnemy(world, { excludedTracks: usedTracks, excludedObsticles: excluded });
  }
}

/** Adds one obstacle to the world and returns its track. */
export function spawnEnemy(
  world: QuorviaGame,
  options: {
    excludedObsticles?: readonly ObsticleType[];
    excludedTracks?: readonly ObsticleTrack[];
  } = {},
): ObsticleTrack {
  const random = world.random;
  const track = ProbabilityUtils.randomTrack(random, options.excludedTracks);
  const type = options.excludedObsticles
    ? ProbabilityUtils.randomObsticle(random, options.excludedObsticles)
    : ProbabilityUtils.randomObsticlesProb(random);
  // Enemy type, direction and movement are rolled even for obstacles that ignore them, so the
  // sequence of rolls does not depend on the type.
  const enemyType = randomItem(EnemyType.values, random);
  const direction = randomItem(movementDirections, random);
  const movement = randomItem(enemyMovements, random);
  let obstacle: Obsticle;
  if (type === ObsticleType.enemy) {
    obstacle = Obsticle.enemy(world, direction, enemyType, movement, track);
  } else if (type === ObsticleType.reward) obstacle = Obsticle.reward(world, track);
  else if (type === ObsticleType.money) obstacle = Obsticle.money(world, track);
  else obstacle = Obsticle.powerup(world, track);
  world.addObstacle(obstacle);
  return track;
}
