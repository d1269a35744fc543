import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { dialogStore, type CloseDialog } from './dialog-store.ts';
import { MenuDialog, defaultMenuSpacing, type Spacing } from './menu-dialog.tsx';
import { TapGuard } from './tap-guard.tsx';

export type { CloseDialog } from './dialog-store.ts';

const CloseContext = createContext<CloseDialog | null>(null);

/** The close callback of the dialog around the calling view (a no-op outside a dialog). */
export function useDialogClose(): CloseDialog {
  return useContext(CloseContext) ?? (() => undefined);
}

/** Dialog content: a view, or a builder that receives the dialog's close callback. */
export type DialogContent = ReactNode | ((close: CloseDialog) => ReactNode);

/** Opens modal dialogs in the game's frame; they close only from their own content. */
export const GameGeneralDialog = {
  /**
   * Shows `content` in a `MenuDialog` with `spacing`; completes with the result given to close.
   * A dialog that `guardsTaps` (opened during or right after play) ignores its first taps.
   */
  show(
    content: DialogContent,
    spacing: Spacing = defaultMenuSpacing,
    options: { guardsTaps?: boolean } = {},
  ): Promise<unknown> {
    return dialogStore.open(
      (close) => (
        <CloseContext.Provider value={close}>
          <MenuDialog
            spacing={spacing}
            style={{
              maxWidth: 'calc(100vw - 48px)',
              maxHeight: 'calc(100dvh - 48px)',
              overflow: 'auto',
            }}
          >
            {typeof content === 'function' ? content(close) : content}
          </MenuDialog>
        </CloseContext.Provider>
      ),
      options.guardsTaps,
    );
  },
};

/**
 * Draws the open dialogs over everything; mount once near the app root. The barrier swallows
 * taps and Escape, so only the content can close a dialog.
 */
export function GameDialogHost(): React.JSX.Element | null {
  const entries = useSyncExternalStore(
    (listener) => dialogStore.subscribe(listener),
    () => dialogStore.entries,
    () => dialogStore.entries,
  );
  if (entries.length === 0) return null;
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.id}
          role="dialog"
          aria-modal="true"
          data-testid="game-dialog-barrier"
          onKeyDown={(event) => {
            if (event.key === 'Escape') event.stopPropagation();
          }}
          onPointerDown={(event) => event.stopPropagation()}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
            boxSizing: 'border-box',
          }}
        >
          {entry.render(entry.close)}
          {entry.guardsTaps && <TapGuard />}
        </div>
      ))}
    </>
  );
}
