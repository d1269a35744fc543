/*
 * Builds, draws and moves one falling object. The static factories fix its type, track and
 * movement; onLoad then derives picture, hitbox, scale and position from them, and update moves it
 * by one step per frame until it leaves the bottom. Speed comes from the world's current spawn
 * interval and from the factor of the speedAdjustComponent, which the fall and the sideways steps
 * share. The direction field and the mirroring of the picture describe the same state and change
 * together in _turn.
 */
import { SpeedAdjustComponent } from '../engine/speed-adjust-component.ts';
import { SpriteAnimationComponent } from '../engine/sprite-animation-component.ts';
import { SpriteAnimation } from '../engine/sprite.ts';
import { Vector2 } from '../engine/vector2.ts';
import type { EnemyType } from './enemy-type.ts';
import { MoneyHitbox, PowerupHitbox, VoteHitbox, type HitboxSet } from './hitbox-set.ts';
import { MovementDirection } from './movement-direction.ts';
import { MovemenentType } from './movemenent-type.ts';
import type { ObsticleTrack } from './obsticle-track.ts';
import { ObsticleType } from './obsticle-type.ts';
import type { ObjectWorld } from './world-ports.ts';

/** Every obstacle is drawn this many logical pixels wide. */
const drawnWidth = 50;
/** Obstacles appear this far below the top of the screen. */
const spawnY = 100;
/** Half-width of a `leftRight` enemy's sway around its track. */
const sway = 40;

/**
 * Anything that falls towards the candidate. It falls and sways only in mode `playing`; what a
 * touch means is decided by the player, the posts and the shield.
 */
export class Obsticle extends SpriteAnimationComponent {
  /**
   * Must be added as a child in onLoad; its factor scales both the fall and the sideways step.
   */
  readonly speedAdjustComponent = new SpeedAdjustComponent();
  direction: MovementDirection | undefined;

  private constructor(
    private readonly _world: ObjectWorld,
    readonly type: ObsticleType,
    readonly track: ObsticleTrack,
    readonly movementType: MovemenentType,
    readonly enemyType: EnemyType | undefined,
    direction: MovementDirection | undefined,
  ) {
    super();
    this.direction = direction;
  }

  /** An enemy of `enemyType` that wanders sideways while it falls. */
  static enemy(
    world: ObjectWorld,
    direction: MovementDirection,
    enemyType: EnemyType | undefined,
    movementType: MovemenentType,
    track: ObsticleTrack,
  ): Obsticle {
    return new Obsticle(world, ObsticleType.enemy, track, movementType, enemyType, direction);
  }

  /** A vote box. */
  static reward(world: ObjectWorld, track: ObsticleTrack): Obsticle {
    return Obsticle._straight(world, ObsticleType.reward, track);
  }

  /** A money bag. */
  static money(world: ObjectWorld, track: ObsticleTrack): Obsticle {
    return Obsticle._straight(world, ObsticleType.money, track);
  }

  /** A power-up that calls the bodyguard. */
  static powerup(world: ObjectWorld, track: ObsticleTrack): Obsticle {
    return Obsticle._straight(world, ObsticleType.powerUp, track);
  }

  /**
   * Without a direction the picture is not mirrored on loading, and `straight` keeps update out of
   * both sideways branches.
   */
  private static _straight(world: ObjectWorld, type: ObsticleType, track: ObsticleTrack): Obsticle {
    return new Obsticle(world, type, track, MovemenentType.straight, undefined, undefined);
  }

  /** The size of one frame of its picture. */
  get mainAssetSize(): Vector2 {
    // An enemy without a kind falls back to the 50 × 50 frame of its type, which gives a scale of
    // exactly 1.
    if (this.type === ObsticleType.enemy && this.enemyType) return this.enemyType.textureSize;
    return this.type.frameSize;
  }

  private get _frameCount(): number {
    if (this.type === ObsticleType.enemy) return this.enemyType?.frameCount ?? 1;
    return this.type.frameCount;
  }

  private get _assetPath(): string {
    return this.type === ObsticleType.enemy
      ? (this.enemyType?.assetPath ?? '')
      : (this.type.assetPath ?? '');
  }

  /**
   * Read from the world on each use, so tracks and borders follow a changed screen width.
   */
  private get _screenWidth(): number {
    return this._world.size.x;
  }

  /** The x of its left edge when centred on its track. */
  get trackPositionX(): number {
    // On a 700-wide screen track1 is centred on 100, which gives 100 - 25 = 75.
    return this.track.centerX(this._screenWidth) - drawnWidth / 2;
  }

  get leftPositionX(): number {
    return this.x;
  }

  get rightPositionX(): number {
    // Uses the scaled width, because `size` holds the unscaled frame: a 40-wide money frame still
    // ends 50 px to the right of x.
    return this.x + this.scaledWidth;
  }

  get topPositionY(): number {
    return this.y;
  }

  override async onLoad(): Promise<void> {
    await this.add(this.speedAdjustComponent);
    const size = this.mainAssetSize;
    // The hitbox gets the frame's own size, before the scale to the drawn width.
    await this.add(this._loadHitbox(size));
    const image = await this._world.images.load(this._assetPath);
    this.animation = SpriteAnimation.fromFrameData(image, {
      amount: this._frameCount,
      stepTime: 0.3,
      textureSize: size,
      loop: true,
    });
    // One scale for both axes keeps the picture's proportions: a 40 × 54 frame gets 1.25 and is
    // drawn 50 × 67.5.
    const scale = drawnWidth / size.x;
    this.scale.set(scale, scale);
    this.position.set(this.trackPositionX, spawnY);
    this.size.setFrom(size);
    // Comes last, because the centre to mirror around depends on the size and scale set above.
    if (this.direction === MovementDirection.left) this.flipHorizontallyAroundCenter();
  }

  private _loadHitbox(size: Vector2): HitboxSet {
    switch (this.type) {
      case ObsticleType.reward:
        return new VoteHitbox(size);
      case ObsticleType.money:
        return new MoneyHitbox(size);
      case ObsticleType.powerUp:
        return new PowerupHitbox(size);
      default:
        // Enemies land here. Each kind supplies its own hitbox; without a kind the vote box's
        // shape is used.
        return this.enemyType ? this.enemyType.hitbox(size) : new VoteHitbox(size);
    }
  }

  /**
   * The base update runs before the mode check, so the animation goes on while the obstacle stands
   * still in a pause.
   */
  override update(dt: number): void {
    super.update(dt);
    const world = this._world;
    if (!world.isPlaying) return;
    const limit = world.spawnInterval;
    const factor = this.speedAdjustComponent.mulitpler;
    // A step per frame, not per second: dt is absent, and the factor makes up for the frame rate.
    // With an interval of 2 and factor 1 it is 1 px; at 0.5 it is 4 px.
    this.y += (2 / limit) * factor;
    if (this.movementType === MovemenentType.borderToBorder) this._borderToBorder(dt);
    else if (this.movementType === MovemenentType.leftRight) this._leftRight(dt);
    // The top edge is tested, so the whole picture has left the screen first. Dodging an enemy
    // earns votes, while a missed vote box or money bag just disappears.
    if (this.topPositionY >= world.size.y) {
      this.removeFromParent();
      if (this.type === ObsticleType.enemy) world.increaseScore(1);
    }
  }

  /**
   * The constant 0.7 outweighs dt, so the factor has to even out frame rates: two frames at 120
   * fps with factor 1 move 1.417 px, one at 60 fps with factor 2 moves 1.433 px.
   */
  private _step(dt: number): number {
    return (dt + 0.7) * this.speedAdjustComponent.mulitpler;
  }

  /**
   * Direction and mirroring change as a pair; doing one alone would make the figure walk
   * backwards.
   */
  private _turn(): void {
    this.direction =
      this.direction === MovementDirection.right ? MovementDirection.left : MovementDirection.right;
    this.flipHorizontallyAroundCenter();
  }

  /**
   * A frame either turns or steps. The border is tested before the step, so x may pass it by less
   * than one step before the turn.
   */
  private _borderToBorder(dt: number): void {
    if (this.direction === MovementDirection.right) {
      if (this.rightPositionX >= this._screenWidth) this._turn();
      else this.x += this._step(dt);
    } else if (this.leftPositionX <= 0) this._turn();
    else this.x -= this._step(dt);
  }

  /**
   * The limits are 40 px either side of the track's resting place: with a left edge of 75 the
   * enemy sways from 35 to 165. The screen edge wins where it is nearer: from a left edge of 20
   * the limit would be -20, but the turn comes at 0.
   */
  private _leftRight(dt: number): void {
    const track = this.trackPositionX;
    if (this.direction === MovementDirection.right) {
      const right = this.rightPositionX;
      if (right >= this._screenWidth || right >= track + drawnWidth + sway) this._turn();
      else this.x += this._step(dt);
    } else {
      const left = this.leftPositionX;
      if (left <= 0 || left <= track - sway) this._turn();
      else this.x -= this._step(dt);
    }
  }
}
