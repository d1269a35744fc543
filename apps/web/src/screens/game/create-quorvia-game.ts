import type { RunAnalytics } from '../../game/ports.ts';
import type { SoundEffects } from '../../objects/world-ports.ts';
import { QuorviaGame } from '../../game/quorvia-game.ts';
import type { GameScreenHolders } from '../../session/game-screen-holders.ts';

/** Builds the world with its ten references: eight screen holders, the effects and analytics. */
export function createQuorviaGame(
  holders: GameScreenHolders,
  sfxSoundCubit: SoundEffects,
  gameAnalitics: RunAnalytics,
): QuorviaGame {
  return new QuorviaGame({
    backgroundSoundCubit: holders.backgroundSoundCubit,
    endgameCubit: holders.endgameCubit,
    gameAnalitics,
    gamePlayCubit: holders.gamePlayCubit,
    gameStateCubit: holders.gameStateCubit,
    jumpingTextCubit: holders.jumpingTextCubit,
    loadingCubit: holders.loadingCubit,
    sfxSoundCubit,
    belvaneInsultsPlayerCubit: holders.belvaneInsultsPlayerCubit,
    tweetCubit: holders.tweetCubit,
  });
}
