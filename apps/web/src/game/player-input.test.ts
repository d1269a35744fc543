/*
 * Checks how keys, touch and the on-screen joystick move the player and fire volleys, by sending
 * device events into a started run and reading the outcome. `running` builds a world 400 wide,
 * against which the edge positions in the tables are worked out. The cases follow `handleKeyEvent`
 * and `applyRunInput`: a key's answer shows which branch took it, and the player's x shows whether
 * the step passed `stepFits`. Volleys join the world asynchronously, so `mount()` is awaited
 * before they are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoystickComponent } from '../engine/joystick-component.ts';
import { Vector2 } from '../engine/vector2.ts';
import { GameState } from './game-state.ts';
import { GameHarness, useGameTimers } from './test/game-harness.ts';

beforeEach(useGameTimers);
afterEach(() => void vi.useRealTimers());

async function running(options: { joystick?: boolean } = {}): Promise<GameHarness> {
  const h = await GameHarness.create({ width: 400, height: 800, ...options });
  await h.startRun();
  return h;
}

/**
 * Undefined while the player has no skin, so a check against true or false then fails.
 */
const facingLeft = (h: GameHarness) => h.player._skin?.isFlippedHorizontally;

describe('keyboard', () => {
  // The rows probe the strict edges with a step of 10: from 11 the left edge lands on 1 and
  // passes, from 10 it would land on 0 and is refused. On the right, 309 passes and 310 does not,
  // as the figure's right edge must stay below 400. A refused step still turns the figure, because
  // the direction is set before the edge check.
  it.each([
    ['a', 'left', 5, 5, 'ignored', true],
    ['ArrowLeft', 'left', 11, 1, 'handled', true],
    ['A', 'left', 10, 10, 'ignored', true],
    ['d', 'right', 300, 310, 'handled', false],
    ['d', 'right', 310, 310, 'ignored', false],
    ['ArrowRight', 'right', 315, 315, 'ignored', false],
    ['D', 'right', 309, 319, 'handled', false],
  ] as const)('%s steps %s from x=%i to %i (%s)', async (key, _dir, from, to, result, left) => {
    const h = await running();
    h.player.x = from;
    expect(h.key(key)).toBe(result);
    expect(h.player.x).toBe(to);
    expect(facingLeft(h)).toBe(left);
  });

  it('moves 10 on key-down, each repeat and key-up: a press and release moves 20', async () => {
    const h = await running();
    const x = h.player.x;
    h.press('d');
    expect(h.player.x).toBe(x + 20);
    h.key('d', 'repeat');
    expect(h.player.x).toBe(x + 30);
  });

  it('accepts the letter key codes 97 and 100 and the space code 32', async () => {
    const h = await running();
    const x = h.player.x;
    // Neither `key` nor `code` names a letter here, so the numeric code alone has to decide.
    h.game.onKeyEvent({ type: 'down', key: 'Unidentified', code: '', keyCode: 100 });
    expect(h.player.x).toBe(x + 10);
    h.game.onKeyEvent({ type: 'down', key: 'Unidentified', code: '', keyCode: 97 });
    expect(h.player.x).toBe(x);
    h.game.onKeyEvent({ type: 'down', key: 'Unidentified', code: '', keyCode: 32 });
    await h.mount();
    expect(h.volleys()).toHaveLength(1);
  });

  it('reports any other key as handled while playing', async () => {
    const h = await running();
    expect(h.key('q')).toBe('handled');
  });

  it('Escape pauses on key-down only; Escape again resumes', async () => {
    const h = await running();
    // The release is consumed without a change of mode; if it toggled as well, one press would
    // pause and resume at once.
    expect(h.key('Escape', 'up')).toBe('handled');
    expect(h.mode).toBe(GameState.playing);
    expect(h.key('Escape')).toBe('handled');
    expect(h.mode).toBe(GameState.pause);
    expect(h.key('d')).toBe('ignored');
    expect(h.key('Escape')).toBe('handled');
    expect(h.mode).toBe(GameState.playing);
  });

  // `handleKeyEvent` tests for Escape in pause before it looks at the joystick setting, which is
  // why resuming works here and pausing does not.
  it('with the joystick on, Escape pauses nothing but still resumes from pause', async () => {
    const h = await running({ joystick: true });
    expect(h.key('Escape')).toBe('ignored');
    expect(h.mode).toBe(GameState.playing);
    h.gameStateCubit.changeState(GameState.pause);
    expect(h.key('Escape')).toBe('handled');
    expect(h.mode).toBe(GameState.playing);
  });

  it('Space fires one volley; while the loader refills Space is ignored', async () => {
    const h = await running();
    await h.frames(12);
    expect(h.play.allowShoot).toBe(true);
    // The release is read as a shot too, but the volley fired on key-down has just emptied the
    // loader.
    const [down, up] = h.press(' ');
    expect([down, up]).toEqual(['handled', 'ignored']);
    await h.mount();
    expect(h.volleys()).toHaveLength(1);
    // Frames run at 120 a second: after 4 s the loader is still refilling, and 13 frames later
    // Space is accepted again.
    await h.frames(120 * 4);
    expect(h.key(' ')).toBe('ignored');
    await h.frames(13);
    expect(h.key(' ')).toBe('handled');
  });

  it('removes the tutorial hint at the first key of a run, not in other modes', async () => {
    const h = await GameHarness.create();
    // Before a run the mode check returns first, so the overlays are left alone.
    h.key('d');
    expect(h.overlays).toEqual(['newGame']);
    await h.startRun();
    expect(h.overlays).toContain('tutorial');
    h.key('x');
    expect(h.overlays).not.toContain('tutorial');
  });
});

describe('touch', () => {
  it('a drag moves the figure one to one and turns it by the finger', async () => {
    const h = await running();
    const x = h.player.x;
    h.drag(-37);
    expect(h.player.x).toBe(x - 37);
    expect(facingLeft(h)).toBe(true);
    expect(h.overlays).not.toContain('tutorial');
  });

  it('refuses a drag step that would reach the edge, without shortening it', async () => {
    const h = await running();
    // 30 - 30 = 0 fails the strict comparison, and the whole step is dropped instead of being cut
    // to 29.
    h.player.x = 30;
    h.drag(-30);
    expect(h.player.x).toBe(30);
  });

  it('walks while dragged and stands when the drag ends, also when cancelled', async () => {
    const h = await running();
    const skin = h.player._skin!;
    h.drag(5, { end: false });
    expect(skin.animation).toBe(skin.walkAnimation);
    h.game.onDragCancel({ pointerId: 1, cancelled: true });
    expect(skin.animation).toBe(skin.idleAnimation);
  });

  // Starting a drag looks at the joystick setting alone, while moving also needs the playing mode.
  it('a drag that starts while paused shows the walk but moves nothing', async () => {
    const h = await running();
    h.key('Escape');
    const x = h.player.x;
    h.drag(20, { end: false });
    expect(h.player.x).toBe(x);
    expect(h.player._skin!.animation).toBe(h.player._skin!.walkAnimation);
  });

  it('a double tap fires a volley while playing, not while paused or with the joystick on', async () => {
    const h = await running();
    h.key('Escape');
    h.doubleTap();
    h.key('Escape');
    h.doubleTap();
    await h.mount();
    expect(h.volleys()).toHaveLength(1);
    const j = await running({ joystick: true });
    j.doubleTap();
    await j.mount();
    expect(j.volleys()).toHaveLength(0);
  });
});

describe('joystick and attack button', () => {
  it('are added only when the setting is on, at their margins', async () => {
    expect((await running()).game.joystick).toBeUndefined();
    const h = await running({ joystick: true });
    const joystick = h.game.joystick!;
    const button = h.game.attackButton!;
    // The margins are 40 and 25 for the joystick (400 - 360, 800 - 775), and 40 and 50 for the
    // button.
    expect(joystick.toAbsoluteRect()).toMatchObject({ right: 360, bottom: 775 });
    expect(button.toAbsoluteRect()).toMatchObject({ left: 40, bottom: 750 });
  });

  it('moves the player 5 × relativeX per frame, walking while displaced', async () => {
    const h = await running({ joystick: true });
    const joystick = h.game.joystick!;
    const centre = joystick.absoluteCenter;
    joystick.onPointerDown(1, centre);
    // Pulling the knob 110 to the left gives a relativeX of -1, so four frames at 5 each make the
    // 20 expected below.
    joystick.onPointerMove(1, new Vector2(centre.x - 110, centre.y));
    const x = h.player.x;
    await h.frames(4);
    expect(h.player.x).toBeCloseTo(x - 20, 9);
    expect(h.player._skin!.animation).toBe(h.player._skin!.walkAnimation);
    joystick.onPointerUp(1);
    // One more frame is run so that the released knob reaches the player's animation.
    await h.frames(1);
    expect(h.player._skin!.animation).toBe(h.player._skin!.idleAnimation);
  });

  it('are replaced by a new pair at the next run, and dropped when the setting was switched off', async () => {
    const h = await running({ joystick: true });
    const first = h.game.joystick!;
    await h.game.restart();
    await h.wait(50);
    expect(first.isMounted).toBe(false);
    expect(h.game.joystick?.isMounted).toBe(true);
    await h.gamePlayCubit.setJoystiskEnalbed(false);
    await h.game.restart();
    await h.wait(50);
    expect(h.game.joystick).toBeUndefined();
    // Looks through the children too, since an undefined field would not prove that the old
    // joystick left the tree.
    expect(h.game.children.filter((c) => c instanceof JoystickComponent)).toEqual([]);
  });

  it('the attack button fires a volley', async () => {
    const h = await running({ joystick: true });
    await h.frames(12);
    h.game.attackButton!.onPointerDown(1);
    await h.mount();
    expect(h.volleys()).toHaveLength(1);
  });
});
