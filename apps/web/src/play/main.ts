// A page that plays a run on its own: the canvas, the keyboard and touch input, and the run's
// numbers as plain text beside it, with buttons for the choices the overlays offer in the app.
import { BackgroundSoundCubit } from '../audio/background-sound-cubit.ts';
import { BelvaneInsultsPlayerCubit } from '../audio/belvane-insults-player-cubit.ts';
import { HowlerAudioEngine } from '../audio/howler-audio-engine.ts';
import { SfxSoundCubit } from '../audio/sfx-sound-cubit.ts';
import { CanvasRenderer } from '../engine/canvas-renderer.ts';
import { attachDomInput } from '../engine/dom-input.ts';
import { GameLoop } from '../engine/loop.ts';
import { GamePlayCubit } from '../game/game-play-cubit.ts';
import { GameState } from '../game/game-state.ts';
import { GameStateCubit } from '../game/game-state-cubit.ts';
import type { PlayRepository } from '../game/ports.ts';
import { QuorviaGame } from '../game/quorvia-game.ts';
import { silentRefs } from '../game/silent-refs.ts';

/** Progress kept for this page only, in memory. */
class PageRepository implements PlayRepository {
  private _highScore = 0;
  private _coins = 0;
  private _skin: string | null = null;
  private _joystick = new URLSearchParams(location.search).has('joystick');
  async getHighScore() {
    return this._highScore;
  }
  async getCoins() {
    return this._coins;
  }
  async getSelectedSkin() {
    return this._skin;
  }
  async getIsJoystickEnabled() {
    return this._joystick;
  }
  async setScore(score: number) {
    this._highScore = Math.max(this._highScore, score);
  }
  async changeCoins(change: number) {
    this._coins += change;
  }
  async setSelectedSkin(id: string) {
    this._skin = id;
  }
  async setIsJoystickEnabled(value: boolean) {
    this._joystick = value;
  }
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const quiet = new URLSearchParams(location.search).has('mute');

async function main(): Promise<void> {
  const gameStateCubit = new GameStateCubit();
  const gamePlayCubit = new GamePlayCubit(new PageRepository());
  await gamePlayCubit.init();
  const silent = silentRefs();
  const audio = new HowlerAudioEngine();
  const game = new QuorviaGame({
    ...silent,
    backgroundSoundCubit: quiet
      ? silent.backgroundSoundCubit
      : new BackgroundSoundCubit({ getSoundStateSetting: async () => true }, audio),
    sfxSoundCubit: quiet ? silent.sfxSoundCubit : new SfxSoundCubit(audio),
    belvaneInsultsPlayerCubit: quiet
      ? silent.belvaneInsultsPlayerCubit
      : new BelvaneInsultsPlayerCubit(audio),
    gamePlayCubit,
    gameStateCubit,
  });

  const canvas = byId<HTMLCanvasElement>('game');
  const height = Math.min(800, Math.max(480, window.innerHeight - 24));
  const width = Math.round(height / 2);
  game.onGameResizeTo(width, height);
  await game.load();
  const renderer = new CanvasRenderer(canvas);
  renderer.clearColour = '#2b3e78';
  new GameLoop(game, renderer).start();
  attachDomInput(canvas, game);

  const show = () => {
    const play = gamePlayCubit.state;
    const mode = gameStateCubit.state;
    byId('mode').textContent = mode.name;
    byId('score').textContent = String(play.score);
    byId('coins').textContent = String(play.coins);
    byId('multiplier').textContent = `x${play.multiplier} (${play.comboTimeLeft} s)`;
    byId('loader').textContent = play.allowShoot ? 'ready' : 'refilling';
    byId('overlays').textContent = game.overlays.activeNames.join(', ') || '-';
    byId<HTMLButtonElement>('bribe').disabled = mode !== GameState.endGameChoice;
    byId<HTMLButtonElement>('start').disabled = mode !== GameState.newGame;
  };
  gamePlayCubit.subscribe(show);
  gameStateCubit.subscribe(show);
  game.overlays.subscribe(show);

  // What the endgame and game-over overlays offer in the app, reduced to buttons.
  byId('restart').addEventListener('click', () => {
    const mode = gameStateCubit.state;
    if (mode === GameState.newGame) game.startPlaying();
    else {
      if (mode !== GameState.gameOver) game.gameOver();
      void game.restart();
    }
    canvas.focus();
  });
  byId('bribe').addEventListener('click', () => {
    game.showTryAgainCooldown();
    canvas.focus();
  });
  byId('menu').addEventListener('click', () => {
    if (gameStateCubit.state !== GameState.newGame) game.endGame();
    canvas.focus();
  });
  byId('start').addEventListener('click', () => {
    game.startPlaying();
    canvas.focus();
  });
  // Being caught leads to the endgame choice after two seconds; this page then waits for a
  // button: "Pay the bribe" plays on, "Restart" ends the run and starts the next.
  game.startPlaying();
  show();
  Object.assign(window, { quorviaGame: game });
}

void main();
