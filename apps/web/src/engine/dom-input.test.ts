// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachDomInput } from './dom-input.ts';
import { Game } from './game.ts';
import { HudButtonComponent } from './hud-button-component.ts';
import type {
  DoubleTapEvent,
  DragEndEvent,
  DragStartEvent,
  DragUpdateEvent,
  GameKeyEvent,
  KeyEventResult,
} from './input-events.ts';
import { JoystickComponent } from './joystick-component.ts';

/**
 * Game that records what reaches it. Key, drag start, drag end and double-tap calls become strings
 * in `log`, which the tests compare whole, so an extra `push` or a changed format breaks them.
 */
class InputGame extends Game {
  readonly log: string[] = [];
  readonly updates: DragUpdateEvent[] = [];
  /**
   * Keys answered with 'handled'. It starts empty, so a key is logged but ignored unless a test
   * adds it.
   */
  handleKeys = new Set<string>();
  override onKeyEvent(e: GameKeyEvent): KeyEventResult {
    this.log.push(`${e.type} ${e.key} ${e.code} ${e.keyCode}`);
    return this.handleKeys.has(e.key) ? 'handled' : 'ignored';
  }
  override onDragStart(e: DragStartEvent): void {
    // The base handlers must still run for drag start and end: `isDragged`, read by the drag test,
    // is inherited and not set here.
    super.onDragStart(e);
    this.log.push(`start ${e.pointerId} ${e.localPosition.x},${e.localPosition.y}`);
  }
  override onDragUpdate(e: DragUpdateEvent): void {
    // Kept as event objects outside `log`, so tests can read the deltas and the log assertions
    // stay free of moves.
    this.updates.push(e);
  }
  override onDragEnd(e: DragEndEvent): void {
    super.onDragEnd(e);
    this.log.push(`end ${e.pointerId}${e.cancelled ? ' cancelled' : ''}`);
  }
  override onDoubleTapUp(e: DoubleTapEvent): void {
    this.log.push(`double ${e.localPosition.x},${e.localPosition.y}`);
  }
}

let element: HTMLDivElement;
let game: InputGame;
let now = 0;
let detach: () => void;

beforeEach(async () => {
  element = document.createElement('div');
  // An element can hold focus only while it is in the document, and the first keyboard test checks
  // its focus.
  document.body.append(element);
  game = new InputGame();
  // The HUD tests work out their button and joystick centres from this 400 by 800 size.
  game.onGameResizeTo(400, 800);
  await game.load();
  now = 0;
  // The closure reads `now` on each call, so a test moves time simply by assigning the variable.
  detach = attachDomInput(element, game, { now: () => now });
});

afterEach(() => {
  // The detaching test has already called this once by the time it runs here, so a second call
  // must be harmless.
  detach();
  element.remove();
});

const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false. The event is returned so that tests can read that flag.
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event;
};

const pointer = (type: string, x: number, y: number, pointerId = 1) =>
  element.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId, clientX: x, clientY: y }),
  );

/**
 * Presses and releases at one point, 60 clock units apart, and leaves `now` at the release time.
 */
const tap = (x: number, y: number, at: number) => {
  now = at;
  pointer('pointerdown', x, y);
  now = at + 60;
  pointer('pointerup', x, y);
};

describe('keyboard', () => {
  it('focuses the element and reports down, repeat and up with key, code and key code', () => {
    expect(document.activeElement).toBe(element);
    key('keydown', { key: 'a', code: 'KeyA', keyCode: 65 });
    key('keydown', { key: 'a', code: 'KeyA', keyCode: 65, repeat: true });
    key('keyup', { key: 'a', code: 'KeyA', keyCode: 65 });
    expect(game.log).toEqual(['down a KeyA 65', 'repeat a KeyA 65', 'up a KeyA 65']);
  });

  it('passes the keys held down, forgetting them when the element loses focus', () => {
    const held: string[][] = [];
    game.onKeyEvent = (e) => {
      // The spread takes a snapshot, so later changes to the set of held keys cannot alter entries
      // already stored.
      held.push([...(e.keysPressed ?? [])]);
      return 'ignored';
    };
    key('keydown', { key: 'a' });
    key('keydown', { key: 'ArrowLeft' });
    key('keyup', { key: 'a' });
    // ArrowLeft is still down here and never gets a keyup. Only the blur can clear it, which is
    // why the last entry is ['d'] alone.
    element.dispatchEvent(new FocusEvent('blur'));
    key('keydown', { key: 'd' });
    expect(held).toEqual([['a'], ['a', 'ArrowLeft'], ['ArrowLeft'], ['d']]);
  });

  it('stops the browser default only for keys the game handled', () => {
    game.handleKeys.add(' ');
    expect(key('keydown', { key: ' ', code: 'Space', keyCode: 32 }).defaultPrevented).toBe(true);
    expect(key('keydown', { key: 'F5', code: 'F5', keyCode: 116 }).defaultPrevented).toBe(false);
  });

  it('stops listening once detached', () => {
    detach();
    key('keydown', { key: 'a' });
    expect(game.log).toEqual([]);
  });
});

describe('drags', () => {
  it('reports start, updates with deltas in game and screen pixels, and end', () => {
    // The canvas shown at half its game size: one screen pixel is two game pixels.
    element.getBoundingClientRect = () => new DOMRect(10, 20, 200, 400);
    // Game position: ((60 − 10) × 2, (70 − 20) × 2) = (100, 100), with the element's offset taken
    // off before scaling.
    pointer('pointerdown', 60, 70);
    pointer('pointermove', 65, 70);
    pointer('pointermove', 65, 73);
    pointer('pointerup', 65, 73);
    expect(game.log).toEqual(['start 1 100,100', 'end 1']);
    expect(
      game.updates.map((u) => [u.deviceDelta.x, u.deviceDelta.y, u.localDelta.x, u.localDelta.y]),
    ).toEqual([
      [5, 0, 10, 0],
      [0, 3, 0, 6],
    ]);
    expect(game.updates[1].localPosition).toEqual({ x: 110, y: 106 });
    expect(game.isDragged).toBe(false);
  });

  it('keeps two fingers apart and reports a cancelled drag as cancelled', () => {
    pointer('pointerdown', 10, 10, 1);
    pointer('pointerdown', 300, 10, 2);
    pointer('pointermove', 310, 10, 2);
    pointer('pointercancel', 310, 10, 2);
    pointer('pointerup', 10, 10, 1);
    expect(game.updates.map((u) => u.pointerId)).toEqual([2]);
    // The second finger ends first and only its own drag closes; the first goes on until its own
    // pointerup.
    expect(game.log).toEqual(['start 1 10,10', 'start 2 300,10', 'end 2 cancelled', 'end 1']);
  });
});

describe('double taps', () => {
  // Each row gives the second tap's time and x. The first tap is at (200, 200) from 0 to 60, so
  // row one leaves a gap of 70 and a 10 pixel offset; the others change only the time or only the
  // x.
  it.each([
    ['two quick taps close together', 130, 200, 1],
    ['a second tap too late', 130 + 400, 200, 0],
    ['a second tap too far away', 130, 260, 0],
  ])('%s', (_name, secondAt, secondX, expected) => {
    tap(200, 200, 0);
    tap(secondX, 210, secondAt);
    expect(game.log.filter((l) => l.startsWith('double'))).toHaveLength(expected);
  });

  it('does not count a drag as a tap, and needs two new taps after a double tap', () => {
    now = 0;
    pointer('pointerdown', 100, 100);
    pointer('pointermove', 160, 100);
    pointer('pointerup', 160, 100);
    tap(160, 100, 100);
    expect(game.log.filter((l) => l.startsWith('double'))).toEqual([]);
    tap(160, 100, 300);
    // This tap follows the one before as closely as that one followed its predecessor, yet adds no
    // second 'double', because the pair at 100 and 300 is already used up.
    tap(160, 100, 500);
    expect(game.log.filter((l) => l.startsWith('double'))).toEqual(['double 160,100']);
  });
});

describe('HUD controls', () => {
  async function withControls() {
    let presses = 0;
    const joystick = new JoystickComponent({
      background: { radius: 55, color: 0xff808080, alpha: 100 },
      knob: { radius: 20, color: 0xff808080, alpha: 200 },
      margin: { right: 40, bottom: 25 },
    });
    const button = new HudButtonComponent({
      radius: 30,
      color: 0xff808080,
      margin: { left: 40, bottom: 50 },
      onPressed: () => presses++,
    });
    await game.add(joystick);
    await game.add(button);
    // On a mounted root, `add` only queues the child once it has loaded. A zero-length update lets
    // the queued mounts happen without advancing time.
    game.update(0);
    // `presses` is returned as a function because the plain number would be fixed at its value on
    // return.
    return { joystick, button, presses: () => presses };
  }

  it('sends a finger that goes down on the joystick to it, not to the game', async () => {
    const { joystick } = await withControls();
    // Background centre: (400 − 40 − 55, 800 − 25 − 55) = (305, 720).
    pointer('pointerdown', 305, 720, 3);
    pointer('pointermove', 335, 720, 3);
    expect(joystick.horizontalDisplacement).toBe(30);
    pointer('pointermove', 455, 720, 3);
    // The finger is 455 − 305 = 150 from the centre, but the knob stops at the background's radius
    // of 55, which makes `relativeX` 1.
    expect(joystick.delta.x).toBeCloseTo(55);
    expect(joystick.relativeX).toBeCloseTo(1);
    pointer('pointerup', 455, 720, 3);
    expect(joystick.delta.x).toBe(0);
    expect(game.log).toEqual([]);
    expect(game.updates).toEqual([]);
  });

  it('presses the button on touch, and a second finger elsewhere still drags the game', async () => {
    const { button, presses } = await withControls();
    // Button centre: (40 + 30, 800 − 50 − 30) = (70, 720).
    pointer('pointerdown', 75, 715, 4);
    // Checked before any pointerup: the press counts as soon as the finger goes down.
    expect(presses()).toBe(1);
    expect(button.isPressed).toBe(true);
    expect(button.currentAlpha).toBe(200);
    pointer('pointerdown', 200, 300, 5);
    pointer('pointermove', 210, 300, 5);
    pointer('pointerup', 75, 715, 4);
    expect(button.currentAlpha).toBe(100);
    // Finger 4 was lifted while finger 5 was still dragging, so neither a start for 4 nor an end
    // for 5 may appear.
    expect(game.log).toEqual(['start 5 200,300']);
    expect(game.updates).toHaveLength(1);
  });

  it('lets a touch just outside the round button reach the game', async () => {
    await withControls();
    // The corner of the button's square, outside its circle.
    pointer('pointerdown', 42, 692, 6);
    // From the centre (70, 720) the touch is 28 off on both axes, about 39.6 away and beyond the
    // radius of 30, though inside the square from (40, 690) to (100, 750).
    expect(game.log).toEqual(['start 6 42,692']);
  });
});
