// The service worker: precaches the whole game (code, pictures, sounds, texts) so it starts and
// plays offline, and shows push messages; those arriving while a game window is visible are
// handed to that window instead, which shows them as the in-game banner.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

interface WindowClientLike {
  readonly focused: boolean;
  readonly visibilityState: string;
  readonly url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}

interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: { close(): void; readonly data?: unknown };
}

interface ServiceWorkerScopeLike {
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  readonly registration: {
    showNotification(
      title: string,
      options: { body: string; icon: string; data?: unknown },
    ): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: never) => void): void;
}

const scope = self as unknown as ServiceWorkerScopeLike;

/** A push message as the game server sends it. */
interface PushPayload {
  readonly title: string;
  readonly body: string;
  readonly data?: Record<string, unknown>;
}

function readPayload(event: PushEventLike): PushPayload {
  const text = event.data?.text() ?? '';
  try {
    const parsed = JSON.parse(text) as Partial<PushPayload> & {
      notification?: Partial<PushPayload>;
    };
    const source = parsed.notification ?? parsed;
    return {
      title: typeof source.title === 'string' ? source.title : 'Quorvia',
      body: typeof source.body === 'string' ? source.body : '',
      ...(parsed.data ? { data: parsed.data } : {}),
    };
  } catch {
    return { title: 'Quorvia', body: text };
  }
}

// The build replaces this literal with the list of files to precache.
precacheAndRoute((self as unknown as { __WB_MANIFEST: PrecacheEntry[] }).__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

// The first version takes over the open page at once, so it is playable offline right away.
scope.addEventListener('activate', (event: ExtendableEventLike) => {
  event.waitUntil(scope.clients.claim());
});

scope.addEventListener('message', (event: MessageEvent) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void scope.skipWaiting();
});

scope.addEventListener('push', (event: PushEventLike) => {
  const message = readPayload(event);
  event.waitUntil(
    (async () => {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.filter((w) => w.focused || w.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const window of visible) window.postMessage({ type: 'push', message });
        return;
      }
      await scope.registration.showNotification(message.title, {
        body: message.body,
        icon: '/assets/images/icons/icon-192.png',
        data: message.data,
      });
    })(),
  );
});

scope.addEventListener('notificationclick', (event: NotificationEventLike) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const existing = windows[0];
      if (existing) await existing.focus();
      else await scope.clients.openWindow('/');
    })(),
  );
});
