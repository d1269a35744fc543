// The shapes of the world, holders and services that the overlays call. The real classes
// (`QuorviaGame`, `GamePlayCubit`, `GameStateCubit`, the sound holders, ...) satisfy them
// structurally, so overlays and their tests depend only on what they use.
import type { Cubit } from '../state/cubit.ts';

/** A game mode as the overlays see it: every mode names the overlay that shows it. */
export interface GameStateLike {
  readonly overlayName: string;
}

/** The game modes the overlays compare against or switch to. */
export interface GameStateValues<G extends GameStateLike = GameStateLike> {
  readonly playing: G;
  readonly pause: G;
  readonly tweet: G;
  readonly newGame: G;
}

/** The holder of the game mode. */
export interface GameStateCubitLike<G extends GameStateLike = GameStateLike> extends Cubit<G> {
  changeState(state: G): void;
}

/** The play-state fields the overlays show. */
export interface GamePlayStateLike {
  readonly coins: number;
  readonly score: number;
  readonly highScore: number;
  readonly multiplier: number;
  readonly comboTimeLeft: number;
  readonly isJoystickEnabled: boolean;
}

/** The play-state holder as the overlays use it. */
export interface GamePlayCubitLike<
  S extends GamePlayStateLike = GamePlayStateLike,
> extends Cubit<S> {
  decreaseCoins(amount: number): Promise<void>;
  resetMultiplier(): void;
  setJoystiskEnalbed(value: boolean): Promise<void>;
}

/** The run's game clock: whole seconds of play. */
export interface GameClockLike {
  readonly seconds: number;
}

/** The world operations the overlays call. */
export interface OverlayGame {
  startPlaying(): void;
  resumePlaying(): void;
  showTryAgainCooldown(): void;
  /** Pays the bribe the choice shows; resolves once the new balance is stored. */
  payBribe(): Promise<void>;
  /** Declines the bribe: the combo ends. */
  declineBribe(): void;
  gameOver(): void;
  promotion(): void;
  restart(): Promise<void>;
  endGame(): void;
  showTweet(): void;
  showSettings(): void;
  hideSettings(): void;
  showAccountSettings(): void;
  hideAccountSettings(): void;
  readonly gameTimeComponent?: GameClockLike | null;
}

/** An enemy kind: its text file of headlines and hit texts. */
export interface EnemyTypeLike {
  readonly textsPath: string;
}

/** The analytics calls the overlays make. */
export interface OverlayAnalytics {
  logAdImpression(): Promise<void>;
  logShare(method: string): Promise<void>;
  logEvent(name: string): Promise<void>;
  logEndGame(): Promise<void>;
}

/** The remote flags the overlays read. */
export interface OverlayRemoteConfig {
  banerAd(): Promise<boolean>;
  achievements(): Promise<boolean>;
}

/** The menu music as the settings and account overlays drive it. */
export interface BackgroundSoundLike {
  playMenuAudio(): void | Promise<void>;
  releaseAudio(): void | Promise<void>;
}

/** The loading veil. */
export interface LoadingLike {
  show(): void;
}

/** The last-actions panel. */
export interface LastActionsPanelLike {
  addMoneyText(): void;
}

/** The sign-in holder: its state kind decides the menu's buttons. */
export interface SessionStateLike {
  readonly kind: string;
  toString(): string;
}

/** The sign-in holder as the overlays use it. */
export interface GameCubitLike extends Cubit<SessionStateLike> {
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
}

/** The achievements holder as the overlays use it. */
export interface AchievementsCubitLike {
  clearReceivedAchievements(): void;
}

/** True when the sign-in state is the signed-in kind. */
export function isAuthenticated(state: SessionStateLike): boolean {
  return state.kind === 'GameAuthenticated';
}
