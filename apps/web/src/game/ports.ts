// The operations that the game world and its objects call on holders and services owned by
// other parts of the app. The real classes satisfy these shapes structurally; tests hand in
// recording fakes.
import type { EnemyType } from '../objects/enemy-type.ts';

/** Music: menu, in-game and power-up tracks. */
export interface BackgroundSoundCubitApi {
  playMenuAudio(): void | Promise<void>;
  playInGameSound(): void | Promise<void>;
  playPowerupSound(): void | Promise<void>;
  pausePlayback(): void | Promise<void>;
  resumePlayback(): void | Promise<void>;
  releaseAudio(): void | Promise<void>;
}

/** Sound effects, by asset path, at full volume unless a volume (0 to 1) is given. */
export interface SfxSoundCubitApi {
  play(path: string, volume?: number): void | Promise<void>;
}

/** The endgame offer, prepared for the enemy kind that caught the candidate. */
export interface EndgameCubitApi {
  init(enemyType: EnemyType): void | Promise<void>;
}

/** Hit texts and money lines. */
export interface JumpingTextCubitApi {
  randomHitType(): void;
  randomMoneyText(): void;
}

/** The fake posts shown when a volley is fired. */
export interface TweetCubitApi {
  randomTweet(): void;
}

/** The candidate's spoken lines. */
export interface BelvaneInsultsPlayerCubitApi {
  /** The volume of an effect that starts now: lowered while a line plays, so the line is heard. */
  readonly effectVolume?: number;
  playSound(): void | Promise<void>;
  stopSound(): void | Promise<void>;
}

/** The loading veil. */
export interface LoadingCubitApi {
  show(): void;
}

/** Analytics events of a run. */
export interface GameAnaliticsApi {
  logStartGame(): void | Promise<void>;
  logEndGame(): void | Promise<void>;
}

/** Progress storage used by the play state. */
export interface GameRepository {
  getHighScore(): Promise<number>;
  getCoins(): Promise<number>;
  getSelectedSkin(): Promise<string | null | undefined>;
  getIsJoystickEnabled(): Promise<boolean>;
  setScore(score: number): Promise<void>;
  /** Stores coins won (or, negative, spent): a change, so coins that came meanwhile stay. */
  changeCoins(change: number): Promise<void>;
  setSelectedSkin(id: string): Promise<void>;
  setIsJoystickEnabled(value: boolean): Promise<void>;
}
