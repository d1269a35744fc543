/*
 * Checks the staircase geometry of `PixelBorder` first as plain point lists, then through
 * painting, scaling, copying and comparing. Paths are compared point by point, so the starting
 * point and the clockwise order are part of what is fixed here, not just the shape. Painting is
 * observed through a canvas that logs its calls as text, which needs no real drawing context.
 */
import { describe, expect, it } from 'vitest';
import {
  BorderRadius,
  BorderSide,
  PixelBorder,
  Radius,
  Rect,
  staircasePath,
  toCssPolygon,
  type BorderCanvas,
  type Point,
} from './pixel-border.ts';

const pts = (...list: [number, number][]): Point[] => list.map(([x, y]) => ({ x, y }));

/** The step extent of the top-left corner, read back from the path: the x of the first stair top. */
function topLeftExtent(path: Point[], rect: Rect): number {
  // The path climbs from the left edge to the top edge, so the first point at the top height ends
  // the corner's last step. With square corners that is the starting point itself, which gives 0.
  const top = path.find((p) => p.y === rect.top);
  return top ? top.x - rect.left : Number.NaN;
}

/**
 * Logs each call in order. Width and colour are plain fields that enter the log only with
 * `stroke`, so they must be set before it to show up there.
 */
class RecordingCanvas implements BorderCanvas {
  calls: string[] = [];
  lineWidth = 0;
  strokeStyle: unknown = '';
  beginPath(): void {
    this.calls.push('begin');
  }
  moveTo(x: number, y: number): void {
    this.calls.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(`L${x},${y}`);
  }
  closePath(): void {
    this.calls.push('close');
  }
  stroke(): void {
    this.calls.push(`stroke ${this.lineWidth} ${String(this.strokeStyle)}`);
  }
}

describe('staircase path', () => {
  it('is the plain rectangle with radius 0', () => {
    const rect = new Rect(10, 20, 110, 60);
    expect(staircasePath(rect, BorderRadius.zero, 4)).toEqual(
      pts([10, 20], [110, 20], [110, 60], [10, 60]),
    );
  });

  // Radius 8 gives 8 / 4 = 2 steps. The path starts at (0, 8), goes right 4 and up 4 twice, and
  // reaches the top edge at (8, 0); the other corners mirror this.
  it('draws a corner of radius 8 and pixel 4 as two square steps, clockwise', () => {
    const rect = new Rect(0, 0, 40, 40);
    const path = staircasePath(rect, BorderRadius.circular(8), 4);
    expect(path).toEqual(
      pts(
        [0, 8],
        [4, 8],
        [4, 4],
        [8, 4],
        [8, 0],
        [32, 0],
        [32, 4],
        [36, 4],
        [36, 8],
        [40, 8],
        [40, 32],
        [36, 32],
        [36, 36],
        [32, 36],
        [32, 40],
        [8, 40],
        [8, 36],
        [4, 36],
        [4, 32],
        [0, 32],
      ),
    );
  });

  // The extent is capped at half the shorter side less one step, then cut to whole steps. For 100
  // × 40 the cap is 20 - 4 = 16, below the radius 24; for 6 × 50 it is 3 - 4 = -1, which ends as
  // 0.
  it.each([
    ['radius 24 on 100 × 40 stops one step short of the middle', 100, 40, 24, 4, 16],
    ['radius 10 rounds down to whole steps', 100, 100, 10, 4, 8],
    ['a side shorter than two steps gives square corners', 6, 50, 8, 4, 0],
    ['a negative radius counts as 0', 100, 100, -5, 4, 0],
  ])('%s', (_name, w, h, r, p, extent) => {
    const rect = Rect.fromLTWH(0, 0, w, h);
    const path = staircasePath(rect, BorderRadius.circular(r), p);
    expect(topLeftExtent(path, rect)).toBe(extent);
    // Each corner adds one starting point and two points per step: an extent of 16 with pixel 4
    // makes 4 + 4 * 2 * 4 = 36 points.
    expect(path.length).toBe(4 + 4 * 2 * (extent / p));
  });

  // The top-left radius (2, 12) counts as 12, hence three steps in both directions. The fourth
  // constructor argument is the bottom-right corner, the only other one with a step here.
  it('uses the larger extent of an elliptical radius and each corner on its own', () => {
    const rect = Rect.fromLTWH(0, 0, 100, 100);
    const radius = new BorderRadius(
      new Radius(2, 12),
      Radius.zero,
      Radius.zero,
      Radius.circular(4),
    );
    const path = staircasePath(rect, radius, 4);
    expect(path.slice(0, 8)).toEqual(
      pts([0, 12], [4, 12], [4, 8], [8, 8], [8, 4], [12, 4], [12, 0], [100, 0]),
    );
    expect(path.slice(8)).toEqual(pts([100, 96], [96, 96], [96, 100], [0, 100]));
  });

  it('shrinks the inner path by the side width and the radii with it', () => {
    const border = new PixelBorder({
      side: new BorderSide(0xff000000, 4),
      borderRadius: BorderRadius.circular(8),
      pixelSize: 4,
    });
    const inner = border.getInnerPath(new Rect(0, 0, 40, 40));
    // Shrinking by 4 leaves the square from 4 to 36 and a radius of 8 - 4 = 4, a single step
    // starting at (4, 4 + 4).
    expect(inner.slice(0, 4)).toEqual(pts([4, 8], [8, 8], [8, 4], [32, 4]));
    // A side of 10 is wider than the radius of 8, so no radius is left and the inner corners turn
    // square.
    const square = border.copyWith({ side: new BorderSide(0xff000000, 10) });
    expect(square.getInnerPath(new Rect(0, 0, 40, 40))).toEqual(
      pts([10, 10], [30, 10], [30, 30], [10, 30]),
    );
  });

  it('turns into a CSS polygon in the element’s own pixels', () => {
    expect(toCssPolygon(pts([10, 10], [20, 10], [20, 15]), { x: 10, y: 10 })).toBe(
      'polygon(0px 0px, 10px 0px, 10px 5px)',
    );
  });
});

describe('PixelBorder', () => {
  const side = new BorderSide(0xff9bd1f1, 4);
  const border = new PixelBorder({ side, borderRadius: BorderRadius.circular(8), pixelSize: 4 });

  it('paints both staircases as lines of the pixel size in the side colour', () => {
    const canvas = new RecordingCanvas();
    border.paint(canvas, new Rect(0, 0, 40, 40));
    expect(canvas.calls.filter((c) => c === 'close')).toHaveLength(2);
    // Index 0 holds `begin`; both outlines share that one path and are stroked together by the
    // last call.
    expect(canvas.calls[1]).toBe('M0,8');
    expect(canvas.calls).toContain('M4,8');
    expect(canvas.calls.at(-1)).toBe('stroke 4 rgb(155, 209, 241)');
  });

  it.each([
    ['an empty rectangle', border, new Rect(10, 10, 10, 50)],
    ['an inverted rectangle', border, new Rect(10, 60, 50, 50)],
    ['a side of style none', border.copyWith({ side: BorderSide.none }), new Rect(0, 0, 40, 40)],
  ])('paints nothing for %s', (_name, b, rect) => {
    const canvas = new RecordingCanvas();
    b.paint(canvas, rect);
    // The early returns come before `beginPath`, so not even an empty path is begun.
    expect(canvas.calls).toEqual([]);
  });

  it('scales side width, radii and pixel size', () => {
    const scaled = border.scale(2);
    expect(scaled.pixelSize).toBe(8);
    expect(scaled.side.width).toBe(8);
    expect(scaled.side.color).toBe(side.color);
    expect(scaled.borderRadius.equals(BorderRadius.circular(16))).toBe(true);
  });

  it('copies with a new side or keeps the old one', () => {
    const other = new BorderSide(0xff000000, 2);
    expect(border.copyWith({ side: other }).side).toBe(other);
    expect(border.copyWith().equals(border)).toBe(true);
  });

  it('compares by pixel size, radii and side, but hashes only pixel size and radii', () => {
    const sameValues = new PixelBorder({
      side: new BorderSide(0xff9bd1f1, 4),
      borderRadius: BorderRadius.circular(8),
      pixelSize: 4,
    });
    const otherSide = border.copyWith({ side: new BorderSide(0xff000000, 4) });
    const otherPixel = new PixelBorder({
      side,
      borderRadius: BorderRadius.circular(8),
      pixelSize: 2,
    });
    const otherRadius = new PixelBorder({
      side,
      borderRadius: BorderRadius.circular(12),
      pixelSize: 4,
    });
    expect(border.equals(border)).toBe(true);
    expect(border.equals(sameValues)).toBe(true);
    expect(border.hashCode).toBe(sameValues.hashCode);
    expect(border.equals(otherSide)).toBe(false);
    // Borders that differ only in side share a hash yet are unequal, so a hash match alone does
    // not prove equality.
    expect(border.hashCode).toBe(otherSide.hashCode);
    expect(border.equals(otherPixel)).toBe(false);
    expect(border.hashCode).not.toBe(otherPixel.hashCode);
    expect(border.hashCode).not.toBe(otherRadius.hashCode);
    // Spreading copies the fields but not the prototype, so the `instanceof` check in `equals`
    // rejects the copy despite identical values.
    expect(border.equals({ ...border })).toBe(false);
  });

  it('describes itself field by field', () => {
    expect(border.toString()).toBe(
      'PixelBorder(\n\tpixelSize: 4,\n\tborderRadius: BorderRadius.circular(8),\n' +
        '\tside: BorderSide(color: 0xff9bd1f1, width: 4, style: solid),\n)',
    );
  });
});
