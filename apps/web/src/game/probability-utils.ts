import { ObsticleTrack } from '../objects/obsticle-track.ts';
import { ObsticleType } from '../objects/obsticle-type.ts';
import { randomItem } from '../engine/list-utils.ts';
import { randomInt, type RandomSource } from '../engine/random.ts';

/** The random draws of spawning, each from the run's random source. */
export const ProbabilityUtils = {
  /** A kind drawn by the kinds' spawn weights. */
  randomObsticlesProb(random: RandomSource): ObsticleType {
    const r = random.next();
    let sum = 0;
    for (const type of ObsticleType.values) {
      sum += type.probability;
      if (r < sum) return type;
    }
    return ObsticleType.enemy;
  },

  /** A kind drawn uniformly among those not excluded. */
  randomObsticle(random: RandomSource, excluded: readonly ObsticleType[] = []): ObsticleType {
    return randomItem(
      ObsticleType.values.filter((t) => !excluded.includes(t)),
      random,
    );
  },

  /** A track drawn uniformly among those not excluded. */
  randomTrack(random: RandomSource, excluded: readonly ObsticleTrack[] = []): ObsticleTrack {
    return randomItem(
      ObsticleTrack.values.filter((t) => !excluded.includes(t)),
      random,
    );
  },

  /** True with chance 71 in 100. */
  isProbabilityWithinRandomRange(random: RandomSource): boolean {
    return randomInt(random, 100) <= 70;
  },
};
