/*
 * Centres a two-line message above a button that leads back to the start address, through the
 * navigation object held by the session.
 */
import { GameText } from '../../ui/game-text.tsx';
import { IconGameButton } from '../../ui/icon-game-button.tsx';
import { Palette, toCssColor } from '../../ui/palette.ts';
import { useGameSession } from '../../session/session-context.tsx';

/** Shown for an address that matches no route. */
export function NotFoundPage(): React.JSX.Element {
  const { navigation } = useGameSession();
  // The message holds a newline, which `pre-line` turns into a line break; under the default
  // white-space rule it would collapse into a space.
  return (
    <div
      style={{
        height: '100%',
        background: toCssColor(Palette.gameBlue),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GameText
        text={'Oh my Belvane!\nPage not found!'}
        fontSize={64}
        textAlign="center"
        style={{ whiteSpace: 'pre-line' }}
      />
      <div style={{ height: 32 }} />
      <IconGameButton onPressed={() => navigation.replaceAllWith('/')}>
        <GameText text="Go Home" fontSize={24} color={Palette.black} />
      </IconGameButton>
    </div>
  );
}
