/*
 * Checks the engine's collision callbacks against a plain comparison of every hitbox with every
 * other. Each `Body` keeps the set of partners it has been told about, and after an update that
 * set must agree with the pairs whose shapes really intersect. The cases cover a moving crowd,
 * hitboxes leaving and joining, one owner with many contacts, and an owner that loses its only
 * shape. Contacts count per owner, not per shape.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './component.ts';
import { Game } from './game.ts';
import { CircleHitbox, RectangleHitbox, shapesIntersect, type ShapeHitbox } from './hitbox.ts';
import { PositionComponent } from './position-component.ts';
import { Vector2 } from './vector2.ts';

class Body extends PositionComponent {
  readonly touching = new Set<PositionComponent>();
  /**
   * Total of starts, never lowered, so a contact that is reported twice shows up even when
   * `touching` looks right.
   */
  starts = 0;
  override onCollisionStart(other: PositionComponent): void {
    // Start and end must alternate for each partner: a second start without an end fails here, and
    // an end without a start fails in `onCollisionEnd`.
    expect(this.touching.has(other)).toBe(false);
    this.touching.add(other);
    this.starts++;
  }
  override onCollisionEnd(other: PositionComponent): void {
    expect(this.touching.delete(other)).toBe(true);
  }
}

function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so the result is at least 0 and below 1.
    // The same seed repeats the same crowd, which makes a failure reproducible.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 2 ** 32;
  };
}

/** Owner pairs that touch now, checked the slow way: every hitbox against every other. */
function touchingPairs(bodies: Body[]): Set<string> {
  const pairs = new Set<string>();
  // The cast holds because the only positioned components below a body are its hitboxes; the plain
  // `Component` holders are not matched by the type.
  const boxes = bodies.flatMap((b) => b.descendantsOfType(PositionComponent)) as ShapeHitbox[];
  // Brings the shapes up to the bodies' current positions before they are compared.
  for (const box of boxes) box.updateAbsoluteGeometry();
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.owner === b.owner || !shapesIntersect(a, b)) continue;
      // Lower id first gives a pair one key whichever way round it is found: 12 and 7 become
      // "7-12".
      const [x, y] = [a.owner!.id, b.owner!.id].sort((p, q) => p - q);
      pairs.add(`${x}-${y}`);
    }
  }
  return pairs;
}

/** Pairs reported as touching; a removed partner is never told, so it is left out. */
function reportedPairs(bodies: Body[]): Set<string> {
  const pairs = new Set<string>();
  for (const body of bodies) {
    for (const other of body.touching) {
      if (!other.isMounted) continue;
      const [x, y] = [body.id, other.id].sort((p, q) => p - q);
      pairs.add(`${x}-${y}`);
    }
  }
  return pairs;
}

describe('collision detection against an all-pairs check', () => {
  it.each([
    ['portrait field, sweep along y', 200, 400],
    ['landscape field, sweep along x', 400, 200],
  ])('follows every start and end of a moving crowd (%s)', async (_name, width, height) => {
    const rnd = random(width * 7 + height);
    const game = new Game();
    game.onGameResizeTo(width, height);
    await game.load();
    const bodies: Body[] = [];
    for (let i = 0; i < 60; i++) {
      const scale = 0.5 + rnd();
      const body = new Body({
        position: new Vector2(rnd() * width, rnd() * height),
        size: new Vector2(20, 20),
        scale: new Vector2(scale, scale),
      });
      if (rnd() < 0.5) body.flipHorizontallyAroundCenter();
      // Some owners hold several shapes, some through a plain component, as hitbox sets do.
      const holder = rnd() < 0.3 ? new Component() : body;
      // One to three shapes: a draw of 0.5 gives 1 + floor(1.5) = 2.
      const shapes = 1 + Math.floor(rnd() * 3);
      for (let k = 0; k < shapes; k++) {
        const at = new Vector2(rnd() * 15, rnd() * 15);
        await holder.add(
          rnd() < 0.5
            ? new CircleHitbox({ radius: 2 + rnd() * 8, position: at })
            : new RectangleHitbox({
                position: at,
                size: new Vector2(2 + rnd() * 15, 2 + rnd() * 15),
              }),
        );
      }
      if (holder !== body) await body.add(holder);
      await game.add(body);
      bodies.push(body);
    }
    game.update(0);
    for (let frame = 0; frame < 120; frame++) {
      for (const body of bodies) {
        // Adding the width before the remainder keeps x from going negative: 2 - 6 + 200 = 196 on
        // a field 200 wide. Such a jump across the field also ends contacts abruptly.
        body.position.x = (body.position.x + (rnd() - 0.5) * 12 + width) % width;
        body.position.y = (body.position.y + (rnd() - 0.5) * 12 + height) % height;
      }
      game.update(1 / 60);
      expect(reportedPairs(bodies)).toEqual(touchingPairs(bodies));
    }
    // Two empty sets would also be equal on every frame, so this makes sure that the crowd really
    // collided.
    expect(bodies.reduce((sum, b) => sum + b.starts, 0)).toBeGreaterThan(60);
  });

  it('keeps its order right when hitboxes leave and join among others', async () => {
    const game = new Game();
    game.onGameResizeTo(100, 400);
    await game.load();
    const bodies: Body[] = [];
    for (let i = 0; i < 12; i++) {
      // Boxes 20 high at steps of 15 overlap their direct neighbours by 5 and miss the ones after,
      // which are 30 away.
      const body = new Body({ position: new Vector2(10, i * 15) });
      await body.add(new RectangleHitbox({ size: new Vector2(20, 20) }));
      await game.add(body);
      bodies.push(body);
    }
    game.update(0);
    game.update(0);
    expect(reportedPairs(bodies)).toEqual(touchingPairs(bodies));
    // Remove every third one, then add a newcomer overlapping two of the rest.
    for (const gone of bodies.filter((_, i) => i % 3 === 0)) gone.removeFromParent();
    game.update(0);
    const rest = bodies.filter((_, i) => i % 3 !== 0);
    const newcomer = new Body({ position: new Vector2(15, 20) });
    await newcomer.add(new CircleHitbox({ radius: 8 }));
    await game.add(newcomer);
    game.update(0);
    game.update(0);
    // Twelve less the four removed (0, 3, 6 and 9) plus the newcomer.
    expect(game.collisionDetection.hitboxCount).toBe(9);
    expect(reportedPairs([...rest, newcomer])).toEqual(touchingPairs([...rest, newcomer]));
    expect(newcomer.touching.size).toBeGreaterThan(0);
  });

  it('follows an owner that touches many others at once', async () => {
    const game = new Game();
    game.onGameResizeTo(200, 400);
    await game.load();
    // Created first, so it holds the lower id of every pair; two shapes touch each small one.
    const big = new Body({ position: new Vector2(0, 0) });
    await big.add(new RectangleHitbox({ size: new Vector2(200, 100) }));
    await big.add(
      new RectangleHitbox({ position: new Vector2(0, 50), size: new Vector2(200, 50) }),
    );
    await game.add(big);
    const small: Body[] = [];
    for (let i = 0; i < 30; i++) {
      // Three rows of ten at y 60, 70 and 80, all within both of the big body's shapes; number 13
      // stands at (60, 70).
      const body = new Body({ position: new Vector2((i % 10) * 20, 60 + Math.floor(i / 10) * 10) });
      await body.add(new CircleHitbox({ radius: 4 }));
      await game.add(body);
      small.push(body);
    }
    game.update(0);
    game.update(0);
    expect(big.touching.size).toBe(30);
    // Thirty and not sixty: two shapes touching the same partner make one contact.
    expect(big.starts).toBe(30);
    game.update(0);
    // Nothing has moved, so a lasting contact must not start again.
    expect(big.starts).toBe(30);
    // Moves the big body below every small one, so all thirty contacts have to end in a single
    // update.
    big.y = 300;
    game.update(0);
    expect(big.touching.size).toBe(0);
    expect(small.every((b) => b.touching.size === 0)).toBe(true);
  });

  it('reports an end when one of two touching owners loses its hitbox but stays', async () => {
    const game = new Game();
    game.onGameResizeTo(100, 200);
    await game.load();
    const a = new Body();
    const b = new Body({ position: new Vector2(5, 5) });
    const shape = new RectangleHitbox({ size: new Vector2(10, 10) });
    await a.add(shape);
    await b.add(new RectangleHitbox({ size: new Vector2(10, 10) }));
    await game.add(a);
    await game.add(b);
    game.update(0);
    game.update(0);
    expect(b.touching.has(a)).toBe(true);
    // Only the shape goes; its owner stays mounted, so both sides must be told of the end, unlike
    // when a whole owner is removed.
    shape.removeFromParent();
    game.update(0);
    game.update(0);
    expect(b.touching.size).toBe(0);
    expect(a.touching.size).toBe(0);
  });
});
