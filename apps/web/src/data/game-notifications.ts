import type { MessagingService, PushMessage } from './messaging-service.ts';

/** Asks for push permission and manages the device's push token. */
export class GameNotifications {
  constructor(
    readonly messaging: MessagingService,
    /** The application-server public key; empty means the messaging service asks the server. */
    readonly webPushKey: string,
  ) {}

  /** Asks for permission to show alerts, set badges and play sounds. */
  async requestPermission(): Promise<void> {
    await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
  }

  /** The current push token when notifications are allowed, otherwise "". */
  getToken(): Promise<string | null> {
    return this._checkStatuses<string | null>('', () =>
      this.messaging.getToken({ vapidKey: this.webPushKey }),
    );
  }

  /** Deletes the push token when notifications are allowed; otherwise does nothing. */
  async removeToken(): Promise<void> {
    await this._checkStatuses<unknown>(undefined, () => this.messaging.deleteToken());
  }

  /** Calls `listener` for push messages that arrive while the game is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.messaging.onMessage(listener);
  }

  /** Runs `action` only when notifications are authorised, else returns `fallback`. */
  async _checkStatuses<T>(fallback: T, action: () => Promise<T>): Promise<T> {
    const status = await this.messaging.getNotificationSettings();
    if (status !== 'authorized') return fallback;
    return action();
  }
}
