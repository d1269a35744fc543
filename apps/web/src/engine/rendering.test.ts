/*
 * Checks drawing and animation timing against worked numbers. Scenes are built in a game of known
 * size, updated, and rendered into a context that records each call with its transform, so
 * positions can be compared without a browser. `update(0)` comes after adding a component and
 * before the first draw, so no animation or scroll time has passed yet.
 */
import { describe, expect, it } from 'vitest';
import { CanvasRenderer } from './canvas-renderer.ts';
import { Game } from './game.ts';
import type { GameImage } from './images.ts';
import { ParallaxComponent } from './parallax-component.ts';
import { PositionComponent } from './position-component.ts';
import { SpriteAnimation } from './sprite.ts';
import { SpriteAnimationComponent } from './sprite-animation-component.ts';
import { RecordingCanvas, RecordingContext } from './test/recording-context.ts';
import { Vector2 } from './vector2.ts';

/**
 * The source is a bare marker object: the recording context only stores it, and being truthy it
 * makes `Sprite.render` call `drawImage` instead of filling the placeholder box.
 */
const sheet = (width: number, height: number): GameImage => ({
  width,
  height,
  source: { sheet: true } as unknown as CanvasImageSource,
});

async function gameOf(width: number, height: number): Promise<Game> {
  const game = new Game();
  game.onGameResizeTo(width, height);
  await game.load();
  return game;
}

describe('drawing a mirrored sprite animation', () => {
  it.each([
    ['at the top level', null],
    ['inside a moved and scaled parent', { x: 30, y: 10, scale: 2 }],
  ])('keeps the drawn area in place and mirrors the picture (%s)', async (_name, parent) => {
    const game = await gameOf(400, 800);
    // No size is given, so the component takes 40 × 54 from the first frame, which the 1.25 scale
    // turns into 50 × 67.5.
    const enemy = new SpriteAnimationComponent({
      animation: SpriteAnimation.fromFrameData(sheet(80, 54), {
        amount: 2,
        stepTime: 0.3,
        textureSize: new Vector2(40, 54),
      }),
      position: new Vector2(75, 100),
      scale: new Vector2(1.25, 1.25),
    });
    if (parent) {
      const holder = new PositionComponent({
        position: new Vector2(parent.x, parent.y),
        scale: new Vector2(parent.scale, parent.scale),
      });
      await holder.add(enemy);
      await game.add(holder);
    } else {
      await game.add(enemy);
    }
    game.update(0);

    const draw = () => {
      const ctx = new RecordingContext();
      game.renderTree(ctx);
      const [call] = ctx.callsOf('drawImage');
      // Arguments 1 to 4 of the nine-argument `drawImage` are the source rectangle; the sign of
      // transform entry 0 tells whether the picture is mirrored.
      return { area: ctx.areaOf(call), xScale: call.transform[0], source: call.args.slice(1, 5) };
    };
    const plain = draw();
    enemy.flipHorizontallyAroundCenter();
    const mirrored = draw();

    const k = parent?.scale ?? 1;
    const ox = parent?.x ?? 0;
    const oy = parent?.y ?? 0;
    // Inside the parent, left is 30 + 75 * 2 = 180 and right is 30 + 125 * 2 = 280. At the top
    // level `k` is 1 and the offsets are 0, which leaves 75 to 125.
    expect(plain.area).toEqual({
      left: ox + 75 * k,
      top: oy + 100 * k,
      right: ox + 125 * k,
      bottom: oy + 167.5 * k,
    });
    expect(mirrored.area).toEqual(plain.area);
    // `areaOf` sorts the corners, so equal areas cannot reveal a flip; the opposite sign does. The
    // unchanged source rectangle shows that the transform does the mirroring.
    expect(Math.sign(mirrored.xScale)).toBe(-Math.sign(plain.xScale));
    expect(mirrored.source).toEqual([0, 0, 40, 54]);
    expect(enemy.toAbsoluteRect()).toEqual(plain.area);
  });
});

describe('sprite animations cut from a sheet', () => {
  const frames = (loop: boolean) =>
    new SpriteAnimationComponent({
      animation: SpriteAnimation.fromFrameData(sheet(120, 54), {
        amount: 3,
        stepTime: 0.3,
        textureSize: new Vector2(40, 54),
        loop,
      }),
    });

  it('cuts frames side by side from the left edge and takes the frame size', () => {
    const c = frames(true);
    expect(c.animation!.frames.map((f) => f.sprite.srcPosition.x)).toEqual([0, 40, 80]);
    expect(c.size).toEqual(new Vector2(40, 54));
  });

  it.each([
    // [loop, frame times, shown frame index after each]
    [true, [0.29, 0.02, 0.3, 0.3, 0.3], [0, 1, 2, 0, 1]],
    [false, [0.31, 0.3, 0.3, 5], [1, 2, 2, 2]],
    [true, [1.0], [0]], // a long frame steps through several frames at once: 3 steps wrap to 0
  ])('loop %s: steps of %j show frames %j', (loop, steps, shown) => {
    const c = frames(loop);
    // The steps share one component, so leftover time carries over: 0.29 s stays on frame 0, then
    // 0.02 s more makes 0.31, which passes the 0.3 s step and leaves 0.01.
    const seen = steps.map((dt) => {
      c.update(dt);
      return c.animationTicker!.currentIndex;
    });
    expect(seen).toEqual(shown);
    // A looping ticker never sets `done`. The other sets it once the last frame's own time has run
    // out, at the third step here, and then ignores the 5 s step.
    expect(c.animationTicker!.done).toBe(!loop);
  });
});

describe('CanvasRenderer', () => {
  it('sizes the canvas to the game, turns smoothing off and clears first', async () => {
    const game = await gameOf(360, 640);
    const canvas = new RecordingCanvas();
    const renderer = new CanvasRenderer(canvas, { pixelRatio: () => 1 });
    renderer.render(game);
    expect([canvas.width, canvas.height]).toEqual([360, 640]);
    expect(canvas.style).toEqual({ width: '360px', height: '640px' });
    const ctx = canvas.context;
    expect(ctx.imageSmoothingEnabled).toBe(false);
    const ops = ctx.calls.map((c) => c.op);
    // The clear runs between two transforms; the second one sets the scale for the drawing that
    // follows, which is the identity at a ratio of 1.
    expect(ops.slice(0, 3)).toEqual(['setTransform', 'clearRect', 'setTransform']);
    expect(ctx.calls[1].args).toEqual([0, 0, 360, 640]);
    expect(ctx.calls[2].args).toEqual([1, 0, 0, 1, 0, 0]);

    // A new game size resizes the canvas.
    game.onGameResizeTo(300, 500);
    renderer.render(game);
    expect([canvas.width, canvas.height]).toEqual([300, 500]);
    expect(canvas.style.width).toBe('300px');
  });

  it.each([
    [3, 1],
    [2.625, 1],
    [2, 1],
    [0.5, 0.5],
  ])(
    'draws a device pixel ratio of %s at %s backing pixels per logical pixel; the browser scales the rest',
    async (ratio, drawn) => {
      const game = await gameOf(390, 844);
      const canvas = new RecordingCanvas();
      const renderer = new CanvasRenderer(canvas, { pixelRatio: () => ratio });
      renderer.render(game);
      // The scale is capped at 1 but may go lower: a ratio of 3 keeps 390 × 844 backing pixels,
      // while 0.5 gives 195 × 422.
      expect([canvas.width, canvas.height]).toEqual([390 * drawn, 844 * drawn]);
      expect(canvas.style).toEqual({ width: '390px', height: '844px' });
      expect(canvas.context.calls[2].args).toEqual([drawn, 0, 0, drawn, 0, 0]);
    },
  );
});

describe('ParallaxComponent', () => {
  async function layer(velocity: Vector2) {
    const game = await gameOf(200, 300);
    // 100 × 50 picture scaled to the 200 width: tiles of 200 × 100.
    const parallax = new ParallaxComponent(sheet(100, 50), { baseVelocity: velocity });
    await game.add(parallax);
    game.update(0);
    // Positions come from the raw arguments, not the transform: 1 and 2 are the destination in the
    // five-argument `drawImage`.
    const tiles = () => {
      const ctx = new RecordingContext();
      game.renderTree(ctx);
      return ctx
        .callsOf('drawImage')
        .map((c) => ({ x: c.args[1] as number, y: c.args[2] as number }));
    };
    return { game, parallax, tiles };
  }

  it('aligns the picture to the bottom and moves it down at 15 pixels per second', async () => {
    const { game, tiles } = await layer(new Vector2(0, -15));
    expect(tiles().map((t) => t.y)).toEqual([0, 100, 200]);
    game.update(1);
    // Moving down by 15 opens a gap at the top, so a fourth tile starts at 15 - 100 = -85.
    expect(tiles().map((t) => t.y)).toEqual([-85, 15, 115, 215]);
    // Seamless: after a whole tile height (100 pixels in all) the picture is where it started.
    game.update(85 / 15);
    expect(tiles().map((t) => Math.round(t.y))).toEqual([0, 100, 200]);
  });

  it('scrolls a further layer at its own multiple of the velocity, over the first', async () => {
    const game = await gameOf(200, 300);
    const near = { ...sheet(100, 50), source: { near: true } as unknown as CanvasImageSource };
    const parallax = new ParallaxComponent(sheet(100, 50), {
      baseVelocity: new Vector2(0, -15),
      layers: [{ image: near, velocityMultiplier: 2 }],
    });
    await game.add(parallax);
    game.update(0);
    game.update(1);
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    const draws = ctx.callsOf('drawImage');
    const ys = (source: unknown) =>
      draws.filter((c) => c.args[0] === source).map((c) => c.args[2] as number);
    expect(ys(near.source)).toEqual([-70, 30, 130, 230]);
    // These four base tiles take draw indexes 0 to 3, which puts the first near tile at 4.
    expect(ys(parallax.image.source)).toEqual([-85, 15, 115, 215]);
    // The near layer comes after the street, so it is drawn over it.
    expect(draws.findIndex((c) => c.args[0] === near.source)).toBe(4);
    // Changing the vector in place halts the further layer too, as its speed is a multiple of this
    // one; the offset reached so far stays.
    parallax.baseVelocity.set(0, 0);
    game.update(1);
    const still = new RecordingContext();
    game.renderTree(still);
    expect(
      still
        .callsOf('drawImage')
        .filter((c) => c.args[0] === near.source)
        .map((c) => c.args[2] as number),
    ).toEqual([-70, 30, 130, 230]);
  });

  it('stands still with a zero velocity and repeats sideways with a sideways one', async () => {
    const still = await layer(new Vector2(0, 0));
    still.game.update(10);
    expect(still.tiles().map((t) => t.y)).toEqual([0, 100, 200]);
    const sideways = await layer(new Vector2(50, 0));
    sideways.game.update(1);
    // Each x occurs once per row of tiles, so the set removes the repeats. A velocity of 50 shifts
    // the picture left, and columns at -50 and 150 cover the 200 width.
    const xs = [...new Set(sideways.tiles().map((t) => t.x))];
    expect(xs).toEqual([-50, 150]);
  });
});
