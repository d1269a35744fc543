/** What the page does when it leaves the foreground and when it comes back. */
export interface LifecycleHandlers {
  onPause(): void;
  onResume(): void;
}

/**
 * Follows the page's lifecycle: hidden or unloaded into the back/forward cache → `onPause`,
 * visible again → `onResume`. Each transition is reported once. Returns the function that
 * stops listening.
 */
export function listenToAppLifecycle(
  handlers: LifecycleHandlers,
  target: { doc: Document; win: Window } = { doc: document, win: window },
): () => void {
  let paused = target.doc.visibilityState === 'hidden';
  const pause = (): void => {
    if (paused) return;
    paused = true;
    handlers.onPause();
  };
  const resume = (): void => {
    if (!paused) return;
    paused = false;
    handlers.onResume();
  };
  const onVisibility = (): void => {
    if (target.doc.visibilityState === 'hidden') pause();
    else resume();
  };
  const onPageShow = (): void => {
    if (target.doc.visibilityState !== 'hidden') resume();
  };
  target.doc.addEventListener('visibilitychange', onVisibility);
  target.win.addEventListener('pagehide', pause);
  target.win.addEventListener('pageshow', onPageShow);
  return () => {
    target.doc.removeEventListener('visibilitychange', onVisibility);
    target.win.removeEventListener('pagehide', pause);
    target.win.removeEventListener('pageshow', onPageShow);
  };
}
