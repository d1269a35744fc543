import type { ReactNode } from 'react';
import { GameAppbar } from '../ui/game-appbar.tsx';
import { MenuDialog } from '../ui/menu-dialog.tsx';
import { Palette, toCssColor } from '../ui/palette.ts';

/**
 * A page pushed over the game: the app bar with its back arrow on game blue, and the body in
 * the dialog frame filling the rest of the height, 16 above and below.
 */
export function FramedPage(props: { title: string; children: ReactNode }): React.JSX.Element {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: toCssColor(Palette.gameBlue),
      }}
    >
      <GameAppbar title={props.title} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: '16px 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <MenuDialog
          spacing={{ horizontal: 16, vertical: 8 }}
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {props.children}
        </MenuDialog>
      </div>
    </div>
  );
}
