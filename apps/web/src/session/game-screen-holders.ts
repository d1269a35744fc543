import { BackgroundSoundCubit, type SoundSettingSource } from '../audio/background-sound-cubit.ts';
import { BelvaneInsultsPlayerCubit } from '../audio/belvane-insults-player-cubit.ts';
import type { AudioEngine } from '../audio/audio-engine.ts';
import type { AdsService } from '../data/ads/ads-service.ts';
import { GamePlayCubit } from '../game/game-play-cubit.ts';
import { GameStateCubit } from '../game/game-state-cubit.ts';
import type { PlayRepository, RunRecords } from '../game/ports.ts';
import type { EnemyType } from '../objects/enemy-type.ts';
import { EndgameCubit } from './endgame-cubit.ts';
import { JumpingTextCubit } from './jumping-text-cubit.ts';
import type { OverlayAnalytics } from '../overlays/overlay-contracts.ts';
import { GameAds } from './game-ads.ts';
import { PromotionalCubit, type PromotionalRepository } from './promotional-cubit.ts';
import { TweetCubit } from './tweet-cubit.ts';
import { AchievementsCubit } from './achievements-cubit.ts';
import type { GameRemoteConfig } from '../data/game-remote-config.ts';
import type { GameRepositoryApi } from '../app/service-contracts.ts';
import { LoadingCubit } from '../ui/loading/loading-cubit.ts';
import {
  NotificationCubit,
  type ForegroundMessageSource,
} from '../ui/notification/notification-cubit.ts';

/** The services the game screen's holders are built with. */
export interface GameScreenServices {
  readonly repository: PlayRepository &
    PromotionalRepository &
    Pick<GameRepositoryApi, 'getAchievements'> &
    Partial<RunRecords>;
  readonly storage: SoundSettingSource;
  readonly analytics: Pick<OverlayAnalytics, 'logAdImpression'>;
  readonly remoteConfig: Pick<GameRemoteConfig, 'achievements'>;
  readonly notifications: ForegroundMessageSource;
  /** The ads service and the interstitial's ad unit identifier. */
  readonly ads: AdsService;
  readonly interstitialAdUnitId: string;
  /** The audio engine for music and spoken lines; the app's shared one when absent. */
  readonly audioEngine?: AudioEngine | undefined;
}

interface Closable {
  close(): Promise<void>;
}

let nextId = 1;

// The pause after a score was sent belongs to the server, so it runs on the wall clock.
const wallClockWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The eleven state holders of one game screen, each made on first use (and started as it
 * needs), all closed together with the screen.
 */
export class GameScreenHolders {
  /** Tells one screen's set of holders from the next (a view keyed by it is built anew). */
  readonly id = nextId++;
  private readonly _made = new Map<string, Closable>();
  private _closed = false;

  constructor(private readonly _services: GameScreenServices) {}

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

  get endgameCubit(): EndgameCubit<EnemyType> {
    const s = this._services;
    return this._lazy(
      'EndgameCubit',
      () => new EndgameCubit<EnemyType>(s.analytics, new GameAds(s.interstitialAdUnitId, s.ads)),
    );
  }

  get belvaneInsultsPlayerCubit(): BelvaneInsultsPlayerCubit {
    return this._lazy(
      'BelvaneInsultsPlayerCubit',
      () => new BelvaneInsultsPlayerCubit(this._services.audioEngine),
    );
  }

  get gameStateCubit(): GameStateCubit {
    return this._lazy('GameStateCubit', () => new GameStateCubit());
  }

  get gamePlayCubit(): GamePlayCubit {
    return this._lazy(
      'GamePlayCubit',
      () => new GamePlayCubit(this._services.repository, { wait: wallClockWait }),
      (c) => void c.init(),
    );
  }

  get tweetCubit(): TweetCubit {
    return this._lazy(
      'TweetCubit',
      () => new TweetCubit(),
      (c) => void c.init(),
    );
  }

  get jumpingTextCubit(): JumpingTextCubit {
    return this._lazy(
      'JumpingTextCubit',
      () => new JumpingTextCubit(),
      (c) => void c.init(),
    );
  }

  get promotionalCubit(): PromotionalCubit {
    return this._lazy('PromotionalCubit', () => new PromotionalCubit(this._services.repository));
  }

  get backgroundSoundCubit(): BackgroundSoundCubit {
    return this._lazy(
      'BackgroundSoundCubit',
      () => new BackgroundSoundCubit(this._services.storage, this._services.audioEngine),
      (c) => void c.playMenuAudio(),
    );
  }

  get notificationCubit(): NotificationCubit {
    return this._lazy(
      'NotificationCubit',
      () => new NotificationCubit(this._services.notifications),
      (c) => void c.init(),
    );
  }

  get loadingCubit(): LoadingCubit {
    return this._lazy('LoadingCubit', () => new LoadingCubit());
  }

  get achievementsCubit(): AchievementsCubit {
    const s = this._services;
    return this._lazy(
      'AchievementsCubit',
      () => new AchievementsCubit(s.repository, s.remoteConfig),
      (c) => void c.init(),
    );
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
