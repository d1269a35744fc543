// The service worker: precaches the whole game (code, pictures, sounds, texts) so it starts and
// plays offline, and shows push messages; those arriving while a game window is visible are
// handed to that window instead, which shows them as the in-game banner.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// Built on its own with the worker's types (tsconfig.sw.json): here `self` is the worker's scope.
declare let self: ServiceWorkerGlobalScope;

/** A push message as the game server sends it. */
interface PushPayload {
  readonly title: string;
  readonly body: string;
  readonly data?: Record<string, unknown>;
}

function readPayload(event: PushEvent): PushPayload {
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
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

// The first version takes over the open page at once, so it is playable offline right away.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('push', (event) => {
  const message = readPayload(event);
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.filter((w) => w.focused || w.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const window of visible) window.postMessage({ type: 'push', message });
        return;
      }
      await self.registration.showNotification(message.title, {
        body: message.body,
        icon: '/assets/images/icons/icon-192.png',
        data: message.data,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const existing = windows[0];
      if (existing) await existing.focus();
      else await self.clients.openWindow('/');
    })(),
  );
});
