/*
 * Checks the engine's timers, component tree, positioned rectangles and collision callbacks by
 * calling them directly, with no browser loop. The tree and collision tests share one pattern:
 * load a game, add components, then step frames by hand with `update(0)`, so no game time passes.
 * A frame runs the collision pass before it applies queued mounts and removals. Bodies added
 * before a first update are therefore mounted at its end, and their contacts are first reported by
 * the second.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './component.ts';
import { Game } from './game.ts';
import { CircleHitbox, RectangleHitbox } from './hitbox.ts';
import { PositionComponent } from './position-component.ts';
import { Timer } from './timer.ts';
import { Vector2 } from './vector2.ts';

/**
 * The default size is taller than wide, which makes `Game.update` set `sweepY` to true for the
 * collision pass.
 */
async function makeGame(width = 400, height = 800): Promise<Game> {
  const game = new Game();
  game.onGameResizeTo(width, height);
  await game.load();
  return game;
}

/**
 * Records the owners reported to it, in order and with repeats, so tests can check both who was
 * met and how often.
 */
class Body extends PositionComponent {
  starts: PositionComponent[] = [];
  ends: PositionComponent[] = [];
  onStart: ((other: PositionComponent) => void) | null = null;
  override onCollisionStart(other: PositionComponent): void {
    this.starts.push(other);
    // Runs after the contact is recorded, so a hook that removes components cannot lose the entry.
    this.onStart?.(other);
  }
  override onCollisionEnd(other: PositionComponent): void {
    this.ends.push(other);
  }
}

/**
 * Shapes are added before the body joins the game, and awaited one by one to keep their order. The
 * body is only queued when this resolves; it mounts at the end of the next update.
 */
async function body(game: Game, x: number, y: number, ...shapes: Component[]): Promise<Body> {
  const b = new Body({ position: new Vector2(x, y), size: new Vector2(20, 20) });
  for (const s of shapes) await b.add(s);
  await game.add(b);
  return b;
}

/**
 * Coordinates are relative to the owning body, so `rect(10, 0, 10, 10)` on a body at x 15 spans 25
 * to 35 in the game.
 */
const rect = (x: number, y: number, w: number, h: number) =>
  new RectangleHitbox({ position: new Vector2(x, y), size: new Vector2(w, h) });

describe('Timer', () => {
  it('fires a repeating timer as many times as its limit fits in one long frame', () => {
    let ticks = 0;
    const timer = new Timer(2, { repeat: true, onTick: () => ticks++ });
    // Five seconds hold two full limits of 2, and the remaining 1 second stays on the timer.
    timer.update(5);
    expect(ticks).toBe(2);
    expect(timer.current).toBeCloseTo(1);
  });

  it('keeps the accumulated time when paused and goes on from it when resumed', () => {
    let ticks = 0;
    const timer = new Timer(1, { repeat: true, onTick: () => ticks++ });
    timer.update(0.6);
    timer.pause();
    timer.update(60);
    expect(ticks).toBe(0);
    timer.resume();
    // 0.6 + 0.39 = 0.99 stays just under the limit; the next 0.02 brings it to 1.01 and fires. The
    // 60 paused seconds count for nothing.
    timer.update(0.39);
    expect(ticks).toBe(0);
    timer.update(0.02);
    expect(ticks).toBe(1);
  });

  it('stops a one-shot timer after firing once; start and stop reset the time', () => {
    let ticks = 0;
    const timer = new Timer(1, { onTick: () => ticks++ });
    timer.update(3);
    timer.update(3);
    expect(ticks).toBe(1);
    expect(timer.isRunning).toBe(false);
    timer.start();
    expect(timer.current).toBe(0);
    timer.update(0.5);
    timer.stop();
    expect(timer.current).toBe(0);
    expect(timer.isRunning).toBe(false);
  });
});

describe('component tree', () => {
  it('orders children by priority, then insertion, and mounts them at the deferred point', async () => {
    const game = await makeGame();
    const a = new Component({ priority: 1 });
    const b = new Component({ priority: 0 });
    const c = new Component({ priority: 1 });
    await game.add(a);
    await game.add(b);
    await game.add(c);
    // Loading has finished, but the mounts wait in the game's queue until the end of an update.
    expect(game.children).toEqual([]);
    game.update(0);
    // `b` has the lowest priority and goes first; `a` and `c` tie at 1 and keep the order they
    // were added in.
    expect(game.children).toEqual([b, a, c]);
  });

  it('waits for an asynchronous onLoad before a child joins', async () => {
    const game = await makeGame();
    let release!: () => void;
    class Slow extends Component {
      override onLoad() {
        return new Promise<void>((r) => (release = r));
      }
    }
    const slow = new Slow();
    const added = game.add(slow);
    game.update(0);
    expect(slow.isMounted).toBe(false);
    // `release` has no value until `onLoad` has run, so pending microtasks get a turn before it is
    // called.
    await Promise.resolve();
    release();
    await added;
    game.update(0);
    expect(slow.isMounted).toBe(true);
  });

  it('defers removals asked for during the update until the end of the frame', async () => {
    const game = await makeGame();
    const seen: string[] = [];
    class Remover extends Component {
      override update() {
        seen.push('remover');
        other.removeFromParent();
      }
    }
    class Other extends Component {
      override update() {
        seen.push('other');
      }
      override onRemove() {
        seen.push('removed');
      }
    }
    const other = new Other();
    await game.add(new Remover());
    await game.add(other);
    // The first update only mounts the two components; their own `update` methods first run in the
    // second.
    game.update(0);
    game.update(0);
    // `other` comes after the remover, is already marked as removing when its turn comes and is
    // skipped. Its `onRemove` follows once the frame's updates are done.
    expect(seen).toEqual(['remover', 'removed']);
  });

  it('tells the parent about added and removed children', async () => {
    const game = await makeGame();
    const changes: string[] = [];
    class Parent extends Component {
      override onChildrenChanged(_child: Component, kind: 'added' | 'removed') {
        changes.push(kind);
      }
    }
    const parent = new Parent();
    const child = new Component();
    await parent.add(child);
    await game.add(parent);
    game.update(0);
    child.removeFromParent();
    game.update(0);
    expect(changes).toEqual(['added', 'removed']);
    expect(parent.children).toEqual([]);
  });
});

describe('positioned components', () => {
  it('does not move the drawn area when mirrored about the centre', () => {
    const c = new PositionComponent({
      position: new Vector2(75, 100),
      size: new Vector2(40, 54),
      scale: new Vector2(1.25, 1.25),
    });
    const before = c.toAbsoluteRect();
    c.flipHorizontallyAroundCenter();
    expect(c.toAbsoluteRect()).toEqual(before);
    // The scaled size is 40 × 1.25 = 50 by 54 × 1.25 = 67.5, added to the corner at 75, 100.
    expect(before).toEqual({ left: 75, right: 125, top: 100, bottom: 167.5 });
  });

  it('places children in the parent coordinates before its scale, mirrored with it', () => {
    const parent = new PositionComponent({
      position: new Vector2(100, 0),
      size: new Vector2(40, 40),
      scale: new Vector2(2, 2),
    });
    const child = new PositionComponent({
      position: new Vector2(5, 10),
      size: new Vector2(10, 10),
    });
    // The promise is not awaited, so the parent link must already be in place when the rectangle
    // is read below.
    void parent.add(child);
    parent.flipHorizontallyAroundCenter();
    // The parent covers x 100 to 180. The child's 5 to 15 doubles to 10 to 30, measured leftwards
    // from 180 after the flip, giving 150 to 170; y is only doubled.
    expect(child.toAbsoluteRect()).toEqual({ left: 150, right: 170, top: 20, bottom: 40 });
  });
});

describe('collision detection', () => {
  it('reports one start per pair of owners, none while touching, a new one after parting', async () => {
    const game = await makeGame();
    const a = await body(game, 0, 0, rect(0, 0, 10, 10), rect(10, 0, 10, 10));
    // The second shape of `a` covers x 10 to 20 and meets both shapes of `b`, which start at x 15.
    // Two overlapping shape pairs must still give a single start.
    const b = await body(game, 15, 0, rect(0, 0, 10, 10), rect(0, 5, 10, 10));
    game.update(0);
    game.update(0);
    expect(a.starts).toEqual([b]);
    expect(b.starts).toEqual([a]);
    game.update(0);
    expect(a.starts).toHaveLength(1);
    b.x = 200;
    game.update(0);
    expect(a.ends).toEqual([b]);
    b.x = 15;
    game.update(0);
    expect(a.starts).toEqual([b, b]);
  });

  it('never reports hitboxes of the same owner', async () => {
    const game = await makeGame();
    const a = await body(game, 0, 0, rect(0, 0, 10, 10), rect(5, 5, 10, 10));
    game.update(0);
    game.update(0);
    expect(a.starts).toEqual([]);
  });

  it('does not report a circle whose bounding square only overlaps a rectangle corner', async () => {
    const game = await makeGame();
    const circle = await body(game, 0, 0, new CircleHitbox({ radius: 10 }));
    const box = await body(game, 18, 18, rect(0, 0, 10, 10));
    game.update(0);
    game.update(0);
    // The circle's centre is (10, 10) and the nearest box corner (18, 18): 64 + 64 = 128 exceeds
    // the squared radius of 100. With the box at 12, 12 the sum is 8, a hit.
    expect(circle.starts).toEqual([]);
    box.position.set(12, 12);
    game.update(0);
    expect(circle.starts).toEqual([box]);
  });

  // Shapes come from factories because both bodies need a hitbox of their own. Rectangles that
  // merely share an edge, at distance 20, count as touching.
  it.each([
    ['circle–circle', () => new CircleHitbox({ radius: 10 }), 19, 1],
    ['circle–circle apart', () => new CircleHitbox({ radius: 10 }), 21, 0],
    ['rect–rect', () => rect(0, 0, 20, 20), 20, 1],
    ['rect–rect apart', () => rect(0, 0, 20, 20), 20.5, 0],
  ])('%s', async (_name, make, dx, expected) => {
    const game = await makeGame();
    const a = await body(game, 0, 0, make());
    await body(game, dx, 0, make());
    game.update(0);
    game.update(0);
    expect(a.starts).toHaveLength(expected);
  });

  it('gives a component removed in a callback no further callback in that frame', async () => {
    const game = await makeGame();
    const a = await body(game, 0, 0, rect(0, 0, 20, 20));
    const b = await body(game, 5, 0, rect(0, 0, 20, 20));
    const c = await body(game, 10, 0, rect(0, 0, 20, 20));
    game.update(0);
    // All three bodies overlap one another, so both neighbours of `b` are set to remove it,
    // whichever is told of a contact first.
    a.onStart = () => b.removeFromParent();
    c.onStart = () => b.removeFromParent();
    game.update(0);
    expect(b.starts).toEqual([]);
    expect(b.isMounted).toBe(false);
    // The removal is completed within the same frame, leaving the hitboxes of `a` and `c`
    // registered.
    expect(game.collisionDetection.hitboxCount).toBe(2);
  });
});
