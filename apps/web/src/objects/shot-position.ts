/** One of the five directions of a volley, as sideways and upward factors. */
export class ShotPosition {
  static readonly center = new ShotPosition(0, 'center', 0.0, 1.0);
  static readonly left = new ShotPosition(1, 'left', -1.0, 0.5);
  static readonly left4 = new ShotPosition(2, 'left4', -0.5, 0.8);
  static readonly right = new ShotPosition(3, 'right', 1.0, 0.5);
  static readonly right4 = new ShotPosition(4, 'right4', 0.5, 0.8);

  /** The five directions, in volley order. */
  static readonly values: readonly ShotPosition[] = [
    ShotPosition.center,
    ShotPosition.left,
    ShotPosition.left4,
    ShotPosition.right,
    ShotPosition.right4,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly horizontalFactor: number,
    readonly verticalFactor: number,
  ) {}
}
