import type { ReactNode } from 'react';

/** Closes the dialog it was handed to, with an optional result for the opener. */
export type CloseDialog = (result?: unknown) => void;

/** One open dialog. */
export interface DialogEntry {
  readonly id: number;
  readonly render: (close: CloseDialog) => ReactNode;
  readonly close: CloseDialog;
  /** Shown during or right after play: ignores taps for its first half second. */
  readonly guardsTaps: boolean;
}

type Listener = () => void;

/** The stack of open dialogs, newest last; the dialog host draws it. */
export class DialogStore {
  private _entries: readonly DialogEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Opens a dialog; the promise completes with its result when it is closed. */
  open(render: (close: CloseDialog) => ReactNode, guardsTaps = false): Promise<unknown> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const close: CloseDialog = (result) => {
        if (closed) return;
        closed = true;
        this._entries = this._entries.filter((entry) => entry.id !== id);
        this._notify();
        resolve(result);
      };
      this._entries = [...this._entries, { id, render, close, guardsTaps }];
      this._notify();
    });
  }

  /** Closes every open dialog (e.g. when the screen that opened them goes away). */
  closeAll(): void {
    for (const entry of [...this._entries]) entry.close();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The app's one dialog stack. */
export const dialogStore = new DialogStore();
