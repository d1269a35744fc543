// What the game objects see of the world they belong to. The world hands itself to every object
// it makes, and objects hand it on to the parts they make, so no object looks the world up.
import type { Images } from '../engine/images.ts';
import type { RandomSource } from '../engine/random.ts';
import type { Vector2 } from '../engine/vector2.ts';
import type { BodyGuardType } from './body-guard-type.ts';
import type { EnemyType } from './enemy-type.ts';
import type { Obsticle } from './obsticle.ts';
import type { Skin } from './skin.ts';

/** The music: menu, in-game and power-up tracks. */
export interface Music {
  playMenuAudio(): void | Promise<void>;
  playInGameSound(): void | Promise<void>;
  playPowerupSound(): void | Promise<void>;
  pausePlayback(): void | Promise<void>;
  resumePlayback(): void | Promise<void>;
  releaseAudio(): void | Promise<void>;
}

/** Sound effects, by asset path, at full volume unless a volume (0 to 1) is given. */
export interface SoundEffects {
  play(path: string, volume?: number): void | Promise<void>;
}

/** The candidate's spoken lines. */
export interface SpokenLines {
  /** The volume of an effect that starts now: lowered while a line plays, so the line is heard. */
  readonly effectVolume?: number;
  playSound(): void | Promise<void>;
  stopSound(): void | Promise<void>;
}

/** The fake posts shown when a volley is fired. */
export interface Posts {
  randomTweet(): void;
}

/** The world as its objects use it: where they are, what the run is at, and what they report. */
export interface ObjectWorld {
  readonly size: Vector2;
  readonly images: Images;
  /** The run's source of chance. */
  readonly random: RandomSource;
  /** Whether the run is in play: obstacles and posts move, and the loaders fill, only then. */
  readonly isPlaying: boolean;
  /** Tells `listener` at every change of mode whether the run is in play; returns the unsubscribe. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  /** Seconds between two spawns now: obstacles fall faster as it shrinks. */
  readonly spawnInterval: number;
  /** The candidate's skin in the play state. */
  readonly skin: Skin;
  /** The bodyguard designs in the order they take turns. */
  readonly guardDesigns: readonly BodyGuardType[];
  /** A bodyguard of `design` went out: the designs move on a turn. */
  guardChosen(design: BodyGuardType): void;
  /** The combo ends: the multiplier goes back to 1. */
  resetMultiplier(): void;
  /** Whether the next volley may be fired. */
  setAllowShoot(allowed: boolean): void;
  readonly backgroundSoundCubit: Music;
  readonly sfxSoundCubit: SoundEffects;
  readonly tweetCubit: Posts;
  /** Adds votes: an enemy left the bottom of the screen. */
  increaseScore(amount: number): void;
  /** A vote box was caught. */
  campaignRally(): void;
  /** A money bag was caught. */
  increaseMoney(): void;
  /** An enemy caught the candidate. */
  hitByEnemy(enemyType: EnemyType): void;
  /** A post or the shield destroyed an enemy. */
  destroyEnemy(enemy: Obsticle): void;
}
