import type { RunAnalytics, RunRecords } from '../../game/ports.ts';
import { encodeRunRecord } from '../../game/run-record-codec.ts';
import type { SoundEffects } from '../../objects/world-ports.ts';
import { QuorviaGame } from '../../game/quorvia-game.ts';
import type { GameScreenHolders } from '../../session/game-screen-holders.ts';

/**
 * Builds the world with its ten references: eight screen holders, the effects and analytics;
 * the record of every run it plays goes to `runRecords`.
 */
export function createQuorviaGame(
  holders: GameScreenHolders,
  sfxSoundCubit: SoundEffects,
  gameAnalitics: RunAnalytics,
  runRecords?: Partial<RunRecords>,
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
    onRunRecorded: (record, result) =>
      runRecords?.keepRunRecord?.(encodeRunRecord(record), result.score),
  });
}
