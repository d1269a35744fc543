import { Vector2 } from '../engine/vector2.ts';

/** What falls: enemies, vote boxes, money bags and power-ups, with their spawn weights. */
export class ObsticleType {
  static readonly enemy = new ObsticleType(0, 'enemy', 0.41, null, new Vector2(50, 50), 1);
  static readonly reward = new ObsticleType(
    1,
    'reward',
    0.3,
    'characters/vote_box.png',
    new Vector2(24, 24),
    1,
  );
  static readonly money = new ObsticleType(
    2,
    'money',
    0.25,
    'characters/money.png',
    new Vector2(40, 54),
    2,
  );
  static readonly powerUp = new ObsticleType(
    3,
    'powerUp',
    0.04,
    'characters/powerup.png',
    new Vector2(167, 225),
    2,
  );

  /** All four kinds, in order. */
  static readonly values: readonly ObsticleType[] = [
    ObsticleType.enemy,
    ObsticleType.reward,
    ObsticleType.money,
    ObsticleType.powerUp,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** Weight of the kind in the weighted draw of a group's first obstacle. */
    readonly probability: number,
    /** Sprite sheet; enemies use their kind's instead. */
    readonly assetPath: string | null,
    private readonly _frameSize: Vector2,
    readonly frameCount: number,
  ) {}

  /** One frame's size (enemies: used only without an enemy kind). */
  get frameSize(): Vector2 {
    return this._frameSize.clone();
  }

  toString(): string {
    return `ObsticleType.${this.name}`;
  }
}
