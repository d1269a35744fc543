/*
 * Lays out a screen as a column of exactly the viewport's height: the app bar first, then a padded
 * area whose framed menu takes the remaining space. Long content scrolls inside the frame, outside
 * of which the app bar sits.
 */
import type { ReactNode } from 'react';
import { GameAppbar } from './game-appbar.tsx';
import { MenuDialog } from './menu-dialog.tsx';
import { Palette, toCssColor } from './palette.ts';

/** A screen on game blue with an app bar and the body in a `MenuDialog`. */
export function GameScaffold(props: {
  title: string;
  children?: ReactNode;
  onBack?: () => void;
}): React.JSX.Element {
  // `minHeight: 0` lets the padded area shrink below its content's height; without it a long body
  // would grow past the viewport.
  return (
    <div
      className="kit-root"
      style={{
        minHeight: '100dvh',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: toCssColor(Palette.gameBlue),
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <GameAppbar title={props.title} onBack={props.onBack} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding:
            'calc(16px) calc(env(safe-area-inset-right)) calc(16px + env(safe-area-inset-bottom)) calc(env(safe-area-inset-left))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <MenuDialog
          spacing={{ horizontal: 40, vertical: 4 }}
          style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
        >
          {props.children}
        </MenuDialog>
      </div>
    </div>
  );
}
