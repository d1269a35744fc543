/*
 * Plays sound through Howler.js in two ways: players that keep a state, and short effects started
 * from an already loaded source. A player owns one Howl and remembers the id of its latest sound;
 * starting it checks that the page may make sound, then waits for Howler to report success or
 * failure. Effects have no such state: the engine wraps a loaded Howl in a source and starts one
 * more sound on it per call. After a blocked start, the gesture hook lets a caller try again, and
 * it asks the shared audio context to resume before calling back.
 */
import { Howl, Howler } from 'howler';
import {
  AudioBlockedError,
  AudioLoadError,
  type AudioEngine,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioSource,
  type PlayerOptions,
} from './audio-engine.ts';

/** True when the page may start sound now: the audio context runs or the user has interacted. */
function soundAllowed(): boolean {
  const ctx = (Howler as { ctx?: AudioContext | null }).ctx;
  if (ctx && ctx.state === 'running') return true;
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  // A browser without `userActivation` counts as allowed; a refusal then shows up as a play error
  // instead.
  return activation ? activation.hasBeenActive : true;
}

/** Waits for the first of the given Howl events for one sound, or rejects on its errors. */
function whenPlaying(howl: Howl, id: number, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Whichever event comes first removes all three listeners, so none stays behind on a Howl that
    // is played again and again.
    const done = (): void => {
      howl.off('play', onPlay, id);
      howl.off('playerror', onError, id);
      howl.off('loaderror', onLoadError);
    };
    const onPlay = (): void => {
      done();
      resolve();
    };
    const onError = (): void => {
      done();
      reject(new AudioBlockedError());
    };
    const onLoadError = (_id: number, error: unknown): void => {
      done();
      reject(new AudioLoadError(url, String(error)));
    };
    howl.once('play', onPlay, id);
    howl.once('playerror', onError, id);
    // Registered without a sound id because a load failure concerns the whole file, not one sound.
    howl.once('loaderror', onLoadError);
  });
}

/** A music track or spoken line played by Howler.js. */
class HowlerPlayer implements AudioPlayer {
  state: AudioPlayerState = 'stopped';
  private readonly _howl: Howl;
  private _id: number | null = null;
  private readonly _complete = new Set<() => void>();
  private readonly _error = new Set<(error: unknown) => void>();

  constructor(
    private readonly _url: string,
    options: PlayerOptions,
  ) {
    this._howl = new Howl({
      src: [_url],
      loop: options.loop,
      volume: options.volume,
      preload: true,
    });
    this._howl.on('end', () => {
      // Howler also fires `end` after each pass of a looping sound, so a looping player stays
      // `playing` while its listeners are still called.
      if (!options.loop) this.state = 'completed';
      // Iterates over a copy, so listeners may add or remove listeners while being called.
      for (const listener of [...this._complete]) listener();
    });
    this._howl.on('playerror', (_id, error) => {
      for (const listener of [...this._error]) listener(error);
    });
  }

  async play(): Promise<void> {
    if (this.state === 'disposed') throw new Error('The player was released');
    if (!soundAllowed()) {
      this.state = 'stopped';
      throw new AudioBlockedError();
    }
    // `play()` without an id starts a new sound, so the previous one is stopped first or both
    // would be heard.
    if (this._id !== null) this._howl.stop(this._id);
    const id = this._howl.play();
    this._id = id;
    this.state = 'playing';
    try {
      await whenPlaying(this._howl, id, this._url);
    } catch (error) {
      // A `pause`, `stop` or `release` during the wait has already set its own state, which must
      // survive the failure.
      if (this.state === 'playing') this.state = 'stopped';
      throw error;
    }
  }

  pause(): void {
    if (this._id === null || this.state !== 'playing') return;
    this._howl.pause(this._id);
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    if (this.state !== 'paused' || this._id === null) return;
    if (!soundAllowed()) throw new AudioBlockedError();
    // Passing the id continues the paused sound from its position instead of starting another.
    this._howl.play(this._id);
    this.state = 'playing';
  }

  stop(): void {
    if (this.state === 'disposed') return;
    this._howl.stop();
    this.state = 'stopped';
  }

  release(): void {
    if (this.state === 'disposed') return;
    this._howl.unload();
    // Final state: a later `play` throws, and the other controls return without touching the
    // unloaded Howl.
    this.state = 'disposed';
    this._complete.clear();
    this._error.clear();
  }

  onComplete(listener: () => void): () => void {
    this._complete.add(listener);
    return () => this._complete.delete(listener);
  }

  onError(listener: (error: unknown) => void): () => void {
    this._error.add(listener);
    return () => this._error.delete(listener);
  }
}

interface HowlerSource extends AudioSource {
  readonly howl: Howl;
}

const gestureEvents = ['pointerdown', 'keydown', 'touchend'] as const;

/** The game's audio over Howler.js (Web Audio, unlocked at the first user gesture). */
export class HowlerAudioEngine implements AudioEngine {
  createPlayer(url: string, options: PlayerOptions): AudioPlayer {
    return new HowlerPlayer(url, options);
  }

  loadSource(url: string): Promise<AudioSource> {
    return new Promise((resolve, reject) => {
      const howl = new Howl({
        src: [url],
        preload: true,
        onload: () => {
          const source: HowlerSource = { url, howl };
          resolve(source);
        },
        onloaderror: (_id, error) => {
          howl.unload();
          reject(new AudioLoadError(url, String(error)));
        },
      });
    });
  }

  playSource(source: AudioSource, volume: number): void {
    // Works only with sources made by this engine's `loadSource`, as only those carry a Howl.
    const howl = (source as HowlerSource).howl;
    const id = howl.play();
    // Setting the volume by id leaves other voices of the same effect at their own level.
    howl.volume(volume, id);
  }

  onNextUserGesture(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const handler = (): void => {
      // Removes all handlers first, since one tap can raise both `pointerdown` and `touchend` and
      // the listener must run once.
      cancel();
      const ctx = (Howler as { ctx?: AudioContext | null }).ctx;
      if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => undefined);
      listener();
    };
    const cancel = (): void => {
      for (const type of gestureEvents) window.removeEventListener(type, handler, true);
    };
    // The capture phase lets the handler run even if an element further down stops the event.
    for (const type of gestureEvents) window.addEventListener(type, handler, true);
    return cancel;
  }
}
