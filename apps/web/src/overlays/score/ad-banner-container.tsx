/*
 * Decides whether the HUD shows a banner and hosts it. When a banner state arrives, `bannerToShow`
 * weighs it against the game mode of that moment, the container keeps the result in React state,
 * and `BannerHost` gives the ad a box of its own size to attach to.
 */
import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '../../data/ads/ads-service.ts';
import { GameState } from '../../game/game-state.ts';
import type { GameStateCubit } from '../../game/game-state-cubit.ts';
import { useCubitListener } from '../../state/hooks.ts';
import type { ScoreBannerCubit } from './score-banner-cubit.ts';
import { ScoreBannerLoaded, type ScoreBannerState } from './score-banner-state.ts';

/**
 * Pause and tweet count too, so a banner that finishes loading during either is still shown.
 */
const bannerModes: readonly GameState[] = [GameState.playing, GameState.pause, GameState.tweet];

/** The banner to show for a banner state, given the game mode at that moment. */
export function bannerToShow(state: ScoreBannerState, mode: GameState): BannerAd | null {
  if (!(state instanceof ScoreBannerLoaded)) return null;
  return bannerModes.includes(mode) ? state.bannerAd : null;
}

function BannerHost(props: { ad: BannerAd }): React.JSX.Element {
  const host = useRef<HTMLDivElement>(null);
  // `attach` returns its own cleanup, which React runs on unmount and before another ad is
  // attached.
  useEffect(() => {
    if (host.current === null) return;
    return props.ad.attach(host.current);
  }, [props.ad]);
  return (
    <div
      ref={host}
      data-testid="banner-ad"
      style={{
        width: props.ad.size.width,
        height: props.ad.size.height,
        alignSelf: 'center',
        pointerEvents: 'auto',
        overflow: 'hidden',
        background: 'rgba(0, 0, 0, 0.6)',
      }}
    />
  );
}

/** The HUD banner, decided anew on every banner state, not on changes of the game mode. */
export function AdBannerContainer(props: {
  cubit: ScoreBannerCubit;
  gameStateCubit: GameStateCubit;
}): React.JSX.Element | null {
  // Covers a banner that was loaded before this mounted, since the listener below hears only later
  // states.
  const [shown, setShown] = useState<BannerAd | null>(() =>
    bannerToShow(props.cubit.state, props.gameStateCubit.state),
  );
  // The mode is read inside the callback, so a banner accepted while playing stays up when the
  // mode changes afterwards.
  useCubitListener(props.cubit, (_previous, next) =>
    setShown(bannerToShow(next, props.gameStateCubit.state)),
  );
  return shown === null ? null : <BannerHost ad={shown} />;
}
