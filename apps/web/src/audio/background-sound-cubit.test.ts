/*
 * Exercises the music cubit against a recording engine, which keeps every player created and a log
 * of calls in place of real sound. Tests drive the cubit through its public methods, then compare
 * the emitted state with what the players went through. The number of players matters throughout:
 * a new one means a track was started afresh, an unchanged count means the existing one was kept
 * or resumed.
 */
import { describe, expect, it } from 'vitest';
import { audioUrl } from './audio-engine.ts';
import { BackgroundSound } from './background-sound.ts';
import { BackgroundSoundCubit, musicVolume } from './background-sound-cubit.ts';
import { RecordingAudioEngine } from './test/recording-audio-engine.ts';

function setup(soundOn = true) {
  const engine = new RecordingAudioEngine();
  // The cubit reads this object at each call, so a test can flip `on` halfway through.
  const setting = { on: soundOn };
  const cubit = new BackgroundSoundCubit({ getSoundStateSetting: async () => setting.on }, engine);
  return { engine, setting, cubit };
}

const url = (sound: BackgroundSound) => audioUrl(sound.file);

describe('BackgroundSoundCubit', () => {
  it('loops the menu tune at volume 0.2 and does not restart it when asked again', async () => {
    const { engine, cubit } = setup();
    await cubit.playMenuAudio();
    // The second call finds the same track with a player already in the playing state, so it
    // neither creates nor resumes anything.
    await cubit.playMenuAudio();
    expect(engine.players).toHaveLength(1);
    expect(engine.current?.url).toBe(
      '/assets/audio/background/victory-game-classic-arcade-game-116830.mp3',
    );
    expect(engine.current?.options).toEqual({ loop: true, volume: musicVolume });
    expect(engine.current?.starts).toBe(1);
    expect(cubit.state.backgroundSound).toBe(BackgroundSound.mainMenu);
  });

  it('resumes a paused tune where it stopped instead of starting it again', async () => {
    const { engine, cubit } = setup();
    await cubit.playMenuAudio();
    await cubit.pausePlayback();
    expect(engine.current?.state).toBe('paused');
    // Asking for the current track while it is paused takes the resume branch, which keeps the
    // player and its position.
    await cubit.playMenuAudio();
    expect(engine.players).toHaveLength(1);
    expect(engine.current?.resumes).toBe(1);
    expect(engine.current?.state).toBe('playing');
  });

  it('releases the old track before starting another, and restarts a completed one', async () => {
    const { engine, cubit } = setup();
    await cubit.playMenuAudio();
    await cubit.playInGameSound();
    const [menu, inGame] = engine.players;
    expect(menu.state).toBe('disposed');
    // The log shows the order that final states cannot: the old player is released before the new
    // one is created, so two tracks never overlap.
    expect(engine.log.indexOf(`release ${menu.url}`)).toBeLessThan(
      engine.log.indexOf(`create ${inGame.url}`),
    );
    // A completed player is not resumed. The same track gets a new one, which makes three: menu,
    // in-game and in-game again.
    inGame.complete();
    await cubit.playInGameSound();
    expect(engine.players).toHaveLength(3);
    expect(inGame.state).toBe('disposed');
    expect(engine.current?.state).toBe('playing');
  });

  it('with the setting off starts and resumes nothing, but still pauses an earlier track', async () => {
    const { engine, setting, cubit } = setup();
    await cubit.playInGameSound();
    setting.on = false;
    // Pausing does not consult the setting, so music already running can still be silenced after
    // sound is turned off.
    await cubit.pausePlayback();
    expect(engine.current?.state).toBe('paused');
    await cubit.resumePlayback();
    await cubit.playMenuAudio();
    expect(engine.current?.state).toBe('paused');
    expect(engine.players).toHaveLength(1);
    // The refused menu request returns before the track is changed, so the state still names the
    // in-game tune.
    expect(cubit.state.backgroundSound).toBe(BackgroundSound.inGameSound);
  });

  it('plays the power-up tunes in turn 2, 3, 1, each from its start', async () => {
    const { engine, cubit } = setup();
    await cubit.playInGameSound();
    // The cycle begins with tune 1 as the last played: index 0 leads to 1 and then 2, and (2 + 1)
    // % 3 wraps to 0, giving tunes 2, 3, 1. The in-game music between them does not disturb the
    // remembered tune.
    for (let i = 0; i < 3; i++) {
      await cubit.playPowerupSound();
      await cubit.playInGameSound();
    }
    const powerUps = engine.players.map((p) => p.url).filter((u) => u.includes('powerUpStar'));
    expect(powerUps).toEqual([
      url(BackgroundSound.powerUpStar2),
      url(BackgroundSound.powerUpStar3),
      url(BackgroundSound.powerUpStar1),
    ]);
    expect(cubit.state.lastPowerupSound).toBe(BackgroundSound.powerUpStar1);
  });

  it('forces a fresh start when the same power-up tune is asked for twice in a row', async () => {
    const { engine, cubit } = setup();
    await cubit.playPowerupSound();
    await cubit.playPowerupSound();
    await cubit.playPowerupSound();
    await cubit.playPowerupSound();
    // Four calls give four players, each started once; the fourth wraps round to tune 2.
    expect(engine.players.map((p) => p.starts)).toEqual([1, 1, 1, 1]);
    expect(engine.current?.url).toBe(url(BackgroundSound.powerUpStar2));
  });

  it('marks the music blocked by the browser and starts it at the first gesture', async () => {
    const { engine, cubit } = setup();
    engine.blocked = true;
    await cubit.playMenuAudio();
    expect(cubit.state.isBlockedByBrowser).toBe(true);
    // The track is recorded before `play` rejects, so the retry finds the same track with a
    // stopped player and creates a new one.
    expect(engine.current?.state).toBe('stopped');
    engine.gesture();
    // Nothing awaits the retry a gesture sets off. These turns of the microtask queue let it read
    // the setting and then start the player.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state.isBlockedByBrowser).toBe(false);
    expect(engine.current?.state).toBe('playing');
    expect(engine.current?.url).toBe(url(BackgroundSound.mainMenu));
  });

  it('drops the pending gesture retry when the music is released meanwhile', async () => {
    const { engine, cubit } = setup();
    engine.blocked = true;
    await cubit.playMenuAudio();
    await cubit.releaseAudio();
    // Releasing cancels the pending listener; otherwise a later tap would bring back music that
    // was already dropped.
    expect(engine.gestureListeners).toBe(0);
    engine.gesture();
    expect(engine.players.every((p) => p.state !== 'playing')).toBe(true);
  });

  it('releases to none, and stops and releases the player on close', async () => {
    const { engine, cubit } = setup();
    await cubit.playMenuAudio();
    await cubit.releaseAudio();
    expect(cubit.state.backgroundSound).toBe(BackgroundSound.none);
    expect(engine.current?.state).toBe('disposed');
    await cubit.playInGameSound();
    const player = engine.current;
    await cubit.close();
    // Closing stops the player before releasing it, and these are the last two calls the engine
    // sees.
    expect(engine.log.slice(-2)).toEqual([`stop ${player?.url}`, `release ${player?.url}`]);
  });
});
