/** One placement of a hit-text copy: distances from the screen's edges and a rotation. */
export class Position {
  constructor(
    readonly top: number | null,
    readonly right: number | null,
    readonly left: number | null,
    readonly bottom: number | null,
    readonly angle: number,
  ) {}
}

/** The six placements of the rotated copies. */
export const multiTextPositions: readonly Position[] = [
  new Position(100, 50, null, null, 0.25),
  new Position(200, null, 50, null, -0.25),
  new Position(null, null, 10, 100, -0.25),
  new Position(null, 10, null, 200, 0.25),
  new Position(300, null, 30, null, -0.25),
  new Position(400, null, 60, null, 0.25),
];

/** The eleven placements of the falling copies (the sixth and tenth coincide). */
export const rainPositions: readonly Position[] = [
  new Position(100, 50, null, null, 0),
  new Position(300, null, 50, null, 0),
  new Position(100, null, 10, null, 0),
  new Position(200, 10, null, null, 0),
  new Position(340, 100, null, null, 0),
  new Position(500, null, 60, null, 0),
  new Position(150, 60, null, null, 0),
  new Position(550, null, 89, null, 0),
  new Position(600, null, 25, null, 0),
  new Position(500, null, 60, null, 0),
  new Position(450, 10, null, null, 0),
];
