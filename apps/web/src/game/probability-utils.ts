import { ObsticleTrack } from '../objects/obsticle-track.ts';
import { ObsticleType } from '../objects/obsticle-type.ts';
import { randomItem } from './list-utils.ts';
import { random, randomInt } from './random.ts';

/** The random draws of spawning (and of the endgame offer). */
export const ProbabilityUtils = {
  /** A kind drawn by the kinds' spawn weights. */
  randomObsticlesProb(): ObsticleType {
    const r = random();
    let sum = 0;
    for (const type of ObsticleType.values) {
      sum += type.probability;
      if (r < sum) return type;
    }
    return ObsticleType.enemy;
  },

  /** A kind drawn uniformly among those not excluded. */
  randomObsticle(excluded: readonly ObsticleType[] = []): ObsticleType {
    return randomItem(ObsticleType.values.filter((t) => !excluded.includes(t)));
  },

  /** A track drawn uniformly among those not excluded. */
  randomTrack(excluded: readonly ObsticleTrack[] = []): ObsticleTrack {
    return randomItem(ObsticleTrack.values.filter((t) => !excluded.includes(t)));
  },

  /** True with chance 71 in 100. */
  isProbabilityWithinRandomRange(): boolean {
    return randomInt(100) <= 70;
  },
};
