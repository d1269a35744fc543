import { SnackbarUtil } from '../ui/snackbar-util.tsx';

/** Shown when a new version of the game has been downloaded and waits for a reload. */
export const updateReadyMessage = 'A new version is ready: reload to play it';

/** The part of workbox-window's `Workbox` the update prompt uses. */
export interface UpdatableWorker {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
}

/**
 * Registers the service worker that keeps the game playable offline. When a new version has
 * been installed, the player is told; a reload switches to it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  void import('workbox-window').then(({ Workbox }) => {
    const workbox = new Workbox('/sw.js', { scope: '/' });
    attachUpdatePrompt(workbox, () => location.reload());
    return workbox.register();
  });
}

/** Offers a reload once a new version waits; accepting activates it and reloads the page. */
export function attachUpdatePrompt(worker: UpdatableWorker, reload: () => void): void {
  worker.addEventListener('waiting', () => {
    SnackbarUtil.showSnackbar(updateReadyMessage);
    showUpdateBanner(() => {
      worker.addEventListener('controlling', reload);
      worker.messageSkipWaiting();
    });
  });
}

function showUpdateBanner(onReload: () => void): void {
  document.querySelector('[data-testid="update-ready"]')?.remove();
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.textContent = 'NEW VERSION READY - TAP TO RELOAD';
  banner.setAttribute('data-testid', 'update-ready');
  Object.assign(banner.style, {
    position: 'fixed',
    top: '0',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '1000',
    padding: '8px 16px',
    font: "20px 'VT323', monospace",
    background: '#fcf1d3',
    color: '#000',
    border: '4px solid #000',
  });
  banner.addEventListener('click', () => {
    banner.remove();
    onReload();
  });
  document.body.append(banner);
}
