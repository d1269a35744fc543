import { Cubit } from '../state/cubit.ts';
import { AudioBlockedError, audioUrl, type AudioEngine, type AudioPlayer } from './audio-engine.ts';
import { BackgroundSound } from './background-sound.ts';

/** Where the player's sound setting is read. */
export interface SoundSettingSource {
  getSoundStateSetting(): Promise<boolean>;
}

/** The music state: the current track, whether the browser blocked it, the last power-up tune. */
export class BackgroundSoundState {
  constructor(
    readonly backgroundSound: BackgroundSound = BackgroundSound.none,
    readonly isBlockedByBrowser: boolean = false,
    readonly lastPowerupSound: BackgroundSound = BackgroundSound.powerUpStar1,
  ) {}

  copyWith(
    changes: Partial<
      Pick<BackgroundSoundState, 'backgroundSound' | 'isBlockedByBrowser' | 'lastPowerupSound'>
    >,
  ): BackgroundSoundState {
    return new BackgroundSoundState(
      changes.backgroundSound ?? this.backgroundSound,
      changes.isBlockedByBrowser ?? this.isBlockedByBrowser,
      changes.lastPowerupSound ?? this.lastPowerupSound,
    );
  }
}

/** Music volume of every track. */
export const musicVolume = 0.2;

/** Plays one looping music track at a time and obeys the player's sound setting. */
export class BackgroundSoundCubit extends Cubit<BackgroundSoundState> {
  private _player: AudioPlayer | null = null;
  private _cancelRetry: (() => void) | null = null;

  constructor(
    private readonly _storage: SoundSettingSource,
    private readonly _engine: AudioEngine,
  ) {
    super(new BackgroundSoundState());
  }

  /** The player of the current track, if any. */
  get player(): AudioPlayer | null {
    return this._player;
  }

  /** Switches to the menu tune. */
  playMenuAudio(): Promise<void> {
    return this.changeAudio(BackgroundSound.mainMenu);
  }

  /** Switches to the in-game tune. */
  playInGameSound(): Promise<void> {
    return this.changeAudio(BackgroundSound.inGameSound);
  }

  /** Plays the next power-up tune of the cycle from its beginning. */
  async playPowerupSound(): Promise<void> {
    const cycle = BackgroundSound.powerUpCycle;
    const next = cycle[(cycle.indexOf(this.state.lastPowerupSound) + 1) % cycle.length];
    this.safeEmit(this.state.copyWith({ lastPowerupSound: next }));
    await this.changeAudio(next, true);
  }

  /** Starts `sound` unless it already plays; with the setting off nothing starts. */
  async changeAudio(sound: BackgroundSound, forceRefresh = false): Promise<void> {
    const enabled = await this._storage.getSoundStateSetting();
    if (this.isClosed) return;
    this._clearRetry();
    this.safeEmit(this.state.copyWith({ isBlockedByBrowser: false }));
    if (!enabled) return;
    try {
      if (this.state.backgroundSound !== sound || forceRefresh) {
        const player = this._startNew(sound);
        this.safeEmit(this.state.copyWith({ backgroundSound: sound }));
        await player.play();
        return;
      }
      const player = this._player;
      if (
        !player ||
        player.state === 'completed' ||
        player.state === 'stopped' ||
        player.state === 'disposed'
      ) {
        await this._startNew(sound).play();
      } else if (player.state === 'paused') {
        await player.resume();
      }
    } catch (error) {
      this._failed(error, () => void this.changeAudio(sound));
    }
  }

  /** Pauses the current track, whatever the setting. */
  async pausePlayback(): Promise<void> {
    this._clearRetry();
    this._player?.pause();
  }

  /** Resumes the current track when the sound setting is on. */
  async resumePlayback(): Promise<void> {
    const enabled = await this._storage.getSoundStateSetting();
    if (!enabled || this.isClosed || !this._player) return;
    try {
      await this._player.resume();
    } catch (error) {
      this._failed(error, () => void this.resumePlayback());
    }
  }

  /** Frees the current track and forgets it. */
  async releaseAudio(): Promise<void> {
    this._clearRetry();
    this._player?.release();
    this._player = null;
    this.safeEmit(this.state.copyWith({ backgroundSound: BackgroundSound.none }));
  }

  override async close(): Promise<void> {
    this._clearRetry();
    this._player?.stop();
    this._player?.release();
    this._player = null;
    await super.close();
  }

  private _startNew(sound: BackgroundSound): AudioPlayer {
    this._player?.release();
    const player = this._engine.createPlayer(audioUrl(sound.file), {
      loop: true,
      volume: musicVolume,
    });
    this._player = player;
    return player;
  }

  /** Marks the music as blocked; when the browser refused it, tries once more at the next gesture. */
  private _failed(error: unknown, retry: () => void): void {
    if (this.isClosed) return;
    this.safeEmit(this.state.copyWith({ isBlockedByBrowser: true }));
    this._clearRetry();
    if (!(error instanceof AudioBlockedError)) return;
    this._cancelRetry = this._engine.onNextUserGesture(() => {
      this._cancelRetry = null;
      retry();
    });
  }

  private _clearRetry(): void {
    this._cancelRetry?.();
    this._cancelRetry = null;
  }
}
