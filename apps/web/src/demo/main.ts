import { CanvasRenderer } from '../engine/canvas-renderer.ts';
import { attachDomInput } from '../engine/dom-input.ts';
import { GameLoop } from '../engine/loop.ts';
import { DemoGame } from './demo-game.ts';

/** Starts the engine demo on the page's canvas, sized to a phone-like portrait area. */
async function start(): Promise<void> {
  const canvas = document.querySelector<HTMLCanvasElement>('#demo');
  if (!canvas) throw new Error('The demo page has no canvas');
  const game = new DemoGame();
  const fit = () => {
    const width = Math.min(window.innerWidth, 420);
    const height = Math.min(window.innerHeight, 860);
    game.onGameResizeTo(width, height);
  };
  fit();
  window.addEventListener('resize', fit);
  await game.load();
  const renderer = new CanvasRenderer(canvas);
  renderer.clearColour = '#1b2440';
  attachDomInput(canvas, game);
  // The figure's place is published on the canvas for browser tests to read.
  const publishing = {
    render(drawn: DemoGame) {
      renderer.render(drawn);
      canvas.dataset.figureX = String(Math.round(drawn.runner?.x ?? 0));
      canvas.dataset.joystickX = String(Math.round(drawn.joystick?.horizontalDisplacement ?? 0));
    },
  };
  new GameLoop(game, publishing).start();
}

void start();
