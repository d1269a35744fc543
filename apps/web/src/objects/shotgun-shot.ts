/*
 * Fires five posts from one point and keeps the score of what they hit. The volley adds the posts
 * as its children, so their positions are relative to it; each post then moves itself, reports
 * enemies it touches to the world and removes itself at the screen's edge. A post carries its own
 * hit count until it is removed, when the volley adds it to the total. Removal of the last post
 * decides whether the combo survives.
 */
import type { ChildrenChangeKind, Component } from '../engine/component.ts';
import { RectangleHitbox } from '../engine/hitbox.ts';
import { PositionComponent } from '../engine/position-component.ts';
import { SpeedAdjustComponent } from '../engine/speed-adjust-component.ts';
import { SpriteComponent } from '../engine/sprite-component.ts';
import { Sprite } from '../engine/sprite.ts';
import { Vector2 } from '../engine/vector2.ts';
import { Obsticle } from './obsticle.ts';
import { ObsticleType } from './obsticle-type.ts';
import { ShotPosition } from './shot-position.ts';
import type { ObjectWorld } from './world-ports.ts';

const postSize = 30;

/**
 * One volley: five posts fanned upwards from the firing point. When its last post is gone it
 * removes itself, ending the combo if none of its posts destroyed an enemy.
 */
export class ShotgunShot extends PositionComponent {
  /** Enemies destroyed by the posts already gone. */
  _hits = 0;

  constructor(
    private readonly _world: ObjectWorld,
    readonly firingPoint: Vector2,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    this.position.setFrom(this.firingPoint);
    await Promise.all(
      ShotPosition.values.map((shotPosition) =>
        this.add(new _TweetShotgunShot(this._world, shotPosition)),
      ),
    );
    this._world.tweetCubit.randomTweet();
    void this._world.sfxSoundCubit.play('effect/tweetAttackKeyboard.mp3');
  }

  /**
   * Hits are collected only when a post leaves, so the total is complete once no post remains.
   * With posts ending on 0, 2, 0, 0 and 0 hits the total is 2 and the multiplier is kept.
   */
  override onChildrenChanged(child: Component, kind: ChildrenChangeKind): void {
    if (kind !== 'removed') return;
    if (child instanceof _TweetShotgunShot) this._hits += child._hits;
    if (this.children.some((c) => c instanceof _TweetShotgunShot)) return;
    if (this._hits === 0) this._world.resetMultiplier();
    this.removeFromParent();
  }
}

/** One post of a volley: flies in its direction while playing, destroying enemies it touches. */
export class _TweetShotgunShot extends SpriteComponent {
  readonly speedAdjustComponent = new SpeedAdjustComponent();
  /** Enemies this post destroyed. */
  _hits = 0;

  constructor(
    private readonly _world: ObjectWorld,
    readonly shotPosition: ShotPosition,
  ) {
    super({ size: new Vector2(postSize, postSize) });
  }

  override async onLoad(): Promise<void> {
    this.size.set(postSize, postSize);
    await this.add(this.speedAdjustComponent);
    const image = await this._world.images.load('characters/duck_logo.png');
    this.sprite = new Sprite(image);
    await this.add(new RectangleHitbox({ size: new Vector2(postSize, postSize) }));
  }

  override update(dt: number): void {
    const world = this._world;
    // A paused post neither moves nor reaches the edge check, so the volley stays whole until play
    // resumes.
    if (!world.isPlaying) return;
    const s = (dt + 4) * this.speedAdjustComponent.mulitpler;
    this.y -= s * this.shotPosition.verticalFactor;
    this.x += s * this.shotPosition.horizontalFactor;
    const parent = this.parent;
    if (!(parent instanceof PositionComponent)) return;
    // Adding the volley's position gives the post's place on the screen, which the edge check
    // needs.
    const x = parent.x + this.x;
    const y = parent.y + this.y;
    // The edges differ: a post goes as soon as any part of it crosses the top or bottom, but at
    // the sides only when it is wholly outside. At x = -10 it stays, since -10 + 30 is not below
    // 0.
    if (y < 0 || y + postSize > world.size.y || x > world.size.x || x + postSize < 0) {
      this.removeFromParent();
    }
  }

  override onCollisionStart(other: PositionComponent): void {
    super.onCollisionStart(other);
    // Other obstacle types are ignored, and a hit does not remove the post, so one post can
    // destroy several enemies.
    if (!(other instanceof Obsticle) || other.type !== ObsticleType.enemy) return;
    this._hits += 1;
    this._world.destroyEnemy(other);
  }
}
