// Navigation from anywhere in the session, with an in-memory "extra value" per navigation.
// Browser history state must be serialisable, so it carries only an id; the live object stays
// in this map and is gone after a reload (routes that need one then fall back to "/").

import type { DataRouter } from 'react-router';

/** The part of the router that navigation needs. */
type Navigator = Pick<DataRouter, 'navigate'>;

interface ExtraState {
  readonly extraId?: string;
}

// The router numbers the entries it makes from 0, the app's first page.
function historyIndex(state: unknown): number {
  const index = (state as { idx?: unknown } | null)?.idx;
  return typeof index === 'number' && index > 0 ? index : 0;
}

/** The session's way around its pages: the root navigator once attached, and the history. */
export class Navigation {
  private readonly _extras = new Map<string, unknown>();
  private _nextId = 0;
  private _navigator: Navigator | null = null;
  private _traversal: Promise<void> = Promise.resolve();

  /** Makes `router` the root navigator; returns a function that detaches it. */
  attach(router: Navigator): () => void {
    this._navigator = router;
    return () => {
      if (this._navigator === router) this._navigator = null;
    };
  }

  /** Whether a root navigator exists. */
  get hasNavigator(): boolean {
    return this._navigator !== null;
  }

  /** Pushes `path`, handing `extra` to the page that shows it. */
  navigateTo(path: string, extra?: unknown): void {
    void this._navigator?.navigate(path, { state: this._stateFor(extra) });
  }

  /** Replaces the current location with `path`: the whole visible stack becomes this one page. */
  replaceAllWith(path: string, extra?: unknown): void {
    void this._navigator?.navigate(path, { replace: true, state: this._stateFor(extra) });
  }

  /**
   * Goes `delta` (below 0) entries through the browser's history once the traversals asked for
   * before have ended; resolves when the page has arrived. Moves through history queue in the
   * browser, so each is measured from where the previous one lands.
   */
  traverseHistory(delta: number): Promise<void> {
    this._traversal = this._traversal.then(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('popstate', () => resolve(), { once: true });
          history.go(delta);
        }),
    );
    return this._traversal;
  }

  /**
   * Makes `path` the only page of this app's history: goes back to the app's first entry and
   * replaces it, so Back never returns to pages the session has left behind (the sign-in pages
   * once signed in) and, from there, leaves the app.
   */
  resetHistoryTo(path: string): void {
    if (typeof history === 'undefined') {
      this.replaceAllWith(path);
      return;
    }
    void this._traversal.then(async () => {
      const depth = historyIndex(history.state);
      if (depth > 0) await this.traverseHistory(-depth);
      this.replaceAllWith(path);
    });
  }

  /** Goes one page back. */
  navigateBack(): void {
    if (typeof history !== 'undefined') history.back();
  }

  /** The extra value of the given history state, or undefined. */
  extraOf(state: unknown): unknown {
    const id = (state as ExtraState | null | undefined)?.extraId;
    return id === undefined ? undefined : this._extras.get(id);
  }

  private _stateFor(extra: unknown): ExtraState | undefined {
    if (extra === undefined) return undefined;
    const extraId = `extra-${++this._nextId}`;
    this._extras.set(extraId, extra);
    return { extraId };
  }
}
