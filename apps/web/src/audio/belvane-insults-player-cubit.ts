import { Cubit } from '../state/cubit.ts';
import { audioUrl, type AudioEngine, type AudioPlayer } from './audio-engine.ts';
import { belvaneLines } from './belvane-lines.ts';

/** The spoken-line state: whether one plays, its player and the lines left in this cycle. */
export class BelvaneInsultsPlayerState {
  constructor(
    readonly isPlaying: boolean = false,
    readonly audioPlayer: AudioPlayer | null = null,
    readonly insultSounds: readonly string[] = [],
  ) {}

  copyWith(
    changes: Partial<Pick<BelvaneInsultsPlayerState, 'isPlaying' | 'audioPlayer' | 'insultSounds'>>,
  ): BelvaneInsultsPlayerState {
    return new BelvaneInsultsPlayerState(
      changes.isPlaying ?? this.isPlaying,
      changes.audioPlayer === undefined ? this.audioPlayer : changes.audioPlayer,
      changes.insultSounds ?? this.insultSounds,
    );
  }
}

/** The volume of an effect started while a line plays: 10 dB down, under the candidate's voice. */
export const duckedEffectVolume = 0.3;

/** The longest wait for a line's player to report anything, in milliseconds. */
export const insultEventTimeout = 15_000;

/** Plays one of the candidate's spoken lines at a time, each line once per cycle. */
export class BelvaneInsultsPlayerCubit extends Cubit<BelvaneInsultsPlayerState> {
  private _stopListening: (() => void) | null = null;

  constructor(
    private readonly _engine: AudioEngine,
    private readonly _random: () => number = Math.random,
    private readonly _lines: readonly string[] = belvaneLines,
  ) {
    super(new BelvaneInsultsPlayerState());
  }

  /** The volume for an effect that starts now: ducked while a line plays. */
  get effectVolume(): number {
    return this.state.isPlaying ? duckedEffectVolume : 1;
  }

  /** Plays a line not yet heard in this cycle, unless one is playing (nothing is queued). */
  async playSound(): Promise<void> {
    if (this.state.isPlaying) return;
    this.safeEmit(this.state.copyWith({ isPlaying: true }));
    const left =
      this.state.insultSounds.length > 0 ? [...this.state.insultSounds] : [...this._lines];
    const index = Math.min(left.length - 1, Math.floor(this._random() * left.length));
    const [line] = left.splice(index, 1);
    this.state.audioPlayer?.release();
    const player = this._engine.createPlayer(audioUrl(line), { loop: false, volume: 1 });
    this.safeEmit(this.state.copyWith({ insultSounds: left, audioPlayer: player }));
    this._listen(player);
    try {
      await player.play();
    } catch {
      this.safeEmit(this.state.copyWith({ isPlaying: false }));
    }
  }

  /** Stops the line that plays, if any. */
  async stopSound(): Promise<void> {
    this.state.audioPlayer?.stop();
    this.safeEmit(this.state.copyWith({ isPlaying: false }));
  }

  override async close(): Promise<void> {
    this._stopListening?.();
    this._stopListening = null;
    this.state.audioPlayer?.release();
    await super.close();
  }

  /** Follows the player's completion, giving up (and freeing it) after 15 s without news. */
  private _listen(player: AudioPlayer): void {
    this._stopListening?.();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stop();
        player.release();
        this.safeEmit(this.state.copyWith({ isPlaying: false }));
      }, insultEventTimeout);
    };
    const settle = (): void => {
      this.safeEmit(this.state.copyWith({ isPlaying: false }));
      arm();
    };
    const offComplete = player.onComplete(settle);
    const offError = player.onError(settle);
    const stop = (): void => {
      clearTimeout(timer);
      offComplete();
      offError();
      if (this._stopListening === stop) this._stopListening = null;
    };
    this._stopListening = stop;
    arm();
  }
}
