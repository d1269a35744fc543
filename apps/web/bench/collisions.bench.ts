// One frame of moving every hitbox plus the collision pass, on the same phone-sized scene,
// for the engine's sweep-and-prune, an all-pairs check and the detect-collisions library.
import { System, type Body } from 'detect-collisions';
import { Game } from '../src/engine/game.ts';
import {
  CircleHitbox,
  RectangleHitbox,
  shapesIntersect,
  ShapeHitbox,
} from '../src/engine/hitbox.ts';
import { newTransformStamp, PositionComponent } from '../src/engine/position-component.ts';
import { Component } from '../src/engine/component.ts';
import { Vector2 } from '../src/engine/vector2.ts';
import { SeededRandom } from '../src/engine/random.ts';

const FIELD_W = 400;
const FIELD_H = 800;
const DT = 1 / 60;
const SIZES = [100, 500, 1000, 5000];

interface BodySpec {
  x: number;
  y: number;
  vx: number;
  vy: number;
  circle: boolean;
  w: number;
  h: number;
}

/**
 * The count doubles as the seed, so a given size yields the same bodies on every run. All draws
 * come from one random stream, and a circle skips the draw for its height, so adding, dropping or
 * reordering a draw changes the bodies that follow.
 */
function scene(count: number): BodySpec[] {
  const random = new SeededRandom(count);
  const rnd = () => random.next();
  const specs: BodySpec[] = [];
  for (let i = 0; i < count; i++) {
    const circle = rnd() < 0.4;
    const w = 4 + rnd() * 20;
    const h = circle ? w : 4 + rnd() * 20;
    const speed = 20 + rnd() * 100;
    const angle = rnd() * Math.PI * 2;
    // Scaling by the field less the body's own size starts the whole body inside: with `w` = 10,
    // `x` falls from 0 up to just under 390.
    specs.push({
      x: rnd() * (FIELD_W - w),
      y: rnd() * (FIELD_H - h),
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      circle,
      w,
      h,
    });
  }
  return specs;
}

/** A body moving in a straight line and bouncing off the field's edges. */
class Mover extends PositionComponent {
  touches = 0;
  readonly velocity: Vector2;

  constructor(spec: BodySpec) {
    super({ position: new Vector2(spec.x, spec.y), size: new Vector2(spec.w, spec.h) });
    this.velocity = new Vector2(spec.vx, spec.vy);
  }

  override update(dt: number): void {
    const p = this.position;
    const v = this.velocity;
    p.x += v.x * dt;
    p.y += v.y * dt;
    // Only the velocity turns; the position is not clamped. With the fixed `DT` the next step
    // undoes the overshoot: x = 1 at -90 per second goes to -0.5, then back to 1. A shorter next
    // step could leave the body outside and turn it again.
    if (p.x < 0 || p.x > FIELD_W - this.size.x) v.x = -v.x;
    if (p.y < 0 || p.y > FIELD_H - this.size.y) v.y = -v.y;
  }

  override onCollisionStart(): void {
    this.touches++;
  }
}

function hitboxFor(spec: BodySpec): ShapeHitbox {
  // `scene` gives circles equal width and height, so half the width makes the circle fill its
  // mover's box.
  return spec.circle
    ? new CircleHitbox({ radius: spec.w / 2 })
    : new RectangleHitbox({ size: new Vector2(spec.w, spec.h) });
}

/** The same scene, with the collision pass replaced by `pass` over the mounted hitboxes. */
class BenchGame extends Game {
  readonly hitboxes: ShapeHitbox[] = [];
  constructor(readonly pass: ((hitboxes: ShapeHitbox[]) => number) | null) {
    super();
  }
  /**
   * With a pass set, the base method is skipped and the hitbox goes into `hitboxes` instead.
   * Nothing takes entries out again, which holds as long as a scene only adds movers.
   */
  override componentMounted(component: Component): void {
    if (this.pass === null) super.componentMounted(component);
    else if (component instanceof ShapeHitbox) this.hitboxes.push(component);
  }
  lastPairs = 0;
  override update(dt: number): void {
    if (this.pass === null) {
      super.update(dt);
      return;
    }
    // Bodies move before the pass, so it sees this frame's positions. Lifecycle work comes last,
    // so a hitbox mounted by it first reaches the pass on the next frame.
    const children = this.children;
    for (let i = 0; i < children.length; i++) children[i].updateTree(dt);
    this.lastPairs = this.pass(this.hitboxes);
    this.processLifecycle();
  }
}

/** Every hitbox against every other, with the same bounds and narrow phase as the engine. */
function allPairs(hitboxes: ShapeHitbox[]): number {
  const n = hitboxes.length;
  const stamp = newTransformStamp();
  // All geometry is refreshed before the pair loop starts, because that loop reads the bounds of
  // hitboxes further down the list.
  for (let i = 0; i < n; i++) hitboxes[i].updateAbsoluteGeometry(stamp);
  let pairs = 0;
  for (let i = 0; i < n; i++) {
    const a = hitboxes[i];
    // Starting at `i + 1` visits each pair once: 5000 hitboxes make 12,497,500 pairs.
    for (let j = i + 1; j < n; j++) {
      const b = hitboxes[j];
      // The comparisons are strict, so boxes that share just an edge, such as `a.maxX` = 10 and
      // `b.minX` = 10, still go on to the exact shape test.
      if (b.minX > a.maxX || a.minX > b.maxX || b.minY > a.maxY || a.minY > b.maxY) continue;
      if (a.owner !== b.owner && shapesIntersect(a, b)) pairs++;
    }
  }
  return pairs;
}

/** Moves each library body to its hitbox's place, then lets the library find the pairs. */
function libraryPass(system: System, bodies: Map<ShapeHitbox, Body>) {
  return (hitboxes: ShapeHitbox[]): number => {
    const stamp = newTransformStamp();
    for (let i = 0; i < hitboxes.length; i++) {
      const h = hitboxes[i];
      h.updateAbsoluteGeometry(stamp);
      // Bodies are made the first time a hitbox is seen. `build` already runs a pass, so this cost
      // falls outside the timed frames.
      let body = bodies.get(h);
      if (!body) {
        body =
          h instanceof CircleHitbox
            ? system.createCircle({ x: h.centerX, y: h.centerY }, h.absoluteRadius)
            : system.createBox({ x: h.minX, y: h.minY }, h.maxX - h.minX, h.maxY - h.minY);
        bodies.set(h, body);
      }
      // Circles are placed by their centre and boxes by their minimum corner, the same reference
      // points used when the bodies were created.
      if (h instanceof CircleHitbox) body.setPosition(h.centerX, h.centerY);
      else body.setPosition(h.minX, h.minY);
    }
    let reports = 0;
    system.checkAll(() => {
      reports++;
    });
    // checkAll reports each touching pair from both sides.
    return reports / 2;
  };
}

async function build(specs: BodySpec[], pass: BenchGame['pass']): Promise<BenchGame> {
  const game = new BenchGame(pass);
  game.onGameResizeTo(FIELD_W, FIELD_H);
  await game.load();
  for (const spec of specs) {
    const mover = new Mover(spec);
    await mover.add(hitboxFor(spec));
    await game.add(mover);
  }
  // The first frame mounts the scene, the second runs a pass over it.
  game.update(0);
  game.update(0);
  return game;
}

function measure(game: Game, frames: number): number[] {
  // A fifth as many untimed frames run first, 600 for 3000, so that compilation and first-use
  // costs weigh less on the samples.
  for (let i = 0; i < Math.ceil(frames / 5); i++) game.update(DT);
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    game.update(DT);
    times.push(performance.now() - t0);
  }
  // `quantile` indexes straight into this array, so it must be in ascending order.
  return times.sort((a, b) => a - b);
}

/**
 * Takes a sample without interpolating. For 60 samples, 0.5 picks index 30 and 0.99 picks index
 * 59, the slowest frame; the clamp keeps q = 1 in range.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

const fmt = (ms: number) => (ms < 0.1 ? ms.toFixed(4) : ms < 10 ? ms.toFixed(3) : ms.toFixed(1));

async function main(): Promise<void> {
  const rows: string[][] = [];
  const goals: [string, boolean][] = [];
  for (const count of SIZES) {
    const specs = scene(count);
    // Larger scenes get fewer frames: 3000, 600, 300 and 60 for the four sizes. The all-pairs run
    // takes a quarter of that, but at least 30.
    const frames = Math.max(60, Math.min(3000, Math.round(300000 / count)));
    const ours = await build(specs, null);
    const brute = await build(specs, allPairs);
    const system = new System();
    const library = await build(specs, libraryPass(system, new Map()));

    // The three must agree on the scene before their speed means anything.
    const touching = allPairs(brute.hitboxes);
    // Both counts must be taken before `measure`, while the two games still stand at the starting
    // positions; afterwards they have run different numbers of frames.
    const ourPairs = ours.collisionDetection.touchingPairCount;
    if (ourPairs !== touching) {
      throw new Error(`sweep-and-prune found ${ourPairs} touching pairs, all pairs ${touching}`);
    }

    const o = measure(ours, frames);
    const b = measure(brute, Math.max(30, Math.round(frames / 4)));
    const l = measure(library, frames);
    const om = quantile(o, 0.5);
    const bm = quantile(b, 0.5);
    const lm = quantile(l, 0.5);
    // Goals compare medians, and a missed one is only printed; it does not stop the run.
    if (count === 100) goals.push(['100 hitboxes under 0.05 ms (median)', om < 0.05]);
    goals.push([`${count}: at least 5× faster than detect-collisions`, lm / om >= 5]);
    if (count === 5000) goals.push(['5000: at least 8× faster than all pairs', bm / om >= 8]);
    rows.push([
      String(count),
      fmt(om),
      fmt(quantile(o, 0.99)),
      fmt(bm),
      fmt(quantile(b, 0.99)),
      fmt(lm),
      fmt(quantile(l, 0.99)),
      `${(bm / om).toFixed(1)}×`,
      `${(lm / om).toFixed(1)}×`,
      String(touching),
    ]);
  }
  printTable(
    [
      'hitboxes',
      'ours med ms',
      'ours p99',
      'all-pairs med',
      'all-pairs p99',
      'detect-collisions med',
      'detect-collisions p99',
      'all-pairs / ours',
      'detect-collisions / ours',
      'touching pairs',
    ],
    rows,
  );
  console.log('');
  for (const [goal, met] of goals) console.log(`${met ? 'met    ' : 'MISSED '} ${goal}`);
}

function printTable(header: string[], rows: string[][]): void {
  // Each row needs a cell for every header, in the same order, since widths are taken by column
  // index.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => c.padStart(widths[i])).join(' | ') + ' |';
  console.log('Collision pass: one frame of moving every hitbox plus collisions, 400 × 800 field');
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
}

await main();
