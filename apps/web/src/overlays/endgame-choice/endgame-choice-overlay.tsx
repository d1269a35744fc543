/*
 * Lets the player choose, after being caught, between paying coins to go on and ending the run.
 * The outer overlay watches the endgame cubit: it shows a progress indicator until a headline item
 * exists, then renders Choice with it. Choice takes the price from the game and the balance from
 * the play state and passes button presses on to the game. When the ad path is taken, the run ends
 * indirectly: the cubit later publishes the gameOver ad state and the overlay's listener calls the
 * game.
 */
import { useRef } from 'react';
import { canPayBribe } from '../../game/bribe.ts';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit, useCubitListener } from '../../state/hooks.ts';
import { GameProgress } from '../../ui/game-progress.tsx';
import { GameText } from '../../ui/game-text.tsx';
import { IconGameButton } from '../../ui/icon-game-button.tsx';
import { MenuDialog } from '../../ui/menu-dialog.tsx';
import { Palette } from '../../ui/palette.ts';
import { assetUrl } from '../asset-url.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { Backdrop, Gap } from '../overlay-frame.tsx';
import type { EndgameItem } from '../../session/endgame-item.ts';
import { AdState } from '../../session/endgame-state.ts';

const affordableColor = 0xff1e8e3e;
const unaffordableColor = 0xff4a4a4a;

function Choice(props: { game: QuorviaGame; item: EndgameItem }): React.JSX.Element {
  const screen = useGameScreen();
  const { gamePlayCubit, endgameCubit } = screen;
  const play = useCubit(gamePlayCubit);
  // Asked anew at each render, so price, colour and button state follow changes of the play state.
  // An equal balance is enough: 100 coins cover a price of 100, 99 do not.
  const amount = props.game.bribe();
  const affordable = canPayBribe(play.coins, amount);
  const color = affordable ? affordableColor : unaffordableColor;
  const { item } = props;

  // Saving the new coin total may take a while; a second press meanwhile must not pay again.
  const paying = useRef(false);
  // The lock is a ref because it must hold at once; a state value would change only with the next
  // render and let a quick second press through. It is not released afterwards, so one mounted
  // Choice pays at most once. The countdown waits for payBribe, so play does not go on before the
  // new balance is stored.
  const onPayBribe = async (): Promise<void> => {
    if (paying.current) return;
    paying.current = true;
    await props.game.payBribe();
    props.game.showTryAgainCooldown();
  };

  const onGameOverClick = (): void => {
    // Asked before the bribe is declined, so nothing declineBribe changes can affect which way the
    // run ends.
    const withAd = endgameCubit.interstitialDue();
    props.game.declineBribe();
    // With an ad due, the cubit takes over and the end of the run arrives through the listener in
    // EndgameChoiceOverlay. Otherwise the promotion is shown straight away.
    if (withAd) void endgameCubit.onGameOver();
    else props.game.promotion();
  };

  const openSource = (): void => {
    // An item without a link makes the headline do nothing when tapped. A launch that fails is
    // swallowed, so it neither disturbs the choice nor surfaces as an unhandled rejection.
    if (item.sourceLink) void screen.session.launchUrl(item.sourceLink).catch(() => undefined);
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '16px 0' }}
    >
      <div
        role="link"
        tabIndex={0}
        data-testid="headline"
        onClick={openSource}
        onKeyDown={(event) => {
          // A keyboard player opens the source like a link, with Enter.
          if (event.key === 'Enter') openSource();
        }}
        style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', textAlign: 'center' }}
      >
        <GameText text={item.headline} fontSize={32} fontWeight={600} textAlign="center" />
        <Gap size={16} />
        <GameText
          text={`${item.bodyText}\n(click to view original)`}
          fontSize={20}
          textAlign="center"
        />
        <Gap size={16} />
      </div>
      <div style={{ display: 'flex', gap: 20 }}>
        <IconGameButton
          label="Pay the bribe"
          style={{ flex: 1 }}
          onPressed={affordable ? () => void onPayBribe() : undefined}
        >
          <div
            data-testid="bribe"
            data-affordable={affordable ? 'true' : 'false'}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <GameText text={item.bribeLabel} fontSize={18} color={color} textAlign="center" />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <img src={assetUrl('assets/svg/coin.svg')} alt="" style={{ height: 10 }} />
              <div style={{ width: 8 }} />
              <GameText text={String(amount)} fontSize={18} color={color} />
            </div>
            {!affordable && (
              <GameText
                text="Not enough coins"
                fontSize={16}
                color={Palette.accentRed}
                textAlign="center"
              />
            )}
          </div>
        </IconGameButton>
        <IconGameButton label="Try again" style={{ flex: 1 }} onPressed={onGameOverClick}>
          <GameText text="Try again" fontSize={24} color={Palette.black} textAlign="center" />
        </IconGameButton>
      </div>
    </div>
  );
}

/** The endgame choice: a headline about the catching kind, the bribe, or the end of the run. */
export function EndgameChoiceOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  const { endgameCubit } = useGameScreen();
  // Two parts of this state are drawn independently: the item picks between progress indicator and
  // choice, while isLoading lays a dark cover on top. The choice stays mounted beneath the cover,
  // so its payment lock is kept.
  const state = useCubit(endgameCubit);
  // Ending the run is a side effect, so it hangs on the cubit's change and not on rendering, which
  // may happen many times for one state.
  useCubitListener(endgameCubit, (_previous, next) => {
    if (next.adState === AdState.gameOver) props.game.gameOver();
  });
  return (
    <Backdrop testId="overlay-endgameChoice" guardsTaps>
      <div style={{ width: '100%', maxWidth: 460, padding: '0 12px', boxSizing: 'border-box' }}>
        <MenuDialog spacing={{ horizontal: 40, vertical: 4 }}>
          {state.endgameItem === null ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <GameProgress />
            </div>
          ) : (
            <Choice game={props.game} item={state.endgameItem} />
          )}
        </MenuDialog>
      </div>
      {state.isLoading && (
        <div
          data-testid="endgame-loading"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GameProgress />
        </div>
      )}
    </Backdrop>
  );
}
