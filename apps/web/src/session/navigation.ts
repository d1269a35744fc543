// Navigation from anywhere, with an in-memory "extra value" per navigation. Browser history
// state must be serialisable, so it carries only an id; the live object stays in this map and
// is gone after a reload (routes that need one then fall back to "/").
import { useLocation } from 'react-router';

/** The part of the router that navigation needs. */
export interface Navigator {
  navigate(to: string, options?: { replace?: boolean; state?: unknown }): Promise<void> | void;
}

interface ExtraState {
  readonly extraId?: string;
}

const extras = new Map<string, unknown>();
let nextId = 0;
let navigator: Navigator | null = null;

/** Makes `router` the root navigator; returns a function that detaches it. */
export function attachNavigator(router: Navigator): () => void {
  navigator = router;
  return () => {
    if (navigator === router) navigator = null;
  };
}

/** Whether a root navigator exists. */
export function hasNavigator(): boolean {
  return navigator !== null;
}

/** Pushes `path`, handing `extra` to the page that shows it. */
export function navigateTo(path: string, extra?: unknown): void {
  void navigator?.navigate(path, { state: stateFor(extra) });
}

/** Replaces the current location with `path`: the whole visible stack becomes this one page. */
export function replaceAllWith(path: string, extra?: unknown): void {
  void navigator?.navigate(path, { replace: true, state: stateFor(extra) });
}

let traversal: Promise<void> = Promise.resolve();

/**
 * Goes `delta` (below 0) entries through the browser's history once the traversals asked for
 * before have ended; resolves when the page has arrived. Moves through history queue in the
 * browser, so each is measured from where the previous one lands.
 */
export function traverseHistory(delta: number): Promise<void> {
  traversal = traversal.then(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => resolve(), { once: true });
        history.go(delta);
      }),
  );
  return traversal;
}

/**
 * Makes `path` the only page of this app's history: goes back to the app's first entry and
 * replaces it, so Back never returns to pages the session has left behind (the sign-in pages
 * once signed in) and, from there, leaves the app.
 */
export function resetHistoryTo(path: string): void {
  if (typeof history === 'undefined') {
    replaceAllWith(path);
    return;
  }
  void traversal.then(async () => {
    const depth = historyIndex(history.state);
    if (depth > 0) await traverseHistory(-depth);
    replaceAllWith(path);
  });
}

// The router numbers the entries it makes from 0, the app's first page.
function historyIndex(state: unknown): number {
  const index = (state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' && index > 0 ? index : 0;
}

/** Goes one page back. */
export function navigateBack(): void {
  if (typeof history !== 'undefined') history.back();
}

/** The extra value of the given history state, or undefined. */
export function extraOf(state: unknown): unknown {
  const id = (state as ExtraState | null | undefined)?.extraId;
  return id === undefined ? undefined : extras.get(id);
}

/** The extra value the current page was opened with, or undefined. */
export function useExtra(): unknown {
  return extraOf(useLocation().state);
}

function stateFor(extra: unknown): ExtraState | undefined {
  if (extra === undefined) return undefined;
  const extraId = `extra-${++nextId}`;
  extras.set(extraId, extra);
  return { extraId };
}
