/*
 * Builds a playable scene out of the engine's sprites, collisions, parallax and input. Loading
 * puts the background in first, then the moving bodies, the player's figure and the on-screen
 * controls. Keys, drags and the joystick all end in the figure's `step`, which handles facing and
 * limits, while `DemoGame.update` decides each frame whether its walk animation plays. `runner`
 * and `joystick` stay null until loading creates them, so the input and update code checks for
 * them first.
 */
import { Component } from '../engine/component.ts';
import { FpsMeter } from '../engine/fps-meter.ts';
import { Game } from '../engine/game.ts';
import { CircleHitbox, RectangleHitbox, type ShapeHitbox } from '../engine/hitbox.ts';
import { HudButtonComponent } from '../engine/hud-button-component.ts';
import { Images } from '../engine/images.ts';
import type { DragUpdateEvent, GameKeyEvent, KeyEventResult } from '../engine/input-events.ts';
import { JoystickComponent } from '../engine/joystick-component.ts';
import { ParallaxComponent } from '../engine/parallax-component.ts';
import { Anchor, PositionComponent } from '../engine/position-component.ts';
import type { RenderContext } from '../engine/render-context.ts';
import { SpriteAnimation } from '../engine/sprite.ts';
import { SpriteAnimationComponent } from '../engine/sprite-animation-component.ts';
import { Vector2 } from '../engine/vector2.ts';
import { demoArt, demoArtLoader } from './demo-art.ts';

const GREY = 0xff808080;

/** A ballot creature that falls, sways from edge to edge and turns (mirrored) at each edge. */
class Faller extends SpriteAnimationComponent {
  constructor(
    animation: SpriteAnimation,
    private readonly speed: number,
    private direction: 1 | -1,
  ) {
    super({ animation, size: new Vector2(12, 12), scale: new Vector2(4, 4) });
    // The drawn side has to match the starting direction, since `update` flips only at a turn.
    if (direction < 0) this.flipHorizontallyAroundCenter();
  }

  override update(dt: number): void {
    super.update(dt);
    const game = this.findGame();
    if (!game) return;
    const w = game.size.x;
    this.y += this.speed * dt;
    // Once the top edge has passed the bottom of the screen, the sprite returns to just above the
    // top: 12 high at scale 4 gives y = -48.
    if (this.topLeftY > game.size.y) this.y = -this.scaledHeight;
    const rect = this.toAbsoluteRect();
    // The direction is part of the test: a sprite that has turned but still overlaps the edge
    // would otherwise flip again on every frame. The frame of a turn has no sideways movement.
    if ((this.direction > 0 && rect.right >= w) || (this.direction < 0 && rect.left <= 0)) {
      this.direction = this.direction > 0 ? -1 : 1;
      this.flipHorizontallyAroundCenter();
    } else {
      this.x += this.direction * 40 * dt;
    }
  }
}

/** A shape that glides back and forth and lights up while it touches another. */
class FlashBody extends PositionComponent {
  /**
   * Contacts open now. A count, unlike a flag, keeps the body lit until the last of several
   * contacts ends.
   */
  touching = 0;

  constructor(
    private readonly hitbox: ShapeHitbox,
    size: number,
    private readonly from: number,
    private readonly to: number,
    private readonly period: number,
    private readonly colour: string,
  ) {
    super({ size: new Vector2(size, size), anchor: Anchor.center });
  }

  private clock = 0;

  override async onLoad(): Promise<void> {
    this.hitbox.debugColor = '#ffffff';
    await this.add(this.hitbox);
  }

  override update(dt: number): void {
    this.clock += dt;
    // Runs smoothly from 0 to 1 and back once per period, slowing at both ends. With period 4,
    // from 60 and to 230, x is 145 after 1 s, 230 after 2 s and 60 again after 4 s.
    const t = (1 - Math.cos((this.clock / this.period) * Math.PI * 2)) / 2;
    this.x = this.from + (this.to - this.from) * t;
  }

  override onGameResize(size: Vector2): void {
    // Both bodies get the same height, so their paths meet: the square's centre runs between 60
    // and 230, the circle's between 330 and 170.
    this.y = size.y * 0.42;
  }

  override render(ctx: RenderContext): void {
    ctx.fillStyle = this.touching > 0 ? '#ffe066' : this.colour;
    if (this.hitbox instanceof CircleHitbox) {
      const r = this.size.x / 2;
      ctx.beginPath();
      ctx.arc(r, r, r, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.fillRect(0, 0, this.size.x, this.size.y);
    }
  }

  override onCollisionStart(): void {
    this.touching++;
  }

  override onCollisionEnd(): void {
    this.touching--;
  }
}

/** The figure the player moves with the keyboard, a drag or the joystick. */
class Runner extends SpriteAnimationComponent {
  /**
   * Seconds of highlight left, used directly as its opacity: set to 1, it fades to nothing in one
   * second.
   */
  flash = 0;

  constructor(animation: SpriteAnimation) {
    super({ animation, size: new Vector2(12, 12), scale: new Vector2(6, 6) });
    this.playing = false;
  }

  override onGameResize(size: Vector2): void {
    this.y = size.y - this.scaledHeight - 110;
    // An x of 0 counts as not yet placed and is centred; at any other x a resize changes only the
    // height.
    if (this.x === 0) this.x = (size.x - this.scaledWidth) / 2;
  }

  /** Moves sideways by `step`, facing the way it goes, and stays on screen. */
  step(step: number, width: number): void {
    // Without this return a zero step would count as rightward and turn a left-facing figure
    // round.
    if (step === 0) return;
    // Flips only when the facing differs from the step: the first -10 on an unflipped figure
    // mirrors it, the next -10 leaves it as it is.
    if (step < 0 !== this.isFlippedHorizontally) this.flipHorizontallyAroundCenter();
    this.x = Math.max(0, Math.min(width - this.scaledWidth, this.x + step));
  }

  override update(dt: number): void {
    super.update(dt);
    this.flash = Math.max(0, this.flash - dt);
  }

  override render(ctx: RenderContext): void {
    super.render(ctx);
    if (this.flash > 0) {
      ctx.fillStyle = `rgba(255,224,102,${this.flash})`;
      ctx.fillRect(0, 0, this.size.x, this.size.y);
    }
  }
}

/** A small frame-rate read-out in the top-left corner. */
class FpsText extends Component {
  private readonly meter = new FpsMeter();

  override onLoad(): Promise<void> {
    return this.add(this.meter);
  }

  override render(ctx: RenderContext): void {
    ctx.fillStyle = '#f4f1de';
    ctx.font = '14px monospace';
    ctx.fillText(`${Math.round(this.meter.fps)} fps`, 8, 18);
  }
}

/**
 * The engine's demo scene: falling mirrored sprites over a scrolling background, a rectangle
 * and a circle that light up when they touch, and a figure moved by keys, drags or the joystick.
 */
export class DemoGame extends Game {
  runner: Runner | null = null;
  joystick: JoystickComponent | null = null;

  constructor() {
    super();
    // Must be in place before `onLoad` asks for pictures, because the demo's paths name canvases
    // painted in code, not files.
    this.images = new Images(demoArtLoader);
  }

  override async onLoad(): Promise<void> {
    const [sky, ballot, runner] = await Promise.all([
      this.images.load(demoArt.sky),
      this.images.load(demoArt.ballot),
      this.images.load(demoArt.runner),
    ]);
    await this.add(new ParallaxComponent(sky, { baseVelocity: new Vector2(0, -15) }));

    const walk = (image: typeof ballot, step: number) =>
      SpriteAnimation.fromFrameData(image, {
        amount: 2,
        stepTime: step,
        textureSize: new Vector2(12, 12),
      });
    // Later fallers start higher but fall faster: the first needs 60 / 50 = 1.2 s to reach the top
    // of the screen, the last 610 / 110, about 5.5 s. Odd ones set out to the left.
    for (let i = 0; i < 6; i++) {
      const faller = new Faller(walk(ballot, 0.3), 50 + i * 12, i % 2 === 0 ? 1 : -1);
      faller.position.set(20 + i * 55, -60 - i * 110);
      await this.add(faller);
    }

    await this.add(
      new FlashBody(new RectangleHitbox({ size: new Vector2(70, 70) }), 70, 60, 230, 4, '#66a182'),
    );
    await this.add(new FlashBody(new CircleHitbox({ radius: 30 }), 60, 330, 170, 3, '#d1495b'));

    this.runner = new Runner(walk(runner, 0.15));
    await this.add(this.runner);

    this.joystick = new JoystickComponent({
      background: { radius: 55, color: GREY, alpha: 100 },
      knob: { radius: 20, color: GREY, alpha: 200 },
      margin: { right: 40, bottom: 25 },
      priority: 10,
    });
    await this.add(this.joystick);
    await this.add(
      new HudButtonComponent({
        radius: 30,
        color: GREY,
        margin: { left: 40, bottom: 50 },
        priority: 10,
        onPressed: () => {
          if (this.runner) this.runner.flash = 1;
        },
      }),
    );
    await this.add(new FpsText({ priority: 20 }));
  }

  override update(dt: number): void {
    super.update(dt);
    const runner = this.runner;
    const stick = this.joystick;
    if (!runner || !stick) return;
    if (stick.isDragged) runner.step(5 * stick.relativeX, this.size.x);
    // Worked out afresh each frame, so the walk stops by itself once the stick is centred and no
    // drag is on. Key steps do not start it.
    runner.playing = stick.horizontalDisplacement !== 0 || this.isDragged;
  }

  override onKeyEvent(event: GameKeyEvent): KeyEventResult {
    const runner = this.runner;
    if (!runner) return 'ignored';
    const left = event.key === 'a' || event.key === 'A' || event.key === 'ArrowLeft';
    const right = event.key === 'd' || event.key === 'D' || event.key === 'ArrowRight';
    if (!left && !right) return 'ignored';
    // One key event moves the figure a fixed 10 units, whatever the frame time.
    runner.step(left ? -10 : 10, this.size.x);
    return 'handled';
  }

  override onDragUpdate(event: DragUpdateEvent): void {
    this.runner?.step(event.localDelta.x, this.size.x);
  }
}
