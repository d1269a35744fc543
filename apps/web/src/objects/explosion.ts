/*
 * Shows a short blast with a random sound and then takes itself out of the component tree. Loading
 * fetches the picture, sets up the animation and size, starts the sound and only then creates the
 * timer that update drives.
 */
import { Anchor } from '../engine/position-component.ts';
import { SpriteAnimationComponent } from '../engine/sprite-animation-component.ts';
import { SpriteAnimation } from '../engine/sprite.ts';
import { Timer } from '../engine/timer.ts';
import { Vector2 } from '../engine/vector2.ts';
import { randomItem } from '../engine/list-utils.ts';
import type { ObjectWorld } from './world-ports.ts';

/** The explosion sounds, one drawn per explosion. */
export const explosions: readonly string[] = [
  'effect/enemyExplosionDeath1.mp3',
  'effect/enemyDeathExplosion2.mp3',
  'effect/enemyExplosionDeath3.mp3',
];

/** A three-frame blast centred on a point; it removes itself after one second. */
export class Explosion extends SpriteAnimationComponent {
  private _timer: Timer | null = null;

  constructor(
    private readonly _world: ObjectWorld,
    position: Vector2,
  ) {
    super({ position, anchor: Anchor.center });
  }

  override async onLoad(): Promise<void> {
    const image = await this._world.images.load('objects/explosion.png');
    this.animation = SpriteAnimation.fromFrameData(image, {
      amount: 3,
      stepTime: 0.3,
      textureSize: new Vector2(64, 64),
      loop: false,
    });
    this.size.set(64, 64);
    // Not awaited, so loading does not wait for the sound.
    void this._world.sfxSoundCubit.play(randomItem(explosions, this._world.random));
    // The frames take 3 × 0.3 = 0.9 s; without looping, the last one stays until removal at 1 s.
    this._timer = new Timer(1, { autoStart: true, onTick: () => this.removeFromParent() });
  }

  override update(dt: number): void {
    super.update(dt);
    // The timer is null until the picture has loaded, so the second is counted from then.
    this._timer?.update(dt);
  }
}
