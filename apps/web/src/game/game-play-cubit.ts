import { ErrorHelper } from '../state/error-helper.ts';
import { BodyGuardType } from '../objects/body-guard-type.ts';
import { toSkin, type Skin } from '../objects/skin.ts';
import { Cubit } from '../state/cubit.ts';
import { GamePlayState } from './game-play-state.ts';
import { PausableTimer } from './pausable-timer.ts';
import type { PlayRepository } from './ports.ts';
import { WorldClock } from './world-clock.ts';

/** How long a combo second lasts, in seconds of the world's clock. */
const comboTick = 1;
/** The pause after a score was sent, before the leaderboard is asked for, in milliseconds. */
const afterScoreSentMs = 500;

/** Options of the play state's holder. */
export interface GamePlayCubitOptions {
  /**
   * Waits `ms` milliseconds of wall-clock time: the pause after a score was sent, which belongs
   * to the server, not to the run. Resolves at once when not given (headless worlds, replays).
   */
  readonly wait?: (ms: number) => Promise<void>;
}

/** Holds the play state and stores coins, score, skin and joystick setting. */
export class GamePlayCubit extends Cubit<GamePlayState> {
  private _comboTimer: PausableTimer | null = null;
  // The coins loaded or last stored: what is shown beyond them is the change to store next.
  private _storedCoins = 0;
  // The combo counts on the world's clock; the world hands it over when it is made.
  private _clock = new WorldClock();
  private readonly _wait: (ms: number) => Promise<void>;
  // While a run is under way a finished load waits here: a run changes only through its inputs.
  private _runOpen = false;
  private _heldLoad: (() => void) | null = null;

  constructor(
    private readonly _repository: PlayRepository,
    options: GamePlayCubitOptions = {},
  ) {
    super(new GamePlayState());
    this._wait = options.wait ?? (async () => {});
  }

  /** Counts the combo on `clock` from now on (the world's clock, paused with the run). */
  useClock(clock: WorldClock): void {
    this._clock = clock;
  }

  private _publish(changes: Parameters<GamePlayState['copyWith']>[0]): void {
    this.safeEmit(this.state.copyWith(changes));
  }

  /** Loads high score, coins, skin and joystick setting from the repository. */
  async init(): Promise<void> {
    this._publish({ isLoading: true });
    const highScore = await this._repository.getHighScore();
    const coins = await this._repository.getCoins();
    const skinId = await this._repository.getSelectedSkin();
    const isJoystickEnabled = await this._repository.getIsJoystickEnabled();
    const apply = () => {
      const unstored = this.state.coins - this._storedCoins;
      this._storedCoins = coins;
      this._publish({
        coins: coins + unstored,
        highScore,
        isLoading: false,
        isJoystickEnabled,
        skin: skinId == null ? undefined : toSkin(skinId),
      });
    };
    if (this._runOpen) this._heldLoad = apply;
    else apply();
  }

  /** A run began: a load that ends before the run does is applied after it. */
  runStarted(): void {
    this._runOpen = true;
  }

  /** The run ended: what a load brought meanwhile shows now. */
  runEnded(): void {
    this._runOpen = false;
    const held = this._heldLoad;
    this._heldLoad = null;
    held?.();
  }

  /** Adds `amount` votes times the multiplier. */
  increaseScore(amount: number): void {
    this._publish({ score: this.state.score + amount * this.state.multiplier });
  }

  /** Raises the multiplier and restarts the combo's 10-second countdown. */
  increaseScoreMultipier(): void {
    this._publish({ multiplier: this.state.multiplier + 1, comboTimeLeft: 10 });
    this._comboTimer?.cancel();
    const timer = new PausableTimer(this._clock, comboTick, (t) => {
      if (this.state.comboTimeLeft > 0) {
        this._publish({ comboTimeLeft: this.state.comboTimeLeft - 1 });
      } else {
        t.cancel();
        this.resetMultiplier();
      }
    });
    timer.start();
    this._comboTimer = timer;
  }

  /** Ends the combo: multiplier back to 1. */
  resetMultiplier(): void {
    this._comboTimer?.cancel();
    this._publish({ multiplier: 1 });
  }

  /** Pauses the combo countdown, keeping the elapsed part of its second. */
  pauseMultiplierTimer(): void {
    this._comboTimer?.pause();
  }

  /** Runs the combo countdown on (no effect once it ended). */
  resumeComboTimer(): void {
    this._comboTimer?.start();
  }

  /** Adds coins (times the capped multiplier when asked) and stores them when asked. */
  async increaseCoins(
    amount: number,
    options: { includeScoreMultiplier?: boolean; saveCoins?: boolean } = {},
  ): Promise<void> {
    const factor = options.includeScoreMultiplier ? this.state.coinMultiplier : 1;
    const coins = this.state.coins + amount * factor;
    this._publish({ coins });
    if (options.saveCoins) await this._saveCoins(coins);
  }

  /** Takes coins away and stores the new balance. */
  async decreaseCoins(amount: number): Promise<void> {
    const coins = this.state.coins - amount;
    this._publish({ coins });
    await this._saveCoins(coins);
  }

  private async _saveCoins(coins: number): Promise<void> {
    const change = coins - this._storedCoins;
    this._storedCoins = coins;
    await ErrorHelper.runWithErrorHandle(
      () => this._repository.changeCoins(change),
      (message) => this._publish({ error: message }),
    );
  }

  /**
   * Sends the score (when asked), updates the high score and requests the leaderboard. A reset
   * takes effect at once, while the score it ended is sent: a run started meanwhile keeps its
   * own votes.
   */
  async saveScore(
    options: { scoreReset?: boolean; sendScore?: boolean; showLeaderboard?: boolean } = {},
  ): Promise<void> {
    const { scoreReset = false, sendScore = true, showLeaderboard = false } = options;
    const score = this.state.score;
    this._publish({ showLeaderboard: false });
    if (scoreReset) this.resetScore();
    await ErrorHelper.runWithErrorHandle(
      async () => {
        if (sendScore) {
          await this._repository.setScore(score);
          await this._wait(afterScoreSentMs);
        }
        if (score > this.state.highScore) this._publish({ highScore: score });
        this._publish({ showLeaderboard });
      },
      (message) => this._publish({ error: message, showLeaderboard }),
    );
  }

  /** Score back to 0. */
  resetScore(): void {
    this._publish({ score: 0 });
  }

  /** Allows or forbids firing the next volley. */
  setAllowShoot(value: boolean): void {
    this._publish({ allowShoot: value });
  }

  /** Stores and publishes the selected skin. */
  async setSkin(skin: Skin): Promise<void> {
    await this._repository.setSelectedSkin(skin.id);
    this._publish({ skin });
  }

  /** Stores and publishes the joystick setting. */
  async setJoystiskEnalbed(value: boolean): Promise<void> {
    await this._repository.setIsJoystickEnabled(value);
    this._publish({ isJoystickEnabled: value });
  }

  /** Marks `guard` as used; after all five were used, every design is available again. */
  updateGuardsArray(guard: BodyGuardType): void {
    const rest = this.state.availableGuardTypes.filter((g) => g !== guard);
    this._publish({ availableGuardTypes: rest.length === 0 ? BodyGuardType.values : rest });
  }

  override async close(): Promise<void> {
    this._comboTimer?.cancel();
    await super.close();
  }
}
