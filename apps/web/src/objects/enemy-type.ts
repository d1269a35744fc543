/*
 * Defines a closed set of enemy kinds as shared constant objects, each tying a picture and a text
 * file to the class that builds its collision outline. Callers pick a kind from the static fields
 * or the ordered list, then ask it for a frame size and a new outline. The kinds hold no state of
 * a single enemy, so many obstacles can share one.
 */
import type { Vector2 } from '../engine/vector2.ts';
import { Vector2 as V } from '../engine/vector2.ts';
import {
  _AssasinHibox,
  _BuffafloGuyHitbox,
  _DorvalleHitboxes,
  _FbiHitbox,
  _JudgeHitbox,
  _MainstreamMedia,
  _MerindaHitbox,
  _PornstarHitbox,
  _TallowenCastHitbox,
  type HitboxSet,
} from './hitbox-set.ts';

/**
 * The type of a concrete outline class, not of an instance: a kind stores the class and creates
 * outlines on demand.
 */
type HitboxFactory = new (size: Readonly<Vector2>) => HitboxSet;

/** The nine enemy kinds: sprite sheet, frames, frame size, outline and endgame text file. */
export class EnemyType {
  static readonly assassin = new EnemyType(
    0,
    'assassin',
    'characters/assassinator.png',
    new V(40, 54),
    'assets/csv/text_assassin.csv',
    _AssasinHibox,
  );
  static readonly pornstar = new EnemyType(
    1,
    'pornstar',
    'characters/stripper3.png',
    new V(40, 54),
    'assets/csv/text_pornstar.csv',
    _PornstarHitbox,
  );
  /**
   * The one kind whose frame is not 40 × 54. Its outline is given in fractions, so the larger
   * frame needs no special case: 0.4 of the width 100 puts the first rectangle at x = 40.
   */
  static readonly dorvalle = new EnemyType(
    2,
    'dorvalle',
    'characters/dorvalle.png',
    new V(100, 101),
    'assets/csv/text_dorvalle.csv',
    _DorvalleHitboxes,
  );
  static readonly corruptJudge = new EnemyType(
    3,
    'corruptJudge',
    'characters/judge3.png',
    new V(40, 54),
    'assets/csv/text_judge.csv',
    _JudgeHitbox,
  );
  static readonly buffaloGuy = new EnemyType(
    4,
    'buffaloGuy',
    'characters/buffalo_guy.png',
    new V(40, 54),
    'assets/csv/text_buffalo.csv',
    _BuffafloGuyHitbox,
  );
  static readonly tallowenCast = new EnemyType(
    5,
    'tallowenCast',
    'characters/tallowen.png',
    new V(40, 54),
    'assets/csv/text_tallowen.csv',
    _TallowenCastHitbox,
  );
  static readonly mainstreamMedia = new EnemyType(
    6,
    'mainstreamMedia',
    'characters/mainstream-media.png',
    new V(40, 54),
    'assets/csv/text_mainstream_media.csv',
    _MainstreamMedia,
  );
  static readonly merinda = new EnemyType(
    7,
    'merinda',
    'characters/merinda.png',
    new V(40, 54),
    'assets/csv/text_merinda.csv',
    _MerindaHitbox,
  );
  static readonly fbi = new EnemyType(
    8,
    'fbi',
    'characters/fbii.png',
    new V(40, 54),
    'assets/csv/text_FBI.csv',
    _FbiHitbox,
  );

  /** All nine kinds, in order. */
  static readonly values: readonly EnemyType[] = [
    EnemyType.assassin,
    EnemyType.pornstar,
    EnemyType.dorvalle,
    EnemyType.corruptJudge,
    EnemyType.buffaloGuy,
    EnemyType.tallowenCast,
    EnemyType.mainstreamMedia,
    EnemyType.merinda,
    EnemyType.fbi,
  ];

  /** Frames side by side in one row (two for every kind). */
  readonly frameCount = 2;

  /**
   * Indexes must stay equal to the positions in `values`; private access stops other code from
   * adding kinds.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly assetPath: string,
    private readonly _textureSize: Vector2,
    readonly textsPath: string,
    private readonly _hitbox: HitboxFactory,
  ) {}

  /** The size of one frame (a fresh copy). */
  get textureSize(): Vector2 {
    // Vectors can be changed in place, so handing out the shared one would let one caller resize
    // every enemy of this kind.
    return this._textureSize.clone();
  }

  /** A new outline of this kind for a frame of `size`. */
  hitbox(size: Readonly<Vector2>): HitboxSet {
    // An outline is a component that joins one owner's tree, so each call must create its own.
    return new this._hitbox(size);
  }

  toString(): string {
    return `EnemyType.${this.name}`;
  }
}
