// The world's seams: what it calls on the interface, the analytics and the storage, which live
// outside the headless core. The real holders and services fit these shapes; tests and the
// server's replays hand in fakes. The sound's ports are the objects' (`objects/world-ports.ts`).
import type { EnemyType } from '../objects/enemy-type.ts';

/** The endgame offer, prepared for the enemy kind that caught the candidate. */
export interface EndgameOffer {
  init(enemyType: EnemyType): void | Promise<void>;
}

/** Hit texts and money lines. */
export interface HitTexts {
  randomHitType(): void;
  randomMoneyText(): void;
}

/** The loading veil. */
export interface LoadingVeil {
  show(): void;
}

/** Analytics events of a run. */
export interface RunAnalytics {
  logStartGame(): void | Promise<void>;
  logEndGame(): void | Promise<void>;
}

/** Progress storage used by the play state. */
export interface PlayRepository {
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
