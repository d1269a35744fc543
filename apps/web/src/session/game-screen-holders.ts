import { BackgroundSoundCubit } from '../audio/background-sound-cubit.ts';
import { BelvaneInsultsPlayerCubit } from '../audio/belvane-insults-player-cubit.ts';
import { GamePlayCubit } from '../game/game-play-cubit.ts';
import { GameStateCubit } from '../game/game-state-cubit.ts';
import { QuorviaGame, type QuorviaGameRefs } from '../game/quorvia-game.ts';
import { encodeRunRecord } from '../game/run-record-codec.ts';
import type { LastActionsPanelCubit } from '../ui/last-actions-panel/last-actions-panel-cubit.ts';
import { LoadingCubit } from '../ui/loading/loading-cubit.ts';
import { NotificationCubit } from '../ui/notification/notification-cubit.ts';
import { AchievementsCubit } from './achievements-cubit.ts';
import { loadCsvAsset } from './csv-reader.ts';
import { EndgameCubit } from './endgame-cubit.ts';
import { GameAds } from './game-ads.ts';
import type { GameCubit } from './game-cubit.ts';
import type { GameServices } from './game-services.ts';
import type { GameSession } from './game-session.ts';
import { JumpingTextCubit } from './jumping-text-cubit.ts';
import { PromotionalCubit } from './promotional-cubit.ts';
import { TweetCubit } from './tweet-cubit.ts';

/** The dialogs of the game screen that its overlays open. */
export interface GameScreenDialogs {
  /** Opens the leaderboard dialog. */
  showLeaderboard(): void | Promise<void>;
  /** Opens the dialog that asks the player to sign in. */
  showUnauthenticated(): void | Promise<void>;
}

interface Closable {
  close(): Promise<void>;
}

let nextId = 1;

// The posts (no header row) and the money lines.
const postsFile = 'assets/csv/belvane_insults.csv';
const moneyFile = 'assets/csv/text_money.csv';

// The pause after a score was sent belongs to the server, so it runs on the wall clock.
const wallClockWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Where the game layer is drawn: the element the game-over picture is taken of. */
export interface LayerRef {
  current: HTMLElement | null;
}

/**
 * The eleven state holders of one game screen, each made on first use (and started as it
 * needs), all closed together with the screen, and the world built with them. Its overlays
 * find here, besides, the session's holders and services and the screen's dialogs.
 */
export class GameScreenHolders {
  /** Tells one screen's set of holders from the next (a view keyed by it is built anew). */
  readonly id = nextId++;
  /** The game layer, marked by the screen once it is drawn. */
  readonly gameLayer: LayerRef = { current: null };
  private readonly _made = new Map<string, Closable>();
  private _closed = false;

  constructor(
    readonly session: GameSession,
    readonly dialogs: GameScreenDialogs,
  ) {}

  /** The holders (and world) of a game screen of `session` that offers its overlays `dialogs`. */
  static open(session: GameSession, dialogs: GameScreenDialogs): GameScreenHolders {
    return new GameScreenHolders(session, dialogs);
  }

  /** The session's services. */
  get services(): GameServices {
    return this.session.services;
  }

  /** Makes the holder named `key` once, running `start` right after construction. */
  private _lazy<T extends Closable>(key: string, make: () => T, start?: (holder: T) => void): T {
    const existing = this._made.get(key);
    if (existing) return existing as T;
    if (this._closed) throw new Error(`The game screen is closed; cannot make ${key}`);
    const holder = make();
    this._made.set(key, holder);
    start?.(holder);
    return holder;
  }

  get endgameCubit(): EndgameCubit {
    const s = this.services;
    return this._lazy(
      'EndgameCubit',
      () =>
        new EndgameCubit(s.analytics, new GameAds(s.env.interstitialAdUnitId, s.ads), {
          load: (path) => loadCsvAsset(s.assets, path, true),
        }),
    );
  }

  get belvaneInsultsPlayerCubit(): BelvaneInsultsPlayerCubit {
    return this._lazy(
      'BelvaneInsultsPlayerCubit',
      () => new BelvaneInsultsPlayerCubit(this.services.audioEngine),
    );
  }

  get gameStateCubit(): GameStateCubit {
    return this._lazy('GameStateCubit', () => new GameStateCubit());
  }

  get gamePlayCubit(): GamePlayCubit {
    return this._lazy(
      'GamePlayCubit',
      () => new GamePlayCubit(this.services.repository, { wait: wallClockWait }),
      (c) => void c.init(),
    );
  }

  get tweetCubit(): TweetCubit {
    return this._lazy(
      'TweetCubit',
      () => new TweetCubit(() => loadCsvAsset(this.services.assets, postsFile, false)),
      (c) => void c.init(),
    );
  }

  get jumpingTextCubit(): JumpingTextCubit {
    return this._lazy(
      'JumpingTextCubit',
      () => new JumpingTextCubit(() => loadCsvAsset(this.services.assets, moneyFile, true)),
      (c) => void c.init(),
    );
  }

  get promotionalCubit(): PromotionalCubit {
    return this._lazy('PromotionalCubit', () => new PromotionalCubit(this.services.repository));
  }

  get backgroundSoundCubit(): BackgroundSoundCubit {
    return this._lazy(
      'BackgroundSoundCubit',
      () => new BackgroundSoundCubit(this.services.storage, this.services.audioEngine),
      (c) => void c.playMenuAudio(),
    );
  }

  get notificationCubit(): NotificationCubit {
    return this._lazy(
      'NotificationCubit',
      () => new NotificationCubit(this.services.notifications),
      (c) => void c.init(),
    );
  }

  get loadingCubit(): LoadingCubit {
    return this._lazy('LoadingCubit', () => new LoadingCubit());
  }

  get achievementsCubit(): AchievementsCubit {
    const s = this.services;
    return this._lazy(
      'AchievementsCubit',
      () => new AchievementsCubit(s.repository, s.remoteConfig),
      (c) => void c.init(),
    );
  }

  /** The sign-in state, from the session. */
  get gameCubit(): GameCubit {
    return this.session.gameCubit;
  }

  /** The last-actions panel, from the session. */
  get lastActionsPanelCubit(): LastActionsPanelCubit {
    return this.session.lastActionsPanelCubit;
  }

  /**
   * Builds the world with its ten references: eight of these holders, the session's effects and
   * the analytics; the record of every run it plays goes to the repository with its score.
   */
  createWorld(options: Pick<QuorviaGameRefs, 'seeds' | 'onRunRecorded'> = {}): QuorviaGame {
    const { repository } = this.services;
    return new QuorviaGame({
      backgroundSoundCubit: this.backgroundSoundCubit,
      endgameCubit: this.endgameCubit,
      gameAnalitics: this.services.analytics,
      gamePlayCubit: this.gamePlayCubit,
      gameStateCubit: this.gameStateCubit,
      jumpingTextCubit: this.jumpingTextCubit,
      loadingCubit: this.loadingCubit,
      sfxSoundCubit: this.session.sfxSoundCubit,
      belvaneInsultsPlayerCubit: this.belvaneInsultsPlayerCubit,
      tweetCubit: this.tweetCubit,
      onRunRecorded: (record, result) =>
        repository.keepRunRecord(encodeRunRecord(record), result.score),
      ...options,
    });
  }

  /** Names of the holders made so far, in the order they were made. */
  get madeHolders(): string[] {
    return [...this._made.keys()];
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Closes every holder made, newest first. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    const holders = [...this._made.values()].reverse();
    await Promise.all(holders.map((holder) => holder.close()));
  }
}
