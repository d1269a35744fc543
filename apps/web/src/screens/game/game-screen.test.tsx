/*
 * Renders the whole game screen with a small set of overlays and checks how its parts work
 * together: the world, the holders, the music, the push banner and the page's lifecycle.
 * `renderScreen` opens a test session and hands back ways to reach the world, the holders and the
 * recorded audio players. Most tests wait for the menu overlay first, then press Start or change
 * the page's visibility and look at the DOM or the players.
 */
import { Fragment, StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { images, sizeOnlyImageLoader } from '../../engine/images.ts';
import { GameState } from '../../game/game-state.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import { GameScreenHolders } from '../../session/game-screen-holders.ts';
import { GameSessionProvider, useGameScreen } from '../../session/session-context.tsx';
import { testSession } from '../../session/test/test-services.ts';
import type { PushMessage } from '../../data/messaging-service.ts';
import { GameScreen } from './game-screen.tsx';
import type { OverlayView } from './overlay-registry.tsx';

/** A main menu that starts a run, and a HUD that takes touches only on its button. */
const overlays = new Map<string, OverlayView>([
  [
    'newGame',
    (props: { game: QuorviaGame }) => (
      <div style={{ pointerEvents: 'auto' }} data-testid="menu">
        <button type="button" onClick={() => props.game.startPlaying()}>
          Start
        </button>
      </div>
    ),
  ],
  ['playing', () => <div data-testid="hud">HUD</div>],
  ['tutorial', () => <div data-testid="tutorial">Double tap</div>],
  [
    'pause',
    () => {
      // Shows the name of the current mode, so a test can check that the cubit's mode and the
      // overlay agree.
      const { gameStateCubit } = useGameScreen();
      return <div data-testid="pause">{gameStateCubit.state.name}</div>;
    },
  ],
]);

/**
 * The listener the screen registered for foreground pushes, or null while none is registered;
 * tests call it to deliver a message.
 */
let messages: ((m: PushMessage) => void) | null = null;

function renderScreen(options: { strict?: boolean } = {}) {
  const { session, services, audioEngine: engine } = testSession({ sound: true });
  // The request for promotional data fails in every test here, so the screen has to open without
  // it.
  vi.mocked(services.repository.getPromotionalData).mockRejectedValue(new Error('no promotion'));
  vi.spyOn(services.notifications, 'onForegroundMessage').mockImplementation((listener) => {
    messages = listener;
    return () => {
      messages = null;
    };
  });
  // The spy still calls the real `open`; it only records the holders that were returned.
  const opened = vi.spyOn(GameScreenHolders, 'open');
  let game: QuorviaGame | null = null;
  const Wrapper = options.strict ? StrictMode : Fragment;
  const view = render(
    <Wrapper>
      <GameSessionProvider session={session}>
        <GameScreen
          overlays={overlays}
          onGameCreated={(g) => {
            game = g;
          }}
        />
      </GameSessionProvider>
    </Wrapper>,
  );
  // Takes the latest holders, since the screen opens new ones when it finds its own closed, as on
  // a strict-mode remount.
  const screenHolders = () => opened.mock.results.at(-1)!.value;
  return { view, engine, game: () => game, screenHolders };
}

beforeEach(() => {
  images.loader = sizeOnlyImageLoader();
  // There is no 2D context to draw on. The game view runs its world without a renderer when one
  // cannot be made, so these tests look at state and DOM, not pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Answers every global fetch with an empty 404, so nothing here depends on the network.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Restoring mocks does not undo `defineProperty`. A page left hidden would make the next test's
  // listener start out as paused.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('GameScreen', () => {
  it('builds the world on the menu with the menu tune, inside the marked game layer', async () => {
    const { engine, screenHolders } = renderScreen();
    const menu = await screen.findByTestId('menu');
    const layer = document.querySelector('[data-game-layer]');
    expect(screenHolders().gameLayer.current).toBe(layer);
    expect(layer?.contains(menu)).toBe(true);
    // The banner lies beside the game layer, not in it, so it stays on top of the overlays.
    expect(layer?.contains(screen.getByTestId('push-banner'))).toBe(false);
    expect(engine.players[0]?.url).toBe(
      '/assets/audio/background/victory-game-classic-arcade-game-116830.mp3',
    );
    // The wrapper lets touches through to the canvas; the menu turns them on for itself.
    expect(menu.parentElement?.style.pointerEvents).toBe('none');
  });

  it('draws the overlays in the order their names were added', async () => {
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByTestId('hud');
    const names = [...document.querySelectorAll('[data-overlay]')].map((e) =>
      e.getAttribute('data-overlay'),
    );
    expect(names).toEqual(['playing', 'tutorial']);
  });

  it('pauses a run when the page is hidden and keeps it paused on return', async () => {
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByTestId('hud');
    act(() => setVisibility('hidden'));
    expect((await screen.findByTestId('pause')).textContent).toBe(GameState.pause.name);
    act(() => setVisibility('visible'));
    expect(screen.getByTestId('pause')).toBeTruthy();
  });

  it('pauses and resumes only the music on the main menu', async () => {
    const { engine } = renderScreen();
    await screen.findByTestId('menu');
    await waitFor(() => expect(engine.current?.state).toBe('playing'));
    act(() => setVisibility('hidden'));
    // Checked without waiting: the pause must take effect within the event itself, while the
    // resume below may take longer.
    expect(engine.current?.state).toBe('paused');
    act(() => setVisibility('visible'));
    await waitFor(() => expect(engine.current?.state).toBe('playing'));
    expect(screen.getByTestId('menu')).toBeTruthy();
  });

  it('shows a foreground push message in the banner over the game', async () => {
    renderScreen();
    await screen.findByTestId('menu');
    await waitFor(() => expect(messages).not.toBeNull());
    // Switched on only after the wait above, which needs real time to pass, and before the
    // message, so that timers it starts run under the 500 ms advanced here.
    vi.useFakeTimers();
    act(() => {
      messages?.({ title: 'Debate night', body: 'Tune in' });
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('push-banner').dataset.shown).toBe('true');
    expect(screen.getByText('Debate night')).toBeTruthy();
    vi.useRealTimers();
  });

  // Strict mode runs the effects, cleans them up and runs them again. The cleanup closes the first
  // holders, so the second run opens new ones, and their new id as key makes the game view build a
  // new world.
  it('survives the remount of strict mode with a world on open holders', async () => {
    const { engine, game } = renderScreen({ strict: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByTestId('hud');
    expect(game()?.gameStateCubit.isClosed).toBe(false);
    expect(game()?.gameStateCubit.state).toBe(GameState.playing);
    // Exactly one player may be playing; a second would mean the music of the closed holders went
    // on.
    await waitFor(() =>
      expect(engine.players.filter((p) => p.state === 'playing')).toHaveLength(1),
    );
  });

  it('closes its holders and stops the music when it goes away', async () => {
    const { view, engine, game } = renderScreen();
    await screen.findByTestId('menu');
    const world = game();
    view.unmount();
    // Unmounting starts the closing without awaiting it, so the test has to wait for the result.
    await waitFor(() => expect(world?.gameStateCubit.isClosed).toBe(true));
    expect(world?.gamePlayCubit.isClosed).toBe(true);
    expect(engine.players.every((p) => p.state === 'disposed')).toBe(true);
    // Null again only if the screen called the unsubscribe function it was given.
    expect(messages).toBeNull();
  });
});
