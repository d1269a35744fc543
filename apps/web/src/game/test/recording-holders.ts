/*
 * Lets tests check which sounds, texts and services the world triggered, and in what order.
 * recordingHolders builds plain objects whose methods do nothing but write a line to the CallLog
 * it is given. Because they share that one log, the order of entries holds across holders as well
 * as within each.
 */
import type { EnemyType } from '../../objects/enemy-type.ts';
import type { Music, Posts, SoundEffects, SpokenLines } from '../../objects/world-ports.ts';
import type { EndgameOffer, HitTexts, LoadingVeil, RunAnalytics } from '../ports.ts';

/** One log shared by every fake holder: "holder.operation" or "holder.operation:argument". */
export class CallLog {
  readonly entries: string[] = [];
  private _note: (() => string) | null = null;

  record(entry: string): void {
    // The note is evaluated at the moment of the call, so it captures the state then, not when the
    // test reads the log.
    this.entries.push(entry + (this._note?.() ?? ''));
  }

  /** Appends `note()` to every later entry (tests use it to see the scene at each call). */
  noteWith(note: (() => string) | null): void {
    this._note = note;
  }

  /** Entries that start with `prefix`. */
  of(prefix: string): string[] {
    return this.entries.filter((e) => e.startsWith(prefix));
  }

  /**
   * Needs the full entry, argument and note included: "sfx.play" does not count "sfx.play:hit",
   * which `of` would find.
   */
  count(entry: string): number {
    return this.entries.filter((e) => e === entry).length;
  }

  clear(): void {
    // Empties the array in place, so references to `entries` stay valid; a note set earlier
    // remains in force.
    this.entries.length = 0;
  }
}

/** Recording fakes of the holders and services the world takes. */
export function recordingHolders(log: CallLog) {
  const backgroundSoundCubit: Music = {
    playMenuAudio: () => log.record('music.playMenuAudio'),
    playInGameSound: () => log.record('music.playInGameSound'),
    playPowerupSound: () => log.record('music.playPowerupSound'),
    pausePlayback: () => log.record('music.pausePlayback'),
    resumePlayback: () => log.record('music.resumePlayback'),
    releaseAudio: () => log.record('music.releaseAudio'),
  };
  const sfxSoundCubit: SoundEffects = {
    play: (path, volume = 1) => log.record(`sfx.play:${path}${volume === 1 ? '' : ` @${volume}`}`),
  };
  const endgameCubit: EndgameOffer = {
    init: (enemyType: EnemyType) => log.record(`endgame.init:${enemyType.name}`),
  };
  const jumpingTextCubit: HitTexts = {
    randomHitType: () => log.record('jumpingText.randomHitType'),
    randomMoneyText: () => log.record('jumpingText.randomMoneyText'),
  };
  const tweetCubit: Posts = { randomTweet: () => log.record('tweet.randomTweet') };
  const belvaneInsultsPlayerCubit: SpokenLines = {
    effectVolume: 1,
    playSound: () => log.record('insults.playSound'),
    stopSound: () => log.record('insults.stopSound'),
  };
  const loadingCubit: LoadingVeil = { show: () => log.record('loading.show') };
  const gameAnalitics: RunAnalytics = {
    logStartGame: () => log.record('analytics.logStartGame'),
    logEndGame: () => log.record('analytics.logEndGame'),
  };
  // The keys must match the names the game's constructor expects, as the harness spreads this
  // object straight into it.
  return {
    backgroundSoundCubit,
    sfxSoundCubit,
    endgameCubit,
    jumpingTextCubit,
    tweetCubit,
    belvaneInsultsPlayerCubit,
    loadingCubit,
    gameAnalitics,
  };
}
