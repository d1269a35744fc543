/*
 * Fetches a promotion on mount and shows progress until the cubit leaves its loading state, then a
 * picture, a button that follows the creator and one that returns to the game. A failed fetch uses
 * the same layout with built-in content. The outer component supplies the backdrop and pop-up, the
 * inner one follows the cubit.
 */
import { useEffect } from 'react';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubit } from '../../state/hooks.ts';
import { GameButton } from '../../ui/game-button.tsx';
import { GameProgress } from '../../ui/game-progress.tsx';
import { assetUrl } from '../asset-url.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { Backdrop, Gap, MenuPopup } from '../overlay-frame.tsx';
import { PromotionalLoaded, PromotionalLoading } from '../../session/promotional-state.ts';

/** The built-in picture shown when no promotion could be fetched. */
export const fallbackPromotionPicture = 'assets/images/static/twitter_logo.jpg';

function PromotionalContainer(props: { game: QuorviaGame }): React.JSX.Element {
  const screen = useGameScreen();
  const { promotionalCubit } = screen;
  const state = useCubit(promotionalCubit);
  // Asks for the promotion on every mount and leaves it to the cubit whether that means a new
  // request.
  useEffect(() => {
    void promotionalCubit.fetch();
  }, [promotionalCubit]);
  if (state instanceof PromotionalLoading) {
    return (
      <div
        style={{
          width: 200,
          height: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GameProgress />
      </div>
    );
  }
  // A failure becomes null here and needs no branch of its own. Picture and link fall back
  // separately: an answer with a link but an empty asset shows the built-in picture over the
  // fetched link.
  const loaded = state instanceof PromotionalLoaded ? state.data : null;
  // An empty field in the server's answer falls back to the built-in picture and address.
  const picture = loaded?.asset ? loaded.asset : null;
  // Tests for truthiness because `??` would let an empty string through as the address.
  const link = loaded?.link ? loaded.link : screen.services.env.creatorProfileUrl;
  return (
    <>
      <Gap size={32} />
      {picture === null ? (
        <img
          src={assetUrl(fallbackPromotionPicture)}
          alt="The app creator"
          style={{ width: 80, height: 80, objectFit: 'cover' }}
        />
      ) : (
        <img src={picture} alt="Promotion" style={{ maxWidth: '100%', maxHeight: '40dvh' }} />
      )}
      <Gap size={8} />
      <GameButton
        label="Follow the app creator"
        fontSize={38}
        fontWeight={600}
        onPressed={() => {
          // A launch that rejects is swallowed, and the click is logged either way, so the event
          // counts presses and not opened pages.
          void screen.session.launchUrl(link).catch(() => undefined);
          void screen.services.analytics.logEvent('Creators profile clicked');
        }}
      />
      <Gap size={32} />
      <GameButton label="Return to game" fontSize={20} onPressed={() => props.game.gameOver()} />
      <Gap size={32} />
    </>
  );
}

/** The promotion that closes a run without an ad. */
export function PromotionalOverlay(props: { game: QuorviaGame }): React.JSX.Element {
  // The builder ignores `closeThen`, so the buttons act at once: following the creator leaves the
  // pop-up open, and returning calls `gameOver` without waiting for a close.
  return (
    <Backdrop testId="overlay-promotion" guardsTaps>
      <MenuPopup builder={() => <PromotionalContainer game={props.game} />} />
    </Backdrop>
  );
}
