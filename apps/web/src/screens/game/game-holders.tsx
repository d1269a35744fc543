import { createContext, useContext, type ReactNode } from 'react';
import type { GamePlayCubit } from '../../game/game-play-cubit.ts';
import type { GameStateCubit } from '../../game/game-state-cubit.ts';
import type { EnemyType } from '../../objects/enemy-type.ts';
import type { EndgameCubit } from '../../session/endgame-cubit.ts';
import type { JumpingTextCubit } from '../../session/jumping-text-cubit.ts';
import type {
  AchievementsCubitLike,
  BackgroundSoundLike,
  GameCubitLike,
  LastActionsPanelLike,
  LoadingLike,
} from '../../overlays/overlay-contracts.ts';
import type { PromotionalCubit } from '../../session/promotional-cubit.ts';
import type { TweetCubit } from '../../session/tweet-cubit.ts';

/**
 * The state holders of the game screen, handed to every overlay shown on it. Holders of other
 * parts of the app are typed by the operations the overlays call; the real classes fit.
 */
export interface GameHolders {
  readonly endgameCubit: EndgameCubit<EnemyType>;
  readonly gameStateCubit: GameStateCubit;
  readonly gamePlayCubit: GamePlayCubit;
  readonly tweetCubit: TweetCubit;
  readonly jumpingTextCubit: JumpingTextCubit;
  readonly promotionalCubit: PromotionalCubit;
  readonly backgroundSoundCubit: BackgroundSoundLike;
  readonly loadingCubit: LoadingLike;
  readonly achievementsCubit: AchievementsCubitLike;
  /** App-wide holders looked up from above the game screen. */
  readonly lastActionsPanelCubit: LastActionsPanelLike;
  readonly gameCubit: GameCubitLike;
}

const GameHoldersContext = createContext<GameHolders | null>(null);

/** Gives the game screen's holders to everything shown on it. */
export function GameHoldersProvider(props: {
  holders: GameHolders;
  children?: ReactNode;
}): React.JSX.Element {
  return (
    <GameHoldersContext.Provider value={props.holders}>
      {props.children}
    </GameHoldersContext.Provider>
  );
}

/** The game screen's holders; fails outside a `GameHoldersProvider`. */
export function useGameHolders(): GameHolders {
  const holders = useContext(GameHoldersContext);
  if (holders === null) throw new Error('useGameHolders needs a GameHoldersProvider above it');
  return holders;
}
