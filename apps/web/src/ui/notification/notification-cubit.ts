import { Cubit } from '../../state/cubit.ts';
import { NotificationState } from './notification-state.ts';

/** A push message received while the game is in the foreground. */
export interface ForegroundMessage {
  readonly title?: string | null;
  readonly body?: string | null;
}

/** Where foreground push messages come from (the notifications facade). */
export interface ForegroundMessageSource {
  onForegroundMessage(
    listener: (message: ForegroundMessage) => void,
  ): (() => void) | Promise<() => void>;
}

/** Delay before a new card slides in, in milliseconds. */
export const notificationShowDelay = 500;
/** How long a card stays out, in milliseconds. */
export const notificationShowTime = 5000;

/** Shows each foreground push message as a banner for five seconds. */
export class NotificationCubit extends Cubit<NotificationState> {
  private _cancel: (() => void) | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _notifications: ForegroundMessageSource) {
    super(new NotificationState());
  }

  /** Registers (again) for foreground push messages. */
  async init(): Promise<void> {
    this._cancel?.();
    this._cancel = null;
    const cancel = await this._notifications.onForegroundMessage((message) =>
      this._handle(message),
    );
    if (this.isClosed) cancel();
    else this._cancel = cancel;
  }

  /** Slides the card away. */
  onHide(): void {
    this.safeEmit(this.state.copyWith(false));
  }

  override async close(): Promise<void> {
    this._cancel?.();
    this._cancel = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    await super.close();
  }

  /** Each message runs its own hide, wait, show, wait, hide sequence. */
  private _handle(message: ForegroundMessage): void {
    this.safeEmit(this.state.copyWith(false));
    this._after(notificationShowDelay, () => {
      this.safeEmit(this.state.copyWith(true, message.title || null, message.body || null));
      this._after(notificationShowTime, () => this.safeEmit(this.state.copyWith(false)));
    });
  }

  private _after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }
}
