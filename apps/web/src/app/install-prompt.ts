/** The browser's install offer (not yet in the DOM typings). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

/** Whether the page already runs as an installed web app (standalone or trusted web activity). */
export function isRunningInstalled(target: Window): boolean {
  const standalone = target.matchMedia?.('(display-mode: standalone)').matches ?? false;
  const trustedWebActivity = target.document.referrer.startsWith('android-app://');
  const iosStandalone = (target.navigator as { standalone?: boolean }).standalone === true;
  return standalone || trustedWebActivity || iosStandalone;
}

/**
 * Shows the browser's install prompt when it is offered and the game is not installed. Browsers
 * that want a user gesture first get the prompt on the next tap.
 */
export function installPromptOnOffer(target: Window): () => void {
  const onOffer = (event: Event): void => {
    if (isRunningInstalled(target)) return;
    event.preventDefault();
    const offer = event as BeforeInstallPromptEvent;
    offer.prompt().catch(() => {
      const onTap = (): void => void offer.prompt().catch(() => undefined);
      target.addEventListener('pointerup', onTap, { once: true });
    });
  };
  target.addEventListener('beforeinstallprompt', onOffer);
  return () => target.removeEventListener('beforeinstallprompt', onOffer);
}
