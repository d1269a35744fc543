/*
 * Checks the joystick and round button both inside a running game and by calling their pointer
 * methods directly. The `hud` helper builds a game of a given size holding one of each, placed by
 * margins, so the placement, drag and drawing tests share the same geometry. Pointer tests skip
 * the DOM routing and pass game coordinates straight to the controls, which makes the pointer ids
 * the only thing telling fingers apart.
 */
import { describe, expect, it } from 'vitest';
import { Game } from './game.ts';
import { HudButtonComponent } from './hud-button-component.ts';
import { JoystickComponent } from './joystick-component.ts';
import { RecordingContext } from './test/recording-context.ts';
import { Vector2 } from './vector2.ts';

const grey = 0xff808080;
const joystick = () =>
  new JoystickComponent({
    background: { radius: 55, color: grey, alpha: 100 },
    knob: { radius: 20, color: grey, alpha: 200 },
    margin: { right: 40, bottom: 25 },
  });
const attackButton = (onPressed?: () => void) =>
  new HudButtonComponent({ radius: 30, color: grey, margin: { left: 40, bottom: 50 }, onPressed });

async function hud(width: number, height: number) {
  const game = new Game();
  game.onGameResizeTo(width, height);
  await game.load();
  const stick = joystick();
  const button = attackButton();
  await game.add(stick);
  await game.add(button);
  game.update(0);
  return { game, stick, button };
}

describe('HUD placement by margins', () => {
  it('keeps the joystick 40 from the right and 25 from the bottom, the button 40 and 50', async () => {
    const { game, stick, button } = await hud(400, 800);
    // The joystick's box is twice its background radius, 110 square, so left is 400 − 40 − 110 =
    // 250 and top is 800 − 25 − 110 = 665.
    expect(stick.toAbsoluteRect()).toEqual({ left: 250, top: 665, right: 360, bottom: 775 });
    expect(button.toAbsoluteRect()).toEqual({ left: 40, top: 690, right: 100, bottom: 750 });
    game.onGameResizeTo(360, 640);
    // No update runs after the resize, so the new place must come from the resize call itself: 360
    // − 40 − 110 = 210.
    expect(stick.toAbsoluteRect()).toEqual({ left: 210, top: 505, right: 320, bottom: 615 });
    expect(button.toAbsoluteRect().top).toBe(530);
  });
});

describe('JoystickComponent', () => {
  it.each([
    // finger movement → knob delta, relative delta
    [
      [30, 0],
      [30, 0],
      [30 / 55, 0],
    ],
    [
      [-200, 0],
      [-55, 0],
      [-1, 0],
    ],
    [
      [300, 400],
      [33, 44],
      [0.6, 0.8],
    ], // clamped to the travel radius along the same direction
    [
      [0, 0],
      [0, 0],
      [0, 0],
    ],
  ])('a finger moved by %j puts the knob at %j (relative %j)', async (move, delta, relative) => {
    const { stick } = await hud(400, 800);
    // The press is off the circle's centre at (305, 720), yet the knob starts at zero, because
    // only movement since the press counts.
    stick.onPointerDown(1, new Vector2(300, 700));
    stick.onPointerMove(1, new Vector2(300 + move[0], 700 + move[1]));
    // For a move of (300, 400) the length is 500, so both axes shrink by 55 / 500 = 0.11, giving
    // (33, 44).
    expect(stick.delta.x).toBeCloseTo(delta[0]);
    expect(stick.delta.y).toBeCloseTo(delta[1]);
    expect(stick.relativeDelta.x).toBeCloseTo(relative[0]);
    expect(stick.relativeDelta.y).toBeCloseTo(relative[1]);
    expect(stick.knobRadius).toBe(55);
  });

  it('follows only its own finger and springs back when it lifts', async () => {
    const { stick } = await hud(400, 800);
    stick.onPointerDown(1, new Vector2(300, 700));
    stick.onPointerDown(2, new Vector2(310, 700));
    stick.onPointerMove(2, new Vector2(200, 700));
    expect(stick.horizontalDisplacement).toBe(0);
    stick.onPointerMove(1, new Vector2(320, 700));
    stick.onPointerUp(2, false);
    expect(stick.isDragged).toBe(true);
    // Finger 1 went from x 300 to 320; finger 2's press, move and lift all failed the pointer id
    // check.
    expect(stick.horizontalDisplacement).toBe(20);
    stick.onPointerUp(1, false);
    expect(stick.isDragged).toBe(false);
    expect(stick.delta).toEqual(new Vector2(0, 0));
  });

  it('draws the background and the moved knob with their own alphas', async () => {
    const { game, stick } = await hud(400, 800);
    stick.onPointerDown(1, new Vector2(300, 700));
    stick.onPointerMove(1, new Vector2(310, 700));
    const ctx = new RecordingContext();
    game.renderTree(ctx);
    const circles = ctx
      .callsOf('arc')
      .map((c) => ctx.apply(c.args[0] as number, c.args[1] as number, c.transform));
    const fills = ctx.callsOf('fill').map((c) => c.fillStyle);
    // Arc centres are recorded in local coordinates, so the transform is applied first: (55, 55)
    // plus the top-left (250, 665) gives (305, 720), and the knob adds its displacement of 10.
    expect(circles.slice(0, 2)).toEqual([
      [305, 720],
      [315, 720],
    ]);
    expect(fills.slice(0, 2)).toEqual([
      `rgba(128,128,128,${100 / 255})`,
      `rgba(128,128,128,${200 / 255})`,
    ]);
  });
});

describe('HudButtonComponent', () => {
  it('calls onPressed once per press and looks pressed (alpha 200) until released', () => {
    let presses = 0;
    const button = attackButton(() => presses++);
    expect(button.currentAlpha).toBe(100);
    button.onPointerDown(1);
    button.onPointerDown(2); // a second finger on a held button does not press it again
    expect(presses).toBe(1);
    expect(button.currentAlpha).toBe(200);
    // Lifting a finger that did not make the press leaves the button held by finger 1.
    button.onPointerUp(2);
    expect(button.isPressed).toBe(true);
    button.onPointerUp(1);
    expect(button.currentAlpha).toBe(100);
    button.onPointerDown(3);
    expect(presses).toBe(2);
  });
});
