import type { QuorviaGameRefs } from './quorvia-game.ts';

const nothing = () => {};

/** The world's holders and services other than its two state holders. */
export type SilentRefs = Omit<QuorviaGameRefs, 'gamePlayCubit' | 'gameStateCubit'>;

/**
 * Holders and services that do nothing: for pages and benchmarks that run the world without
 * music, effects, overlays or analytics.
 */
export function silentRefs(): SilentRefs {
  return {
    backgroundSoundCubit: {
      playMenuAudio: nothing,
      playInGameSound: nothing,
      playPowerupSound: nothing,
      pausePlayback: nothing,
      resumePlayback: nothing,
      releaseAudio: nothing,
    },
    endgameCubit: { init: nothing },
    gameAnalitics: { logStartGame: nothing, logEndGame: nothing },
    jumpingTextCubit: { randomHitType: nothing, randomMoneyText: nothing },
    loadingCubit: { show: nothing },
    sfxSoundCubit: { play: nothing },
    belvaneInsultsPlayerCubit: { playSound: nothing, stopSound: nothing },
    tweetCubit: { randomTweet: nothing },
  };
}
