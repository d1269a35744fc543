// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameState } from '../../game/game-state.ts';
import { GameStateCubit } from '../../game/game-state-cubit.ts';
import { Navigation } from '../../session/navigation.ts';
import { dialogStore } from '../../ui/dialog-store.ts';
import { guardBack } from './back-guard.ts';

/** Resolves once jsdom has taken the next history step and the page's listeners have run. */
const settled = (): Promise<void> =>
  new Promise((resolve) => addEventListener('popstate', () => resolve(), { once: true }));

/** Presses the browser's Back and waits for the page to settle. */
async function back(): Promise<void> {
  // The listener is added before going back so the event cannot be missed. It also runs after the
  // guard's own listener, which was added earlier, so the guard has already reacted when the wait
  // ends.
  const step = settled();
  history.back();
  await step;
}

describe('Back while the game screen is shown', () => {
  let mode: GameStateCubit;
  let stop: () => void;
  let start: number;

  beforeEach(() => {
    // Gives the current entry a router-like number and clears any guard mark left by an earlier
    // test. The length is recorded rather than assumed, as the history is shared between tests.
    history.replaceState({ idx: 0 }, '');
    start = history.length;
    mode = new GameStateCubit();
    stop = guardBack({ gameStateCubit: mode, dialogs: dialogStore, navigation: new Navigation() });
  });

  afterEach(() => {
    // Stopping comes first, so closing the dialogs cannot make the guard step back through history
    // into the next test.
    stop();
    dialogStore.closeAll();
  });

  it('pauses a run in play and stays in the game, as often as it is pressed', async () => {
    mode.changeState(GameState.playing);
    // The guard's entry is numbered one above the current one: 0 becomes 1.
    expect(history.state).toMatchObject({ idx: 1, quorviaBackGuard: true });
    await back();
    expect(mode.state).toBe(GameState.pause);
    expect(history.state).toMatchObject({ quorviaBackGuard: true });
    // Only a run in play is paused by Back; this mode must stay as it is.
    mode.changeState(GameState.endGameChoice);
    await back();
    expect(mode.state).toBe(GameState.endGameChoice);
    expect(history.state).toMatchObject({ quorviaBackGuard: true });
  });

  it('keeps a dialog open over the menu, and leaves the entry to Back once it is closed', async () => {
    // The mode is still the main menu here, so the open dialog alone makes the guard hold.
    void dialogStore.open(() => null);
    await back();
    expect(dialogStore.entries).toHaveLength(1);
    expect(mode.state).toBe(GameState.newGame);
    // The wait is set up before closing, because closing the last dialog makes the guard itself go
    // back one entry.
    const step = settled();
    dialogStore.closeAll();
    await step;
    expect(history.state).toEqual({ idx: 0 });
  });

  it('adds nothing on the main menu, so Back leaves the app from there', () => {
    mode.changeState(GameState.newGame);
    expect(history.state).toEqual({ idx: 0 });
    expect(history.length).toBe(start);
  });
});
