/** The five bodyguard designs; each picture holds two 40 × 54 frames side by side. */
export class BodyGuardType {
  static readonly brannicTolvey = new BodyGuardType(
    0,
    'brannicTolvey',
    'characters/brannic_tolvey.png',
  );
  static readonly dervinAshgrove = new BodyGuardType(
    1,
    'dervinAshgrove',
    'characters/dervin_ashgrove.png',
  );
  static readonly colmPellister = new BodyGuardType(
    2,
    'colmPellister',
    'characters/colm_pellister.png',
  );
  static readonly rufusVandermill = new BodyGuardType(
    3,
    'rufusVandermill',
    'characters/rufus_vandermill.png',
  );
  static readonly gorvath = new BodyGuardType(4, 'gorvath', 'characters/gorvath.png');

  /** Every design, in declaration order. */
  static readonly values: readonly BodyGuardType[] = [
    BodyGuardType.brannicTolvey,
    BodyGuardType.dervinAshgrove,
    BodyGuardType.colmPellister,
    BodyGuardType.rufusVandermill,
    BodyGuardType.gorvath,
  ];

  /**
   * Being private, this constructor keeps the set closed: instances come from the static fields
   * above, so designs can be compared by reference. Each index equals the design's place in
   * `values`, so a new design needs a static field, the next index and an entry in that list.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly assetPath: string,
  ) {}

  /**
   * Makes logs readable, for example `BodyGuardType.gorvath`.
   */
  toString(): string {
    return `BodyGuardType.${this.name}`;
  }
}
