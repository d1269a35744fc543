/** Where a player stands: starting or playing, paused, stopped (or failed to start), completed, released. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed' | 'disposed';

/** Raised when the browser refuses to start sound before a user gesture. */
export class AudioBlockedError extends Error {
  constructor() {
    super('The browser does not allow sound before a user gesture');
    this.name = 'AudioBlockedError';
  }
}

/** Raised when an audio file cannot be fetched or decoded. */
export class AudioLoadError extends Error {
  constructor(
    readonly url: string,
    detail?: string,
  ) {
    super(`Could not load audio ${url}${detail ? `: ${detail}` : ''}`);
    this.name = 'AudioLoadError';
  }
}

/** One playing track (music or a spoken line). */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Starts from the beginning; completes once sound runs, rejects when it cannot start. */
  play(): Promise<void>;
  pause(): void;
  /** Continues a paused player where it stopped. */
  resume(): Promise<void>;
  stop(): void;
  /** Stops and frees the player; it cannot be used afterwards. */
  release(): void;
  /** Called each time playback reaches its end; returns the unsubscribe function. */
  onComplete(listener: () => void): () => void;
  /** Called when playback fails after it started; returns the unsubscribe function. */
  onError(listener: (error: unknown) => void): () => void;
}

/** An effect loaded once; every `playSource` of it is a new voice. */
export interface AudioSource {
  readonly url: string;
}

export interface PlayerOptions {
  loop: boolean;
  /** 0 to 1. */
  volume: number;
}

/** The audio the game needs: looping or one-shot players, and overlapping effect voices. */
export interface AudioEngine {
  createPlayer(url: string, options: PlayerOptions): AudioPlayer;
  /** Loads an effect file; rejects with `AudioLoadError` when it cannot be read. */
  loadSource(url: string): Promise<AudioSource>;
  /** Plays a loaded effect once as a new voice at `volume`. */
  playSource(source: AudioSource, volume: number): void;
  /** Calls `listener` once at the next user gesture (tap, click or key); returns a cancel function. */
  onNextUserGesture(listener: () => void): () => void;
}

/** The address of an audio asset given by its path under the audio folder. */
export function audioUrl(path: string): string {
  return `/assets/audio/${path}`;
}
