import { Cubit } from '../state/cubit.ts';
import { AudioLoadError, audioUrl, type AudioEngine, type AudioSource } from './audio-engine.ts';

/** The loaded effects, by file path under the audio folder. */
export class SfxSoundState {
  constructor(readonly sounds: ReadonlyMap<string, AudioSource> = new Map()) {}

  /** A copy with one more loaded effect (a later load of the same path replaces the earlier). */
  withSound(path: string, source: AudioSource): SfxSoundState {
    const sounds = new Map(this.sounds);
    sounds.set(path, source);
    return new SfxSoundState(sounds);
  }
}

/** Plays short effects; each request is its own voice, so effects overlap freely. */
export class SfxSoundCubit extends Cubit<SfxSoundState> {
  private _initialised = false;

  constructor(private readonly _engine: AudioEngine) {
    super(new SfxSoundState());
  }

  /** Prepares the effects engine; the app root calls it once. */
  async init(): Promise<void> {
    this._initialised = true;
  }

  get isInitialised(): boolean {
    return this._initialised;
  }

  /**
   * Plays the effect at `path` (under "assets/audio/") once more, loading it on first use, at
   * full volume unless a lower one is asked for.
   */
  async play(path: string, volume = 1): Promise<void> {
    const loaded = this.state.sounds.get(path);
    if (loaded) {
      this._engine.playSource(loaded, volume);
      return;
    }
    let source: AudioSource;
    try {
      source = await this._engine.loadSource(audioUrl(path));
    } catch (error) {
      // A missing or undecodable file must never stop the game: skip it with a debug line.
      if (error instanceof AudioLoadError) {
        console.debug(error.message);
        return;
      }
      throw error;
    }
    this._engine.playSource(source, volume);
    this.safeEmit(this.state.withSound(path, source));
  }
}
