// A scripted player for whole runs in a headless world: it walks to and fro, dodges enemies,
// fires whenever the loader is full, pays the bribe when caught, and now and then presses keys,
// pauses (from the HUD and with Escape, also during the bribe's countdown), opens the post
// overlay or resizes the field. With the joystick setting on it plays with the joystick and the
// attack button instead. Its own choices come from a seeded source apart from the world's.
import { Images, sizeOnlyImageLoader } from '../../engine/images.ts';
import type { GameKeyEvent } from '../../engine/input-events.ts';
import { FrameTimes } from '../../engine/loop.ts';
import { Vector2 } from '../../engine/vector2.ts';
import { Obsticle } from '../../objects/obsticle.ts';
import { ObsticleType } from '../../objects/obsticle-type.ts';
import { GamePlayCubit } from '../game-play-cubit.ts';
import { GameState } from '../game-state.ts';
import { GameStateCubit } from '../game-state-cubit.ts';
import { QuorviaGame, type QuorviaGameRefs } from '../quorvia-game.ts';
import { SeededRandom } from '../../engine/random.ts';
import { silentRefs } from '../silent-refs.ts';
import { MemoryRepository } from './memory-repository.ts';

/** A loaded headless world on a 400 × 800 field, its play state read from `repository`. */
export async function headlessWorld(
  repository: MemoryRepository,
  refs: Partial<Pick<QuorviaGameRefs, 'onRunRecorded' | 'seeds'>> = {},
): Promise<QuorviaGame> {
  const gamePlayCubit = new GamePlayCubit(repository);
  const world = new QuorviaGame({
    ...silentRefs(),
    ...refs,
    gamePlayCubit,
    gameStateCubit: new GameStateCubit(),
  });
  world.images = new Images(sizeOnlyImageLoader());
  world.onGameResizeTo(400, 800);
  await world.load();
  await gamePlayCubit.init();
  return world;
}

/**
 * Frame times of a 120 Hz display as the game loop hands them to the world: vsync times with
 * up to 30 µs of jitter, a dropped frame about every five seconds, in the loop's tenths of a
 * millisecond.
 */
export function displayFrameTimes(seed: number): () => number {
  const rng = new SeededRandom(seed);
  const times = new FrameTimes();
  let vsync = 0;
  times.next(0);
  return () => {
    vsync += rng.next() < 1 / 600 ? 2 : 1;
    return times.next((vsync * 1000) / 120 + (rng.next() - 0.5) * 0.06);
  };
}

/** What the scripted player did. */
export interface ScriptStats {
  volleys: number;
  bribes: number;
  pauses: number;
}

const keyCodes: Record<string, number> = { ArrowLeft: 37, ArrowRight: 39, ' ': 32, Escape: 27 };

/** Plays a world between its frames; call `beforeFrame(i)` before the update of frame `i`. */
export class ScriptedPlayer {
  readonly stats: ScriptStats = { volleys: 0, bribes: 0, pauses: 0 };
  private readonly _rng: SeededRandom;
  private _step = 3;
  private _resumeAt = -1;
  private _escapeToResume = false;
  private _tweetUntil = -1;
  private _caughtAt = -1;
  private _dragging = false;
  private _knob: Vector2 | null = null;

  constructor(
    private readonly _world: QuorviaGame,
    seed: number,
  ) {
    this._rng = new SeededRandom(seed);
  }

  async beforeFrame(i: number): Promise<void> {
    const world = this._world;
    if (i === 14_000) world.onGameResizeTo(420, 820);
    if (i === 15_000) world.onGameResizeTo(400, 800);
    const mode = world.gameStateCubit.state;
    if (mode === GameState.pause) return this._whilePaused(i);
    if (mode === GameState.tweet) {
      if (i >= this._tweetUntil) world.resumePlaying();
      return;
    }
    if (mode === GameState.endGameChoice) return this._atTheChoice(i);
    if (mode !== GameState.playing || !world.player) return;
    this._sometimes(i);
    if (world.gamePlayCubit.state.isJoystickEnabled) this._playWithJoystick(i);
    else this._playWithTouch(i);
  }

  /** Ends the run from the pause overlay (or leaves it as the choice has ended it). */
  endRun(): void {
    const world = this._world;
    const mode = world.gameStateCubit.state;
    if (mode === GameState.gameOver || mode === GameState.newGame) return;
    if (mode !== GameState.pause) world.gameStateCubit.changeState(GameState.pause);
    world.endGame();
  }

  private _whilePaused(i: number): void {
    if (i < this._resumeAt) return;
    if (this._escapeToResume) this._key('Escape', 'down');
    else this._world.resumePlaying();
  }

  private async _atTheChoice(i: number): Promise<void> {
    if (this._caughtAt < 0) this._caughtAt = i;
    if (i - this._caughtAt < 90) return;
    this._caughtAt = -1;
    this.stats.bribes++;
    await this._world.payBribe();
    this._world.showTryAgainCooldown();
  }

  // Once in a while: a pause, an opened post, a walk by the keyboard.
  private _sometimes(i: number): void {
    const world = this._world;
    const countingDown = world.overlays.contains(GameState.tryAgainCooldown.overlayName);
    if (i % 4441 === 4000 || (countingDown && this.stats.bribes % 3 === 1 && i % 97 === 0)) {
      this.stats.pauses++;
      this._escapeToResume = this._rng.next() < 0.5;
      this._resumeAt = i + 60 + Math.floor(this._rng.next() * 120);
      if (this._escapeToResume) this._key('Escape', 'down');
      else world.gameStateCubit.changeState(GameState.pause);
    } else if (i % 8537 === 8000) {
      this._tweetUntil = i + 150;
      world.showTweet();
    } else if (i % 1301 === 1300) {
      const key = this._rng.next() < 0.5 ? 'ArrowLeft' : 'ArrowRight';
      this._key(key, 'down');
      this._key(key, 'repeat');
      this._key(key, 'up');
    }
  }

  private _playWithTouch(i: number): void {
    const world = this._world;
    const player = world.player!;
    if (!this._dragging || i % 360 === 0) {
      if (this._dragging) world.onDragEnd({ pointerId: 1, cancelled: false });
      world.onDragStart({ pointerId: 1, localPosition: new Vector2(player.x, 600) });
      this._dragging = true;
    }
    const step = this._walk();
    world.onDragUpdate({
      pointerId: 1,
      localPosition: new Vector2(player.x, 600),
      localDelta: new Vector2(step, 0),
      deviceDelta: new Vector2(step, 0),
    });
    if (!world.gamePlayCubit.state.allowShoot) return;
    this.stats.volleys++;
    if (this.stats.volleys % 4 === 0) {
      this._key(' ', 'down');
      this._key(' ', 'up');
    } else {
      world.onDoubleTapUp({ localPosition: new Vector2(200, 400) });
    }
  }

  private _playWithJoystick(i: number): void {
    const world = this._world;
    const joystick = world.joystick;
    if (!joystick) return;
    const centre = joystick.absoluteCenter;
    if (!this._knob) {
      this._knob = centre;
      joystick.onPointerDown(1, centre);
    }
    const step = this._walk();
    this._knob = new Vector2(centre.x + step * 9 + this._rng.next() * 3, centre.y);
    joystick.onPointerMove(1, this._knob);
    if (i % 600 === 599) {
      joystick.onPointerUp(1);
      this._knob = null;
    }
    if (world.gamePlayCubit.state.allowShoot && world.attackButton) {
      this.stats.volleys++;
      world.attackButton.onPointerDown(2);
      world.attackButton.onPointerUp(2);
    }
  }

  // Walks to and fro between the field's edges, stepping away from an enemy about to land.
  private _walk(): number {
    const world = this._world;
    const player = world.player!;
    const width = world.size.x;
    if (player.x + this._step < 40 || player.x + 80 + this._step > width - 40) {
      this._step = -this._step;
    }
    const threat = world.children.find(
      (c): c is Obsticle =>
        c instanceof Obsticle &&
        c.type === ObsticleType.enemy &&
        c.y > player.y - 220 &&
        c.y < player.y + 60 &&
        c.rightPositionX > player.x - 10 &&
        c.leftPositionX < player.x + 90,
    );
    if (threat) {
      const away = threat.x + 25 < player.x + 40 ? 4 : -4;
      const blocked = player.x + away < 20 || player.x + 80 + away > width - 20;
      this._step = blocked ? -away : away;
    }
    return this._step + (this._rng.next() - 0.5) / 3;
  }

  private _key(key: string, type: GameKeyEvent['type']): void {
    this._world.onKeyEvent({ type, key, code: key, keyCode: keyCodes[key] ?? 0 });
  }
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Plays `count` frames as a browser runs them: the player's inputs, the update, and after
 * each the event loop finishes whatever they left queued.
 */
export async function playFrames(
  world: QuorviaGame,
  player: ScriptedPlayer,
  count: number,
  frameTime: () => number,
): Promise<void> {
  await settle();
  for (let i = 0; i < count; i++) {
    await player.beforeFrame(i);
    await settle();
    world.update(frameTime());
    await settle();
  }
}
