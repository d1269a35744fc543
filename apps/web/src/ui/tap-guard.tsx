import { useEffect, useState } from 'react';

/** How long a dialog that appears during or right after play ignores taps, in milliseconds. */
export const tapGuardMs = 500;

/**
 * An invisible layer over its positioned parent that takes every touch for the first
 * `tapGuardMs` after it is shown, so the taps a player keeps firing at the game do not press a
 * dialog that has just appeared. It then lets touches through but stays in place: a touch that
 * began on it ends on it and clicks nothing.
 */
export function TapGuard(): React.JSX.Element {
  const [guarding, setGuarding] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setGuarding(false), tapGuardMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      aria-hidden="true"
      data-testid="tap-guard"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        pointerEvents: guarding ? 'auto' : 'none',
      }}
    />
  );
}
