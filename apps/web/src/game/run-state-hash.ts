/*
 * Reduces the state of a world to 16 hex digits, so that two runs can be compared as strings.
 * `hashRunState` feeds one `StateHash` field by field, and the helpers for the clock, obstacles,
 * volleys and player go on mixing into that same instance. Every step depends on the lanes left by
 * the step before, so the order of calls is part of the result: adding, dropping or moving a field
 * changes the digests.
 */
import type { Timer } from '../engine/timer.ts';
import { Obsticle } from '../objects/obsticle.ts';
import { MovementDirection } from '../objects/movement-direction.ts';
import type { Player } from '../objects/player.ts';
import { ShotgunShot, _TweetShotgunShot } from '../objects/shotgun-shot.ts';
import type { GameTimeComponent } from './game-time-component.ts';
import { GameState } from './game-state.ts';
import type { QuorviaGame } from './quorvia-game.ts';
import { SeededRandom } from '../engine/random.ts';

/** Two 32-bit lanes mixed with integer multiplications: the same in every JavaScript engine. */
class StateHash {
  private _a = 0x9e3779b9;
  private _b = 0x85ebca6b;
  private readonly _view = new DataView(new ArrayBuffer(8));

  int(value: number): this {
    // Keeps the low 32 bits only, so a fraction is lost: 1.5 mixes like 1. Values that may be
    // fractional or large go through `number`.
    const v = value | 0;
    this._a = Math.imul(this._a ^ v, 0x01000193) >>> 0;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` could pass 2^53 and
    // round.
    this._b = Math.imul((this._b + v) ^ (this._b >>> 13), 0x5bd1e995) >>> 0;
    return this;
  }

  /** A number by its exact bits. */
  number(value: number): this {
    // Bits tell apart what `===` does not: 0 and −0 differ in the high word.
    this._view.setFloat64(0, value);
    return this.int(this._view.getUint32(0)).int(this._view.getUint32(4));
  }

  flag(value: boolean): this {
    return this.int(value ? 1 : 0);
  }

  text(value: string): this {
    // The length goes first to mark where a text ends: "ab", "c" mixes 2, 97, 98, 1, 99, but "a",
    // "bc" mixes 1, 97, 2, 98, 99.
    this.int(value.length);
    for (let i = 0; i < value.length; i++) this.int(value.charCodeAt(i));
    return this;
  }

  timer(timer: Timer | null | undefined): this {
    if (!timer) return this.int(-1);
    return this.number(timer.limit).number(timer.current).flag(timer.isRunning);
  }

  digest(): string {
    // Padding keeps each lane at eight digits: 0x1f becomes 0000001f.
    const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
    return hex(this._a) + hex(this._b);
  }
}

const worldOverlays = new Set<string>(GameState.values.map((s) => s.overlayName));

/**
 * A digest of everything a run's future depends on: the play state and mode, the world's
 * clocks and random source, and every object of the run (explosions and the background,
 * which decide nothing, are left out), so a replay that ends with the same digest has
 * rebuilt the run exactly.
 */
export function hashRunState(world: QuorviaGame): string {
  const h = new StateHash();
  const play = world.gamePlayCubit.state;
  h.int(world.gameStateCubit.state.index).number(world.size.x).number(world.size.y);
  // Overlays that belong to no game state are skipped; the others count in the order they are
  // listed.
  for (const name of world.overlays.activeNames) if (worldOverlays.has(name)) h.text(name);
  h.number(play.score).number(play.coins).number(play.multiplier).number(play.comboTimeLeft);
  h.flag(play.allowShoot).flag(play.isJoystickEnabled).text(play.skin.id);
  for (const guard of play.availableGuardTypes) h.int(guard.index);
  h.number(world.clock.timeUs).int(world.clock.pendingCount);
  h.int(world.random instanceof SeededRandom ? world.random.state : -1);
  hashClock(h, world.gameTimeComponent);
  // Children are mixed in their order in the world, so equal objects in another order give another
  // digest.
  for (const child of world.children) {
    if (child instanceof Obsticle) hashObstacle(h, child);
    else if (child instanceof ShotgunShot) hashVolley(h, child);
  }
  if (world.player?.isMounted) hashPlayer(h, world.player);
  return h.digest();
}

function hashClock(h: StateHash, clock: GameTimeComponent | undefined): void {
  if (!clock) {
    h.int(-1);
    return;
  }
  h.number(clock.seconds).number(clock.interval).number(clock._slowDownSecondsLeft);
  h.timer(clock.timer).timer(clock._checkTimer).timer(clock._slowDownTimer);
}

function hashObstacle(h: StateHash, o: Obsticle): void {
  // The leading 1 marks an obstacle, as 2 marks a volley and 3 the player.
  h.int(1)
    .int(o.type.index)
    .int(o.enemyType?.index ?? -1)
    .int(o.track.index);
  h.int(o.movementType).flag(o.direction === MovementDirection.left);
  h.number(o.x).number(o.y).flag(o.isFlippedHorizontally).flag(o.isMounted);
}

function hashVolley(h: StateHash, volley: ShotgunShot): void {
  h.int(2).number(volley.x).number(volley.y).int(volley._hits);
  for (const post of volley.children) {
    if (!(post instanceof _TweetShotgunShot)) continue;
    h.int(post.shotPosition.index).number(post.x).number(post.y).int(post._hits);
  }
}

function hashPlayer(h: StateHash, player: Player): void {
  h.int(3)
    .number(player.x)
    .number(player.y)
    .flag(player._skin?.isFlippedHorizontally ?? false);
  const loader = player._shootLoader;
  h.number(loader?._progress ?? -1).timer(loader?._cooldownTimer);
  const shield = player.playerBodyguard;
  // Without a shield a single −1 takes the place of all the fields below.
  if (!shield) {
    h.int(-1);
    return;
  }
  const guard = shield._guardComponent;
  h.flag(shield._shieldActive)
    .number(guard?.y ?? -1)
    .flag(guard?._showing ?? false);
  h.flag(guard?._atEnd ?? false).int(guard?.design?.index ?? -1);
  h.number(shield._shieldLoader?._progress ?? -1).timer(shield._shieldLoader?._cooldownTimer);
}
