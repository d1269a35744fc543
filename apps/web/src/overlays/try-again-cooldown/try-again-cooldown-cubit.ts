import { Cubit } from '../../state/cubit.ts';

/** The countdown after a paid bribe: 3, 2, 1, 0, then -1 ("Go go go!"). */
export class TryAgainCooldownState {
  constructor(readonly secondsLeft: number = 3) {}
}

/** Counts the try-again countdown down once a second. */
export class TryAgainCooldownCubit extends Cubit<TryAgainCooldownState> {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(new TryAgainCooldownState());
  }

  /** Publishes 3 and ticks down every second until the value falls below 0. */
  start(): void {
    this.safeEmit(new TryAgainCooldownState(3));
    this._cancel();
    this._timer = setInterval(() => {
      const next = this.state.secondsLeft - 1;
      this.safeEmit(new TryAgainCooldownState(next));
      if (next < 0) this._cancel();
    }, 1000);
  }

  /** Whether the countdown timer runs. */
  get isCounting(): boolean {
    return this._timer !== null;
  }

  /** Cancels the timer, then closes. */
  override async close(): Promise<void> {
    this._cancel();
    await super.close();
  }

  private _cancel(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
