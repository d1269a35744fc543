/*
 * Draws a full-height error message with a button that leaves the failed page. The button calls
 * location.assign instead of the router, so the whole application loads again from "/" and state
 * held only in memory is dropped, including whatever made the page fail.
 */
import { GameText } from '../ui/game-text.tsx';
import { IconGameButton } from '../ui/icon-game-button.tsx';
import { Palette, toCssColor } from '../ui/palette.ts';

/** Shown in place of a page that failed while drawing; the failure went to the crash reporter. */
export function RouteErrorPage(): React.JSX.Element {
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        background: toCssColor(Palette.gameBlue),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GameText text="Not so fast!" fontSize={42} color={Palette.titleColor} />
      <div style={{ height: 8 }} />
      <GameText text="Something went wrong" fontSize={28} color={Palette.rowColor} />
      <div style={{ height: 32 }} />
      <IconGameButton onPressed={() => location.assign('/')}>
        <GameText text="Go Home" fontSize={24} color={Palette.black} />
      </IconGameButton>
    </div>
  );
}
