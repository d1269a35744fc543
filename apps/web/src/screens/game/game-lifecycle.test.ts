/*
 * Checks the lifecycle handlers together with the listener that feeds them, on fake event targets
 * instead of the real page. Each test starts in a given mode, fires visibility or page events, and
 * then reads the log of music calls and the mode the real state cubit ended in.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackgroundSoundCubit } from '../../audio/background-sound-cubit.ts';
import { RecordingAudioEngine } from '../../audio/test/recording-audio-engine.ts';
import { GameState } from '../../game/game-state.ts';
import { GameStateCubit } from '../../game/game-state-cubit.ts';
import { gameLifecycleHandlers } from './game-lifecycle.ts';
import { listenToAppLifecycle } from './lifecycle-listener.ts';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  setVisibility(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * The mode is set before listening starts, because the handlers read it at the moment of each
 * event. The two music spies only write to the log, so it holds the order of the calls.
 */
function setup(mode: GameState) {
  const log: string[] = [];
  const gameStateCubit = new GameStateCubit();
  gameStateCubit.changeState(mode);
  const backgroundSoundCubit = new BackgroundSoundCubit(
    { getSoundStateSetting: async () => true },
    new RecordingAudioEngine(),
  );
  vi.spyOn(backgroundSoundCubit, 'pausePlayback').mockImplementation(
    async () => void log.push('pause music'),
  );
  vi.spyOn(backgroundSoundCubit, 'resumePlayback').mockImplementation(
    async () => void log.push('resume music'),
  );
  const handlers = gameLifecycleHandlers({ gameStateCubit, backgroundSoundCubit });
  const doc = new FakeDocument();
  const win = new EventTarget();
  const stop = listenToAppLifecycle(handlers, {
    doc: doc as unknown as Document,
    win: win as unknown as Window,
  });
  return { log, gameStateCubit, doc, win, stop };
}

describe('app lifecycle on the game screen', () => {
  it('on the main menu only pauses and resumes the music', () => {
    const { log, gameStateCubit, doc } = setup(GameState.newGame);
    doc.setVisibility('hidden');
    doc.setVisibility('visible');
    expect(log).toEqual(['pause music', 'resume music']);
    expect(gameStateCubit.state).toBe(GameState.newGame);
  });

  it.each([GameState.playing, GameState.endGameChoice, GameState.tweet])(
    'in mode %s switches to pause and stays there on return',
    (mode) => {
      const { log, gameStateCubit, doc } = setup(mode);
      doc.setVisibility('hidden');
      expect(gameStateCubit.state).toBe(GameState.pause);
      doc.setVisibility('visible');
      expect(gameStateCubit.state).toBe(GameState.pause);
      // The music stays silent both ways: by the time the page returns the mode is pause, and
      // resuming acts only on the main menu.
      expect(log).toEqual([]);
    },
  );

  it('treats pagehide as leaving once, and pageshow as coming back', () => {
    const { log, doc, win } = setup(GameState.newGame);
    win.dispatchEvent(new Event('pagehide'));
    // The listener is already paused by `pagehide`, so this second signal of leaving adds nothing.
    // The `pageshow` after it is ignored because the document is still hidden.
    doc.setVisibility('hidden');
    win.dispatchEvent(new Event('pageshow'));
    expect(log).toEqual(['pause music']);
    // Sets the field directly, without a `visibilitychange` event, so that `pageshow` alone must
    // cause the resume.
    doc.visibilityState = 'visible';
    win.dispatchEvent(new Event('pageshow'));
    expect(log).toEqual(['pause music', 'resume music']);
  });

  it('stops listening when released', () => {
    const { log, doc, stop } = setup(GameState.newGame);
    stop();
    doc.setVisibility('hidden');
    expect(log).toEqual([]);
  });
});
