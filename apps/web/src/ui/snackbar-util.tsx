import { useEffect, useSyncExternalStore } from 'react';
import { GameText } from './game-text.tsx';
import { Palette, toCssColor } from './palette.ts';

/** How long one snackbar stays, in milliseconds. */
export const snackbarDuration = 4000;

interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
}

type Listener = () => void;

let current: SnackbarEntry | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(entry: SnackbarEntry | null): void {
  current = entry;
  for (const listener of [...listeners]) listener();
}

/** Shows short messages at the bottom of the screen; a new one replaces the one showing. */
export const SnackbarUtil = {
  /** Shows `message` in a red snackbar for a few seconds. */
  showSnackbar(message: string): void {
    publish({ id: nextId++, message });
  },
  /** Removes the snackbar showing, if any. */
  hideSnackbar(): void {
    publish(null);
  },
};

/** Draws the current snackbar; mount once near the app root. */
export function SnackbarHost(): React.JSX.Element | null {
  const entry = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
    () => current,
  );
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => {
      if (current?.id === entry.id) publish(null);
    }, snackbarDuration);
    return () => clearTimeout(timer);
  }, [entry]);
  if (!entry) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        background: toCssColor(Palette.accentRed),
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom))',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.3)',
      }}
    >
      <GameText text={entry.message} fontSize={18} upperCase={false} />
    </div>
  );
}
