import { RoutePatterns } from '@quorvia/protocol';
import { serverOrigin } from '../settings.ts';

/** Whether the player allowed notifications. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

/** The kinds of alert permission asked for. */
export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** A push message delivered to the page while it is in the foreground. */
export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

/** The push-messaging service the notifications facade talks to. */
export interface MessagingService {
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  getNotificationSettings(): Promise<AuthorizationStatus>;
  /** The device's push token: the JSON text of its Web Push subscription. */
  getToken(options: { vapidKey: string }): Promise<string | null>;
  deleteToken(): Promise<boolean>;
  /** Calls `listener` for each message that arrives while a game window is focused. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const padded = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Standard Web Push through the page's service worker; the server holds the VAPID keys. */
export class WebPushMessaging implements MessagingService {
  constructor(private readonly _publicKeyUrl = `${serverOrigin()}${RoutePatterns.pushPublicKey}`) {}

  private get _supported(): boolean {
    return (
      typeof Notification !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator &&
      typeof PushManager !== 'undefined'
    );
  }

  async requestPermission(request: PermissionRequest): Promise<AuthorizationStatus> {
    if (!this._supported || !request.alert) return 'denied';
    return statusOf(await Notification.requestPermission());
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    if (!this._supported) return Promise.resolve('denied');
    return Promise.resolve(statusOf(Notification.permission));
  }

  async getToken(options: { vapidKey: string }): Promise<string | null> {
    if (!this._supported) return null;
    const registration = await this._readyRegistration();
    if (!registration) return null;
    let subscription = await registration.pushManager.getSubscription();
    if (!subscription) {
      const key = options.vapidKey || (await this._fetchPublicKey());
      subscription = await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: keyBytes(key),
      });
    }
    return JSON.stringify(subscription.toJSON());
  }

  async deleteToken(): Promise<boolean> {
    if (!this._supported) return false;
    // Without a registered worker there is no subscription to delete.
    const registration = await navigator.serviceWorker.getRegistration();
    const subscription = await registration?.pushManager.getSubscription();
    return subscription ? subscription.unsubscribe() : false;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
    const handler = (event: MessageEvent): void => {
      const data = event.data as { type?: unknown; message?: PushMessage } | null;
      if (data?.type === 'push' && data.message) listener(data.message);
    };
    navigator.serviceWorker.addEventListener('message', handler);
    return () => navigator.serviceWorker.removeEventListener('message', handler);
  }

  // `ready` never settles when no worker gets registered (e.g. a development build), so the
  // wait is bounded.
  private async _readyRegistration(): Promise<ServiceWorkerRegistration | null> {
    const existing = await navigator.serviceWorker.getRegistration();
    if (existing?.active) return existing;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), 10_000);
    });
    try {
      return await Promise.race([navigator.serviceWorker.ready, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _fetchPublicKey(): Promise<string> {
    const response = await fetch(this._publicKeyUrl);
    if (!response.ok) throw new Error(`Push public key answered ${response.status}`);
    const body = (await response.json()) as { publicKey?: unknown };
    if (typeof body.publicKey !== 'string' || body.publicKey === '') {
      throw new Error('The server has no push public key');
    }
    return body.publicKey;
  }
}
