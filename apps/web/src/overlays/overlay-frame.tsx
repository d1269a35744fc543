import { useRef, type CSSProperties, type ReactNode } from 'react';
import { AnimatedPopup } from '../ui/animated-popup.tsx';
import { MenuDialog } from '../ui/menu-dialog.tsx';
import { TapGuard } from '../ui/tap-guard.tsx';
import { ensureOverlayStyles } from './overlay-styles.ts';

/** The full-screen box of one overlay; one that takes touches blocks the game beneath. */
export function OverlayRoot(props: {
  takesTouches: boolean;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): React.JSX.Element {
  ensureOverlayStyles();
  return (
    <div
      data-testid={props.testId}
      className="kit-root"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: props.takesTouches ? 'auto' : 'none',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * A half-transparent black backdrop over the whole screen, taking every touch. One that
 * `guardsTaps` (shown during or right after play) ignores taps for its first half second.
 */
export function Backdrop(props: {
  children?: ReactNode;
  testId?: string;
  safeArea?: boolean;
  guardsTaps?: boolean;
}): React.JSX.Element {
  return (
    <OverlayRoot
      takesTouches
      testId={props.testId}
      style={{
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: props.safeArea
          ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
          : 0,
      }}
    >
      {props.children}
      {props.guardsTaps && <TapGuard />}
    </OverlayRoot>
  );
}

/** Closes the pop-up, then runs the action; only the first request while closing counts. */
export type CloseThen = (action: () => void) => void;

/** The menu frame of the overlays: a pop-up holding a `MenuDialog` (40 by 4 inner spacing). */
export function MenuPopup(props: {
  builder: (closeThen: CloseThen) => ReactNode;
  maxWidth?: number;
}): React.JSX.Element {
  const closing = useRef(false);
  return (
    <AnimatedPopup
      style={{
        width: '100%',
        maxWidth: props.maxWidth ?? 420,
        padding: '0 12px',
        boxSizing: 'border-box',
      }}
      builder={(close) => (
        <MenuDialog spacing={{ horizontal: 40, vertical: 4 }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              padding: '16px 0',
            }}
          >
            {props.builder((action) => {
              if (closing.current) return;
              closing.current = true;
              void close().then(action);
            })}
          </div>
        </MenuDialog>
      )}
    />
  );
}

/** A vertical gap. */
export function Gap(props: { size: number }): React.JSX.Element {
  return <div aria-hidden="true" style={{ height: props.size, flex: 'none' }} />;
}
