/*
 * Draws the heads-up display over the running game and connects it to the game screen's cubits.
 * Score, coins, combo and mode are read from the shared play and mode cubits, while the banner has
 * a cubit of its own, created here and started once the overlay owns it. That cubit reads the
 * remote flag and then asks `GameBannerAd.setup` for an ad sized from the game layer. The pause
 * button sends control back out: pausing sets the mode on the cubit, resuming is left to the game.
 */
import { useState } from 'react';
import { GameState } from '../../game/game-state.ts';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit, useCubitSelector } from '../../state/hooks.ts';
import { BorderText } from '../../ui/border-text.tsx';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { OverlayRoot } from '../overlay-frame.tsx';
import { ScaleSwitcher } from '../scale-switcher.tsx';
import { useOwnedCubit } from '../../state/hooks.ts';
import { FakeNotificationInGame } from '../notification/fake-notification-in-game.tsx';
import { AdBannerContainer } from './ad-banner-container.tsx';
import { PauseButton } from './pause-button.tsx';
import { GameBannerAd } from './game-banner-ad.ts';
import { ScoreBannerCubit } from './score-banner-cubit.ts';

const votesColor = { border: 0xff7a0b14, fill: 0xffffffff };
const coinsColor = { border: 0xff3b2f2f, fill: 0xffffd84a };
// The combo multiplies votes: its lines wear the vote counter's outline to read on any road.
const comboColor = votesColor;

// The two combo lines (sizes 24 and 15) at the kit's line height.
const comboLinesHeight = Math.ceil((24 + 15) * 1.1);

/** One counter: its upper-cased label and, 4 pixels below, the value scaling in on change. */
function Counter(props: {
  label: string;
  /**
   * Already formatted for display, and also the switch key: a score going from 12.1 to 12.9 stays
   * "12" and doesn't animate, while 13 does.
   */
  value: string;
  /**
   * One pair for both texts, so a counter's label and value match.
   */
  colors: { border: number; fill: number };
  /**
   * Applies to the label only; when absent, `BorderText` decides the weight.
   */
  labelWeight?: number;
}): React.JSX.Element {
  return (
    <div
      data-testid="hud-counter"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 72 }}
    >
      <BorderText
        text={props.label}
        fontSize={24}
        fontWeight={props.labelWeight}
        borderColor={props.colors.border}
        fillColor={props.colors.fill}
      />
      <div style={{ height: 4 }} />
      <ScaleSwitcher switchKey={props.value}>
        <BorderText
          text={props.value}
          fontSize={24}
          borderColor={props.colors.border}
          fillColor={props.colors.fill}
        />
      </ScaleSwitcher>
    </div>
  );
}

/** The combo lines from multiplier 2 on; the pair is keyed by the multiplier alone. */
function ScoreMultipierText(): React.JSX.Element | null {
  const { gamePlayCubit } = useGameScreen();
  const multiplier = useCubitSelector(gamePlayCubit, (s) => s.multiplier);
  const timeLeft = useCubitSelector(gamePlayCubit, (s) => s.comboTimeLeft);
  // Below 2 there is no bonus to announce, so an empty span takes the pair's place and the
  // switcher still has a child to change from and to. With multiplier 3 and 9 seconds left the
  // lines read "x3 combo!" and "time left 9s".
  const combo =
    multiplier < 2 ? (
      <span data-testid="combo-empty" />
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <BorderText
          text={`x${multiplier} combo!`}
          fontSize={24}
          fontStyle="italic"
          upperCase={false}
          borderColor={comboColor.border}
          fillColor={comboColor.fill}
        />
        <BorderText
          text={`time left ${timeLeft}s`}
          fontSize={15}
          fontStyle="italic"
          upperCase={false}
          borderColor={comboColor.border}
          fillColor={comboColor.fill}
        />
      </div>
    );
  // All multipliers below 2 share the key "none", so moving between them isn't a change. From 2 to
  // 3 the key changes and the pair is swapped; a countdown from 10 to 9 keeps the key and only
  // alters the text. The room for the lines is held by the overlay's row, not here: (24 + 15) *
  // 1.1 is 42.9, rounded up to 43 pixels.
  return (
    <div data-testid="combo" style={{ minHeight: 1 }}>
      <ScaleSwitcher switchKey={multiplier < 2 ? 'none' : String(multiplier)}>
        {combo}
      </ScaleSwitcher>
    </div>
  );
}

/** The HUD: banner, vote counter, pause button, coin counter, combo, and the post banner. */
export function ScoreOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const screen = useGameScreen();
  const { gamePlayCubit, gameStateCubit } = screen;
  // The banner spans the game layer, which may be narrower than the window on a desktop.
  const [mediaData] = useState(() => {
    // The ref can still be empty on the first render, and a layer without layout measures 0. The
    // `||` below covers both by falling back to the window, where `??` would keep the 0. The
    // result is held in state, so a later resize doesn't change the size the ad is requested for.
    const layer = screen.gameLayer.current;
    // Reading an undeclared `window` would throw, so its presence is tested with `typeof`; without
    // it the fallback size is 0.
    const hasWindow = typeof window !== 'undefined';
    return {
      size: {
        width: layer?.clientWidth || (hasWindow ? window.innerWidth : 0),
        height: layer?.clientHeight || (hasWindow ? window.innerHeight : 0),
      },
    };
  });
  // The first callback builds the cubit, the second starts it. `init` isn't awaited, since its
  // outcome reaches the view as banner states.
  const bannerCubit = useOwnedCubit(
    () => {
      const { ads, env, remoteConfig } = screen.services;
      const banner = {
        ads,
        adUnitId: env.bannerAdUnitId,
        debug: (line: string) => console.debug(line),
      };
      // Binds the ad service, unit id and logger here, so the cubit sees only the four-parameter
      // `BannerSetup` and a test can pass a stub without any ad service.
      return new ScoreBannerCubit(mediaData, remoteConfig, (media, clicked, failed, loaded) =>
        GameBannerAd.setup(media, clicked, failed, loaded, banner),
      );
    },
    (cubit) => void cubit.init(),
  );
  // The score is truncated for display only; the play state keeps its fraction, so 12.9 shows as
  // "12".
  const play = useCubit(gamePlayCubit);
  const mode = useCubit(gameStateCubit);
  // The root is told not to take touches, so the wrapper around the pause button has to switch
  // pointer events back on; without that the button couldn't be pressed.
  return (
    <OverlayRoot takesTouches={false} testId="overlay-playing">
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'calc(env(safe-area-inset-left) + 8px)',
          paddingRight: 'calc(env(safe-area-inset-right) + 8px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AdBannerContainer cubit={bannerCubit} gameStateCubit={gameStateCubit} />
        <div style={{ display: 'flex', alignItems: 'flex-start', paddingTop: 8 }}>
          <Counter label="Votes" value={String(Math.trunc(play.score))} colors={votesColor} />
          <div style={{ flex: 1 }} />
          <div style={{ pointerEvents: 'auto' }}>
            <PauseButton
              isPaused={mode === GameState.pause}
              onPressed={() => {
                // Reads the cubit at the moment of the press instead of the rendered `mode`, which
                // may be one render behind. In pause it resumes; in any other mode it pauses.
                if (gameStateCubit.state === GameState.pause) props.game.resumePlaying();
                else gameStateCubit.changeState(GameState.pause);
              }}
            />
          </div>
          <div style={{ flex: 1 }} />
          <Counter label="Coins" value={String(play.coins)} colors={coinsColor} labelWeight={500} />
        </div>
        {/* Room for both combo lines, so the post banner below keeps its place. */}
        <div style={{ display: 'flex', minHeight: comboLinesHeight }}>
          <ScoreMultipierText />
        </div>
        {/* The post banner comes out below the HUD's rows, clipped there while slid away. */}
        <div style={{ position: 'relative', margin: '0 -8px' }}>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' }}>
            <FakeNotificationInGame game={props.game} />
          </div>
        </div>
      </div>
    </OverlayRoot>
  );
}
