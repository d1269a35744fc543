import { vi } from 'vitest';
import { Images, sizeOnlyImageLoader } from '../../engine/images.ts';
import type { GameKeyEvent } from '../../engine/input-events.ts';
import { Vector2 } from '../../engine/vector2.ts';
import { EnemyType } from '../../objects/enemy-type.ts';
import { MovementDirection } from '../../objects/movement-direction.ts';
import { MovemenentType } from '../../objects/movemenent-type.ts';
import { Obsticle } from '../../objects/obsticle.ts';
import { ObsticleTrack } from '../../objects/obsticle-track.ts';
import { ObsticleType } from '../../objects/obsticle-type.ts';
import { ShotgunShot } from '../../objects/shotgun-shot.ts';
import { GamePlayCubit } from '../game-play-cubit.ts';
import type { GameState } from '../game-state.ts';
import { GameStateCubit } from '../game-state-cubit.ts';
import { QuorviaGame } from '../quorvia-game.ts';
import type { RandomSource } from '../../engine/random.ts';
import { MemoryRepository } from './memory-repository.ts';
import { CallLog, recordingHolders } from './recording-holders.ts';

/** Frame time at the reference rate. */
export const frame = 1 / 120;

/** Fake wall-clock timers; `setImmediate` stays real so pending loads can settle. */
export function useGameTimers(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/** Lets every pending load (promise chain) finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const keyCodes: Record<string, number> = { a: 97, d: 100, ' ': 32 };

export interface HarnessOptions {
  width?: number;
  height?: number;
  joystick?: boolean;
  repository?: MemoryRepository;
  /** Whether the clock spawns obstacles (off by default, so tests place their own). */
  spawning?: boolean;
  /** The random source of every run (a seeded one by default). */
  random?: RandomSource;
}

/**
 * Drives a headless world: fake picture sizes, recording holders, frames (the world's time),
 * wall-clock time (the services'), keys, drags and double taps, so tests read as the rules
 * they check. Call `useGameTimers()` before `create`.
 */
export class GameHarness {
  readonly log = new CallLog();
  readonly gameStateCubit = new GameStateCubit();
  readonly gamePlayCubit: GamePlayCubit;
  readonly game: QuorviaGame;

  private constructor(readonly repository: MemoryRepository) {
    this.gamePlayCubit = new GamePlayCubit(repository);
    this.game = new QuorviaGame({
      ...recordingHolders(this.log),
      gamePlayCubit: this.gamePlayCubit,
      gameStateCubit: this.gameStateCubit,
    });
    this.game.images = new Images(sizeOnlyImageLoader());
  }

  /** A loaded world of the given size showing the main menu. */
  static async create(options: HarnessOptions = {}): Promise<GameHarness> {
    const harness = new GameHarness(options.repository ?? new MemoryRepository());
    if (options.joystick) await harness.gamePlayCubit.setJoystiskEnalbed(true);
    if (!options.spawning) harness.game._spawnEnemyGroup = () => {};
    const random = options.random;
    if (random) harness.game.randomFor = () => random;
    harness.game.onGameResizeTo(options.width ?? 400, options.height ?? 800);
    const loaded = harness.game.load();
    await vi.advanceTimersByTimeAsync(10);
    await loaded;
    return harness;
  }
  /** At the endgame choice: pays the bribe, with coins given for it, and takes the countdown. */
  async bribe(): Promise<void> {
    const play = this.gamePlayCubit;
    play.safeEmit(play.state.copyWith({ coins: play.state.coins + 10_000 }));
    await this.game.payBribe();
    this.game.showTryAgainCooldown();
  }

  get mode(): GameState {
    return this.gameStateCubit.state;
  }

  get overlays(): readonly string[] {
    return this.game.overlays.activeNames;
  }

  get play() {
    return this.gamePlayCubit.state;
  }

  get player() {
    const player = this.game.player;
    if (!player) throw new Error('No player yet');
    return player;
  }

  get clock() {
    const clock = this.game.gameTimeComponent;
    if (!clock) throw new Error('No game clock yet');
    return clock;
  }

  obstacles(): Obsticle[] {
    return this.game.children.filter((c): c is Obsticle => c instanceof Obsticle);
  }

  volleys(): ShotgunShot[] {
    return this.game.children.filter((c): c is ShotgunShot => c instanceof ShotgunShot);
  }

  /** Joins everything that finished loading to the tree. */
  async mount(): Promise<void> {
    await settle();
    this.game.processLifecycle();
    await settle();
    this.game.processLifecycle();
  }

  /** Starts a run and waits until the player stands centred. */
  async startRun(): Promise<void> {
    this.game.startPlaying();
    await this.mount();
    await this.wait(50);
  }

  /** Advances frames only (no wall-clock time). */
  async frames(count: number, dt = frame): Promise<void> {
    // As in a browser, what the last call left for the microtask queue is done before a frame.
    await settle();
    for (let i = 0; i < count; i++) {
      this.game.update(dt);
      if (i % 8 === 7) await settle();
    }
    await this.mount();
  }

  /** Lets `ms` milliseconds pass as a running game does: frames at 120 fps and the wall clock. */
  wait(ms: number): Promise<void> {
    return this.run(ms / 1000);
  }

  /** Advances frames and wall-clock time together, as a running game does. */
  async run(seconds: number, fps = 120): Promise<void> {
    const count = Math.round(seconds * fps);
    let elapsedMs = 0;
    await settle();
    for (let i = 0; i < count; i++) {
      this.game.update(1 / fps);
      // Fake timers advance whole milliseconds: keep the sum exact.
      const due = Math.round(((i + 1) * 1000) / fps);
      await vi.advanceTimersByTimeAsync(due - elapsedMs);
      elapsedMs = due;
    }
    await this.mount();
  }

  /** Adds an obstacle at a chosen place and mounts it. */
  async place(
    type: ObsticleType,
    options: {
      track?: ObsticleTrack;
      enemyType?: EnemyType;
      direction?: MovementDirection;
      movement?: MovemenentType;
      at?: { x: number; y: number };
    } = {},
  ): Promise<Obsticle> {
    const track = options.track ?? ObsticleTrack.track3;
    const world = this.game;
    const obstacle =
      type === ObsticleType.enemy
        ? Obsticle.enemy(
            world,
            options.direction ?? MovementDirection.right,
            options.enemyType ?? EnemyType.corruptJudge,
            options.movement ?? MovemenentType.straight,
            track,
          )
        : type === ObsticleType.reward
          ? Obsticle.reward(world, track)
          : type === ObsticleType.money
            ? Obsticle.money(world, track)
            : Obsticle.powerup(world, track);
    const added = this.game.add(obstacle);
    await settle();
    await added;
    if (options.at) obstacle.position.set(options.at.x, options.at.y);
    await this.mount();
    return obstacle;
  }

  /** Places an obstacle right on the player, so the next frame catches it. */
  async placeOnPlayer(type: ObsticleType, enemyType?: EnemyType): Promise<Obsticle> {
    const p = this.player;
    return this.place(type, { enemyType, at: { x: p.x + 15, y: p.y + 20 } });
  }

  /** One key event. */
  key(key: string, type: GameKeyEvent['type'] = 'down') {
    const code = key === ' ' ? 'Space' : key.length === 1 ? `Key${key.toUpperCase()}` : key;
    return this.game.onKeyEvent({ type, key, code, keyCode: keyCodes[key.toLowerCase()] ?? 0 });
  }

  /** Key-down then key-up; returns both results. */
  press(key: string) {
    return [this.key(key, 'down'), this.key(key, 'up')];
  }

  /** A whole drag moving horizontally by `dx` game pixels in one update. */
  drag(dx: number, options: { end?: boolean } = {}): void {
    const origin = new Vector2(200, 400);
    this.game.onDragStart({ pointerId: 1, localPosition: origin });
    this.game.onDragUpdate({
      pointerId: 1,
      localPosition: new Vector2(origin.x + dx, origin.y),
      localDelta: new Vector2(dx, 0),
      deviceDelta: new Vector2(dx, 0),
    });
    if (options.end ?? true) this.game.onDragEnd({ pointerId: 1, cancelled: false });
  }

  doubleTap(): void {
    this.game.onDoubleTapUp({ localPosition: new Vector2(200, 400) });
  }
}
