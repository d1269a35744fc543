import { SnackbarUtil } from '../ui/snackbar-util.tsx';

/** Shown when a new version of the game has been downloaded and waits for a reload. */
export const updateReadyMessage = 'A new version is ready: reload to play it';

/**
 * Registers the service worker that keeps the game playable offline. When a new version has
 * been installed, the player is told; a reload switches to it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  void import('workbox-window').then(({ Workbox }) => {
    const workbox = new Workbox('/sw.js', { scope: '/' });
    workbox.addEventListener('waiting', () => {
      showUpdatePrompt(() => {
        workbox.addEventListener('controlling', () => location.reload());
        workbox.messageSkipWaiting();
      });
    });
    return workbox.register();
  });
}

function showUpdatePrompt(onReload: () => void): void {
  SnackbarUtil.showSnackbar(updateReadyMessage);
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
