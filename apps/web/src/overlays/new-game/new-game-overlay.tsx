/*
 * Builds the main menu from a fading background, a title picture and a column of buttons. The
 * sign-in state and a remote achievements flag decide which buttons exist, and both are observed,
 * so the menu updates while it is open. Button presses go out to the game world, the navigation or
 * the dialogs; the menu itself changes no game state. The player line appears below the buttons
 * for signed-in players.
 */
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit } from '../../state/hooks.ts';
import { GameButton } from '../../ui/game-button.tsx';
import { MenuDialog } from '../../ui/menu-dialog.tsx';
import { assetUrl } from '../asset-url.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { isAuthenticated } from '../../session/session-state.ts';
import { OverlayRoot } from '../overlay-frame.tsx';
import { useOwnedCubit } from '../../state/hooks.ts';
import { NewGameOverlayCubit } from './new-game-overlay-cubit.ts';
import { PlayerLine } from './player-line.tsx';

/** The title picture of the main menu. */
export const landingPicture = 'assets/images/static/quorvia-landing.png';
/** The night sky tiled behind the title picture, so the picture's box is filled at any size. */
export const landingSky = 'assets/images/static/quorvia-landing-sky.png';

/**
 * Used for the lower panel and as the backing of the sky tiles, so the two areas share one colour
 * where they meet or where a tile has not loaded. The panel starts at a third of the height, above
 * the lower edge of the picture box. With 700 px and no insets, the 4 to 3 split gives the picture
 * 400 px while the panel begins at about 233 px, so the panel also lies behind the picture.
 */
const panelColor = 'rgb(46, 16, 74)';

/**
 * Fixes the font size and weight in one place so that the menu entries stay alike.
 */
function MenuButton(props: { label: string; onPressed: () => void }): React.JSX.Element {
  return (
    <GameButton label={props.label} onPressed={props.onPressed} fontSize={24} fontWeight="normal" />
  );
}

/** The main menu: title picture and the buttons for the player's sign-in state. */
export function NewGameOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const screen = useGameScreen();
  const { gameCubit, gamePlayCubit, achievementsCubit } = screen;
  // The remote read starts through the second callback, not during render. Its promise can be
  // dropped because init() catches a failed read and publishes false instead.
  const cubit = useOwnedCubit(
    () => new NewGameOverlayCubit(screen.services.remoteConfig),
    (c) => void c.init(),
  );
  // False until the remote read succeeds with true, so the achievements button can join the menu
  // late but does not show and then vanish while loading.
  const { achievementsEnabled } = useCubit(cubit);
  // Observed, not read once, so signing in or out rearranges an open menu. It gates the store
  // button, the achievements button (together with the flag) and the player line, and it picks the
  // leaderboard's target. Signed in with the flag on gives five buttons, signed in with it off
  // gives four, and not signed in gives three, where the leaderboard button opens the
  // unauthenticated dialog.
  const signedIn = isAuthenticated(useCubit(gameCubit));
  // Shared by the veil, the panel and the sky so that they appear as one background, finished
  // after 1500 ms. The fill mode "both" applies the first keyframe during the 500 ms delay,
  // without which the layers would show unanimated until the fade began. The title picture waits
  // the same 500 ms but runs for 2000 ms.
  const fadeIn = 'ov-fade-in 1000ms linear 500ms both';
  return (
    <OverlayRoot takesTouches testId="overlay-newGame">
      <div
        data-testid="menu-veil"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(255, 255, 255, 0.5)',
          animation: fadeIn,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '33.333%',
          bottom: 0,
          background: panelColor,
          animation: fadeIn,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: 4,
            minHeight: 0,
            display: 'flex',
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          <div
            data-testid="menu-sky"
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: panelColor,
              backgroundImage: `url(${assetUrl(landingSky)})`,
              // The sky's art pixels at the world's size: 2 logical pixels each.
              backgroundSize: '128px 128px',
              imageRendering: 'pixelated',
              animation: fadeIn,
            }}
          />
          <img
            src={assetUrl(landingPicture)}
            alt="Quorvia"
            draggable={false}
            style={{
              width: '100%',
              height: '100%',
              position: 'relative',
              objectFit: 'contain',
              // The stage stands on the menu's panel whatever the box's shape.
              objectPosition: 'center bottom',
              imageRendering: 'pixelated',
              animation:
                'ov-slide-up 2000ms ease-in-out 500ms both, ov-fade-in 2000ms linear 500ms both',
            }}
          />
        </div>
        <div
          style={{
            flex: 3,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            padding: '0 16px',
          }}
        >
          <div data-testid="main-menu" style={{ animation: 'ov-scale-in 1000ms linear both' }}>
            <MenuDialog spacing={{ horizontal: 40, vertical: 4 }}>
              <div
                className="ov-menu-buttons"
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  padding: '8px 0',
                }}
              >
                <MenuButton label="Start game" onPressed={() => props.game.startPlaying()} />
                {signedIn && (
                  <MenuButton
                    label="Store"
                    onPressed={() =>
                      screen.session.navigation.navigateTo('/game/store', gamePlayCubit)
                    }
                  />
                )}
                {signedIn && achievementsEnabled && (
                  <MenuButton
                    label="Achievements"
                    onPressed={() =>
                      screen.session.navigation.navigateTo('/game/achievements', achievementsCubit)
                    }
                  />
                )}
                <MenuButton
                  label="Leaderboard"
                  onPressed={() =>
                    void (signedIn
                      ? screen.dialogs.showLeaderboard()
                      : screen.dialogs.showUnauthenticated())
                  }
                />
                <MenuButton label="Settings" onPressed={() => props.game.showSettings()} />
              </div>
            </MenuDialog>
          </div>
          {signedIn && <PlayerLine />}
        </div>
      </div>
    </OverlayRoot>
  );
}
