import { CircleHitbox } from '../engine/hitbox.ts';
import { Anchor, PositionComponent } from '../engine/position-component.ts';
import type { GameImage } from '../engine/images.ts';
import { argb, type RenderContext } from '../engine/render-context.ts';
import { SpriteAnimationComponent } from '../engine/sprite-animation-component.ts';
import { SpriteAnimation } from '../engine/sprite.ts';
import { Vector2 } from '../engine/vector2.ts';
import { randomItem } from '../engine/list-utils.ts';
import type { BodyGuardType } from './body-guard-type.ts';
import { Obsticle } from './obsticle.ts';
import { ObsticleType } from './obsticle-type.ts';
import { PlayerShieldLoader } from './player-shield-loader.ts';
import type { ObjectWorld } from './world-ports.ts';

/** Where the guard stands beside the candidate, and where it waits below the screen. */
const guardUpY = -70;
const guardDownY = 250;
const guardStep = 4;
const shieldRadius = 80;
// The pixel bubble drawn over the shield's fill: four frames of shimmer, 80 pixels each.
const bubbleImage = 'objects/shield.png';
const bubbleFrames = 4;
const bubbleFrameSize = 80;
const bubbleStepTime = 0.15;
const fullOpacity = 0.2;

/**
 * The candidate's bodyguard and shield: the guard slides up when called, raises the shield on
 * arrival, and slides back down (changing design) when the shield's bar has run out.
 */
export class MainShieldComponent extends PositionComponent {
  _guardComponent: _GuardComponent | null = null;
  _shieldLoader: PlayerShieldLoader | null = null;
  _shield: _ShieldComponent | null = null;
  _shieldActive = false;

  constructor(
    position: Vector2,
    readonly playerSize: Vector2,
    private readonly _world: ObjectWorld,
  ) {
    super({ position });
  }

  override async onLoad(): Promise<void> {
    this._guardComponent = new _GuardComponent(
      () => this._onArrived(),
      () => {},
      this._world,
    );
    await this.add(this._guardComponent);
  }

  /** Calls the guard in. */
  onShow(): void {
    this._guardComponent?.onShow();
  }

  /** Refills the shield's bar, if the shield is up. */
  onRefill(): void {
    this._shieldLoader?.onRefill();
  }

  private _onArrived(): void {
    if (this._shield || this._shieldLoader) return;
    this._shieldActive = true;
    this._shield = new _ShieldComponent(this.playerSize, this._world);
    void this.add(this._shield);
    this._shieldLoader = new PlayerShieldLoader(
      this._world,
      (loader) => this._onDepleted(loader),
      new Vector2(20, 90),
      new Vector2(40, 5),
    );
    void this.add(this._shieldLoader);
  }

  private _onDepleted(_loader: PlayerShieldLoader): void {
    this._shield?.removeFromParent();
    this._shieldLoader?.removeFromParent();
    this._shield = null;
    this._shieldLoader = null;
    this._guardComponent?.onHide();
    this._shieldActive = false;
    void this._world.backgroundSoundCubit.playInGameSound();
  }
}

/** The bodyguard figure, drawn at twice its 40 × 54 frame size; moves 4 px per frame. */
export class _GuardComponent extends SpriteAnimationComponent {
  _showing = false;
  _atEnd = true;
  /** The design shown now. */
  design: BodyGuardType | null = null;

  constructor(
    readonly onArrived: () => void,
    readonly onLeft: () => void,
    private readonly _world: ObjectWorld,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    this.position.set(-100, guardDownY);
    await this._updateDesign();
    this.scale.set(2, 2);
  }

  /** Sends the guard up. */
  onShow(): void {
    this._showing = true;
  }

  /** Sends the guard back down. */
  onHide(): void {
    this._showing = false;
  }

  async _updateDesign(): Promise<void> {
    const world = this._world;
    const design = randomItem(world.guardDesigns, world.random);
    this.design = design;
    const image = await world.images.load(design.assetPath);
    this.animation = SpriteAnimation.fromFrameData(image, {
      amount: 2,
      stepTime: 0.3,
      textureSize: new Vector2(40, 54),
      loop: true,
    });
    this.size.set(40, 54);
    world.guardChosen(design);
  }

  override update(dt: number): void {
    super.update(dt);
    if (this._showing && this.y >= guardUpY) {
      this.y -= guardStep;
      if (this.y <= guardUpY && !this._atEnd) {
        this._atEnd = true;
        this.onArrived();
      } else {
        this._atEnd = false;
      }
    } else if (!this._showing && this.y <= guardDownY) {
      this.y += guardStep;
      if (this.y >= guardDownY && !this._atEnd) {
        this._atEnd = true;
        void this._updateDesign();
        this.onLeft();
      } else {
        this._atEnd = false;
      }
    }
  }
}

/**
 * The shield around the candidate: destroys every enemy it touches; fades in when raised. It
 * is drawn as a pale fill under a shimmering pixel bubble that fades in with it.
 */
export class _ShieldComponent extends PositionComponent {
  _opacity = 0;
  private _bubble: GameImage | null = null;
  private _shimmer = 0;

  constructor(
    readonly playerSize: Vector2,
    private readonly _world: ObjectWorld,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    this.position.set(this.playerSize.x / 2, this.playerSize.y / 2);
    await this.add(new CircleHitbox({ radius: shieldRadius, anchor: Anchor.center }));
    // The shield is up at once; its bubble shows as soon as its picture is there.
    void this._world.images.load(bubbleImage).then((image) => (this._bubble = image));
  }

  override update(dt: number): void {
    this._shimmer = (this._shimmer + dt) % (bubbleFrames * bubbleStepTime);
  }

  override render(ctx: RenderContext): void {
    this._opacity = Math.min(Math.max(this._opacity + 0.005, 0), fullOpacity);
    ctx.fillStyle = argb(0xffc6d8ff, this._opacity);
    ctx.beginPath();
    ctx.arc(0, 0, shieldRadius, 0, Math.PI * 2);
    ctx.fill();
    const source = this._bubble?.source;
    if (!source) return;
    const frame = Math.min(bubbleFrames - 1, Math.floor(this._shimmer / bubbleStepTime));
    const alpha = ctx.globalAlpha;
    ctx.globalAlpha = alpha * (this._opacity / fullOpacity);
    ctx.drawImage(
      source,
      frame * bubbleFrameSize,
      0,
      bubbleFrameSize,
      bubbleFrameSize,
      -shieldRadius,
      -shieldRadius,
      shieldRadius * 2,
      shieldRadius * 2,
    );
    ctx.globalAlpha = alpha;
  }

  override onCollisionStart(other: PositionComponent): void {
    if (other instanceof Obsticle && other.type === ObsticleType.enemy) {
      this._world.destroyEnemy(other);
    }
    super.onCollisionStart(other);
  }
}
