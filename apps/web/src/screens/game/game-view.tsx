import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CanvasRenderer } from '../../engine/canvas-renderer.ts';
import { attachDomInput } from '../../engine/dom-input.ts';
import type { Game } from '../../engine/game.ts';
import { GameLoop } from '../../engine/loop.ts';
import type { QuorviaGame } from '../../game/quorvia-game.ts';
import type { OverlayView } from './overlay-registry.tsx';

export interface GameViewProps {
  /** Makes the world; called once, the first time the view is built. */
  createGame: () => QuorviaGame;
  /** The view of each overlay name. */
  overlays: ReadonlyMap<string, OverlayView>;
  /** Told about the world once it is made (tests, the screen). */
  onGameCreated?: ((game: QuorviaGame) => void) | undefined;
  /** Makes the loop; the browser's animation frames by default. */
  createLoop?:
    | ((game: QuorviaGame, renderer: CanvasRenderer | null) => { start(): void; stop(): void })
    | undefined;
}

function useActiveOverlays(game: Game): readonly string[] {
  return useSyncExternalStore(
    (listener) => game.overlays.subscribe(listener),
    () => game.overlays.activeNames,
    () => game.overlays.activeNames,
  );
}

/**
 * Hosts the world on a canvas: sizes it to the view, loads it, runs its loop, delivers keyboard
 * and pointer input (keeping the keyboard focus) and draws the active overlays over it in the
 * order their names were added. Overlay wrappers let touches through; an overlay that takes
 * touches (a full-screen backdrop) turns them on for itself.
 */
export function GameView(props: GameViewProps): React.JSX.Element {
  const [game] = useState(props.createGame);
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const active = useActiveOverlays(game);
  const onCreated = useRef(props.onGameCreated);
  const createLoop = useRef(props.createLoop);

  useEffect(() => onCreated.current?.(game), [game]);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    const resize = (): void => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width > 0 && height > 0 && (width !== game.size.x || height !== game.size.y)) {
        game.onGameResizeTo(width, height);
      }
    };
    resize();
    if (game.size.x === 0 || game.size.y === 0) {
      // Without layout (tests) the world still needs a size to load and place its objects.
      game.onGameResizeTo(element.clientWidth || 360, element.clientHeight || 640);
    }
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(resize);
    observer.observe(element);
    return () => observer.disconnect();
  }, [game]);

  useEffect(() => {
    const element = host.current;
    const surface = canvas.current;
    if (!element) return;
    let renderer: CanvasRenderer | null = null;
    try {
      renderer = surface ? new CanvasRenderer(surface) : null;
    } catch {
      // No 2D canvas here (tests): the world still runs, it is just not drawn.
      renderer = null;
    }
    const loop = createLoop.current?.(game, renderer) ?? new GameLoop(game, renderer);
    let live = true;
    void game.load().then(() => {
      if (live) loop.start();
    });
    const detachInput = attachDomInput(element, game);
    return () => {
      live = false;
      loop.stop();
      detachInput();
    };
  }, [game]);

  // A pressed overlay button takes the focus; give it back so keys reach the game again.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const active = document.activeElement;
    if (!active || active === document.body) element.focus({ preventScroll: true });
  }, [active]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        ref={host}
        data-testid="game-canvas-host"
        style={{ position: 'absolute', inset: 0 }}
        onPointerDown={(event) => event.currentTarget.focus({ preventScroll: true })}
      >
        <canvas ref={canvas} style={{ display: 'block', imageRendering: 'pixelated' }} />
      </div>
      {active.map((name) => {
        const View = props.overlays.get(name);
        if (!View) return null;
        return (
          <div
            key={name}
            data-overlay={name}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            <View game={game} />
          </div>
        );
      })}
    </div>
  );
}
