import {
  AudioBlockedError,
  AudioLoadError,
  type AudioEngine,
  type AudioPlayer,
  type AudioPlayerState,
  type AudioSource,
  type PlayerOptions,
} from '../audio-engine.ts';

/** A player of the recording engine; tests drive its completion and errors by hand. */
export class RecordingPlayer implements AudioPlayer {
  state: AudioPlayerState = 'stopped';
  /** Times `play` ran from the beginning. */
  starts = 0;
  resumes = 0;
  private readonly _complete = new Set<() => void>();
  private readonly _error = new Set<(error: unknown) => void>();

  constructor(
    readonly engine: RecordingAudioEngine,
    readonly url: string,
    readonly options: PlayerOptions,
  ) {}

  async play(): Promise<void> {
    this.engine.log.push(`play ${this.url}`);
    if (this.engine.blocked) {
      this.state = 'stopped';
      throw new AudioBlockedError();
    }
    this.starts++;
    this.state = 'playing';
  }

  pause(): void {
    this.engine.log.push(`pause ${this.url}`);
    if (this.state === 'playing') this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.engine.log.push(`resume ${this.url}`);
    if (this.engine.blocked) throw new AudioBlockedError();
    this.resumes++;
    this.state = 'playing';
  }

  stop(): void {
    this.engine.log.push(`stop ${this.url}`);
    if (this.state !== 'disposed') this.state = 'stopped';
  }

  release(): void {
    this.engine.log.push(`release ${this.url}`);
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

  /** Plays to the end, as the real player does for a track that is not looping. */
  complete(): void {
    this.state = 'completed';
    for (const listener of [...this._complete]) listener();
  }

  fail(error: unknown): void {
    for (const listener of [...this._error]) listener(error);
  }
}

/** An audio engine for tests: makes no sound and records every call in `log`. */
export class RecordingAudioEngine implements AudioEngine {
  readonly log: string[] = [];
  readonly players: RecordingPlayer[] = [];
  /** Effect voices started, by URL, in order. */
  readonly voices: string[] = [];
  /** The volume of each voice, in the order of `voices`. */
  readonly voiceVolumes: number[] = [];
  readonly loads: string[] = [];
  /** While true, players refuse to start as a browser does before the first gesture. */
  blocked = false;
  /** URLs whose loading fails. */
  readonly missing = new Set<string>();
  private readonly _gestures = new Set<() => void>();

  createPlayer(url: string, options: PlayerOptions): RecordingPlayer {
    const player = new RecordingPlayer(this, url, options);
    this.players.push(player);
    this.log.push(`create ${url}`);
    return player;
  }

  async loadSource(url: string): Promise<AudioSource> {
    this.loads.push(url);
    await Promise.resolve();
    if (this.missing.has(url)) throw new AudioLoadError(url, 'not found');
    return { url };
  }

  playSource(source: AudioSource, volume: number): void {
    this.voices.push(source.url);
    this.voiceVolumes.push(volume);
  }

  onNextUserGesture(listener: () => void): () => void {
    this._gestures.add(listener);
    return () => this._gestures.delete(listener);
  }

  /** Pretends the player tapped the page: unblocks sound and calls the gesture listeners. */
  gesture(): void {
    this.blocked = false;
    const listeners = [...this._gestures];
    this._gestures.clear();
    for (const listener of listeners) listener();
  }

  get gestureListeners(): number {
    return this._gestures.size;
  }

  /** The player made last. */
  get current(): RecordingPlayer | undefined {
    return this.players.at(-1);
  }
}
