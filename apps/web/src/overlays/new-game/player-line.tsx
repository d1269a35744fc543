/*
 * Shows name, coins and best score in one row once the stored user name is known. Coins and score
 * follow the play state live, while the name is read from storage once per mount.
 */
import { useEffect, useRef, useState } from 'react';
import { useGameScreen } from '../../session/session-context.tsx';
import { useCubitSelector } from '../../state/hooks.ts';
import { GameText } from '../../ui/game-text.tsx';
import { Palette } from '../../ui/palette.ts';
import { assetUrl } from '../asset-url.ts';

const coinColor = 0xffffd84a;

/** The signed-in player's progress on one line: name, coins and high score. */
export function PlayerLine(): React.JSX.Element | null {
  const screen = useGameScreen();
  const { gamePlayCubit } = screen;
  // Held in a ref so that the effect can run once without listing the storage as a dependency.
  const storage = useRef(screen.services.storage);
  const coins = useCubitSelector(gamePlayCubit, (s) => s.coins);
  // May carry a fraction, which is cut off for display: 4210.7 shows as "Best 4210".
  const highScore = useCubitSelector(gamePlayCubit, (s) => s.highScore);
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a storage read that finishes late does not set state on a component
    // that is gone.
    let live = true;
    // The user name stored with the session; none without one.
    void storage.current.getSessionData().then((session) => {
      if (live) setName(session?.username ?? null);
    });
    return () => {
      live = false;
    };
  }, []);
  // Null means either still loading or no stored name; in both cases the whole row stays out,
  // coins and score included.
  if (name === null) return null;
  return (
    <div
      data-testid="player-line"
      style={{ display: 'flex', alignItems: 'center', gap: 16, maxWidth: '100%', minWidth: 0 }}
    >
      <div style={{ minWidth: 0 }}>
        <GameText
          text={name}
          fontSize={20}
          color={Palette.titleColor}
          maxLines={1}
          upperCase={false}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
        <img src={assetUrl('assets/svg/coin.svg')} alt="Coins" style={{ height: 12 }} />
        <GameText text={String(coins)} fontSize={20} color={coinColor} />
      </div>
      <div style={{ flexShrink: 0 }}>
        <GameText text={`Best ${Math.trunc(highScore)}`} fontSize={20} color={Palette.white} />
      </div>
    </div>
  );
}
