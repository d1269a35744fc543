import { PositionComponent } from '../engine/position-component.ts';
import { SpriteAnimationComponent } from '../engine/sprite-animation-component.ts';
import { SpriteAnimation } from '../engine/sprite.ts';
import { Vector2 } from '../engine/vector2.ts';
import { BelvaneInsultsScope } from './belvane-insults-scope.ts';
import { EnemyType } from './enemy-type.ts';
import { _PlayerHitbox } from './hitbox-set.ts';
import { MainShieldComponent } from './main-shield-component.ts';
import { MovementDirection } from './movement-direction.ts';
import { Obsticle } from './obsticle.ts';
import { ObsticleType } from './obsticle-type.ts';
import { _ShootLoader } from './shoot-loader.ts';
import type { ObjectWorld, SpokenLines } from './world-ports.ts';

/** Every player is this size; the skin's 40 × 54 frames are stretched over it. */
export const playerAssetSize = new Vector2(80, 80);
/** Distance from the player's top edge to the bottom of the screen. */
const bottomOffset = 230;

/**
 * The candidate at the bottom of the screen. Touching an obstacle is where catching it takes
 * effect: votes, coins, the bodyguard, or the end of the run.
 */
export class Player extends PositionComponent {
  _insults: SpokenLines | null = null;
  _shootLoader: _ShootLoader | null = null;
  _skin: _PlayerSkin | null = null;
  playerBodyguard: MainShieldComponent | null = null;

  constructor(private readonly _world: ObjectWorld) {
    super();
  }

  get leftPositionX(): number {
    return this.x;
  }
  get rightPositionX(): number {
    return this.x + playerAssetSize.x;
  }
  get centerPositionX(): number {
    return this.x + playerAssetSize.x / 2;
  }
  get topPositionY(): number {
    return this.y;
  }

  override async onLoad(): Promise<void> {
    const screen = this._world.size;
    this.position.set(screen.x / 2 - playerAssetSize.x / 2, screen.y - bottomOffset);
    this.size.setFrom(playerAssetSize);
    this._skin = new _PlayerSkin(this._world, playerAssetSize);
    await this.add(this._skin);
    this._shootLoader = new _ShootLoader(this._world, new Vector2(20, 80), new Vector2(40, 5));
    this.playerBodyguard = new MainShieldComponent(new Vector2(), playerAssetSize, this._world);
    await this.add(new _PlayerHitbox(playerAssetSize));
    await this.add(this._shootLoader);
    await this.add(this.playerBodyguard);
    this._insults = this.findAncestor(BelvaneInsultsScope)?.cubit ?? null;
  }

  /** Centres the player horizontally. */
  centerPlayer(): void {
    const width = this._world.size.x;
    this.x = width / 2 - playerAssetSize.x / 2;
  }

  /** Turns the figure to face `direction`. */
  changeDirection(direction: MovementDirection): void {
    this._skin?.changeDirection(direction);
  }

  /** Walking (true) or idle (false). */
  animate(walking: boolean): void {
    this._skin?.animate(walking);
  }

  /** Empties the post loader. */
  resetLoader(): void {
    this._shootLoader?.resetProgress();
  }

  override onGameResize(size: Vector2): void {
    this.y = size.y - bottomOffset;
    super.onGameResize(size);
  }

  override onRemove(): void {
    this._world.resetMultiplier();
  }

  /** Plays one of the candidate's lines. */
  playRewardSound(): void {
    if (this._insults) void this._insults.playSound();
  }

  override onCollisionStart(other: PositionComponent): void {
    if (other instanceof Obsticle) this._catch(other);
    super.onCollisionStart(other);
  }

  private _catch(obstacle: Obsticle): void {
    const world = this._world;
    obstacle.removeFromParent();
    switch (obstacle.type) {
      case ObsticleType.powerUp:
        void world.sfxSoundCubit.play('effect/pickingUpAStar.mp3');
        if (this.playerBodyguard?._shieldActive) {
          this.playerBodyguard.onRefill();
        } else {
          this.playerBodyguard?.onShow();
          void world.backgroundSoundCubit.playPowerupSound();
        }
        break;
      case ObsticleType.money:
        world.increaseMoney();
        void world.sfxSoundCubit.play('effect/moneyBagPickUpSFX1.mp3');
        break;
      case ObsticleType.reward:
        this.playRewardSound();
        world.campaignRally();
        // The vote-box sound starts with the candidate's line; it steps back while he speaks.
        void world.sfxSoundCubit.play(
          'effect/voteboxPickUpSFX.mp3',
          this._insults?.effectVolume ?? 1,
        );
        break;
      default:
        world.hitByEnemy(obstacle.enemyType ?? EnemyType.assassin);
        void world.sfxSoundCubit.play('effect/caughtByEnemySFX.mp3');
    }
  }
}

/**
 * The visible figure: idle (one frame) or walking (two frames), mirrored to face left. Its
 * picture (a skin perhaps just bought) may still be on its way when the run starts: the
 * figure takes part in the run at once, and shows once the picture has come.
 */
export class _PlayerSkin extends SpriteAnimationComponent {
  walkAnimation: SpriteAnimation | null = null;
  idleAnimation: SpriteAnimation | null = null;
  private _walking = false;

  constructor(
    private readonly _world: ObjectWorld,
    private readonly _playerSize: Vector2,
  ) {
    super();
  }

  override onLoad(): void {
    this.size.setFrom(this._playerSize);
    void this._world.images.load(this._world.skin.assetPath).then((image) => {
      const frame = new Vector2(40, 54);
      this.idleAnimation = SpriteAnimation.fromFrameData(image, {
        amount: 1,
        stepTime: 0.3,
        textureSize: frame,
        loop: false,
      });
      this.walkAnimation = SpriteAnimation.fromFrameData(image, {
        amount: 2,
        stepTime: 0.3,
        textureSize: frame,
        loop: true,
      });
      this.animate(this._walking);
    });
  }

  /** The art faces right; facing left mirrors it around its centre. */
  changeDirection(direction: MovementDirection): void {
    const mirrored = this.isFlippedHorizontally;
    if (direction === MovementDirection.left && !mirrored) this.flipHorizontallyAroundCenter();
    if (direction === MovementDirection.right && mirrored) this.flipHorizontallyAroundCenter();
  }

  /** Shows the walking or the idle animation. */
  animate(walking: boolean): void {
    this._walking = walking;
    this.animation = walking ? this.walkAnimation : this.idleAnimation;
  }
}
