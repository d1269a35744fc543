import type { Game } from './game.ts';
import { HudControlComponent } from './hud-control.ts';
import type { GameKeyEvent } from './input-events.ts';
import { Vector2 } from './vector2.ts';

/** Longest pause between the first tap's lift and the second tap's press, in milliseconds. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** Farthest the second tap may land from the first, in game pixels. */
export const DOUBLE_TAP_SLOP = 40;
/** Farthest a finger may move between press and lift for the touch to count as a tap. */
export const TAP_SLOP = 18;

export interface DomInputOptions {
  /** The clock for double taps, in milliseconds; `performance.now` by default. */
  now?: () => number;
}

interface ActivePointer {
  control: HudControlComponent | null;
  startX: number;
  startY: number;
  lastClientX: number;
  lastClientY: number;
  downTime: number;
  moved: boolean;
}

type ElementListeners = {
  [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void;
};

/**
 * Delivers the element's keyboard and pointer input to the game: key down, repeat and up;
 * drags with their deltas in game and in screen coordinates; double taps. A pointer that goes
 * down on a HUD control (joystick, round button) goes to that control only. The element takes
 * keyboard focus. Returns a function that detaches every listener.
 */
export function attachDomInput(
  element: HTMLElement,
  game: Game,
  options: DomInputOptions = {},
): () => void {
  const now = options.now ?? (() => performance.now());
  const pointers = new Map<number, ActivePointer>();
  let lastTap: { x: number; y: number; upTime: number } | null = null;

  if (element.tabIndex < 0) element.tabIndex = 0;
  element.style.touchAction = 'none';
  element.style.outline = 'none';
  element.focus({ preventScroll: true });

  const scale = (): { sx: number; sy: number; left: number; top: number } => {
    const rect = element.getBoundingClientRect();
    const sx = rect.width > 0 && game.size.x > 0 ? game.size.x / rect.width : 1;
    const sy = rect.height > 0 && game.size.y > 0 ? game.size.y / rect.height : 1;
    return { sx, sy, left: rect.left, top: rect.top };
  };

  const toGame = (clientX: number, clientY: number): Vector2 => {
    const s = scale();
    return new Vector2((clientX - s.left) * s.sx, (clientY - s.top) * s.sy);
  };

  const held = new Set<string>();
  const onKey = (event: KeyboardEvent, type: GameKeyEvent['type']) => {
    if (type === 'up') held.delete(event.key);
    else held.add(event.key);
    const keyEvent: GameKeyEvent = {
      type,
      key: event.key,
      code: event.code,
      keyCode: event.keyCode,
      keysPressed: new Set(held),
    };
    if (game.onKeyEvent(keyEvent) === 'handled') event.preventDefault();
  };
  const onKeyDown = (event: KeyboardEvent) => onKey(event, event.repeat ? 'repeat' : 'down');
  const onKeyUp = (event: KeyboardEvent) => onKey(event, 'up');

  const hudControlAt = (point: Vector2): HudControlComponent | null => {
    const controls = game.descendantsOfType(HudControlComponent);
    // The last drawn is on top.
    for (let i = controls.length - 1; i >= 0; i--) {
      const control = controls[i];
      if (control.isMounted && !control.isRemoving && control.containsPoint(point.x, point.y)) {
        return control;
      }
    }
    return null;
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.button > 0 || pointers.has(event.pointerId)) return;
    element.focus({ preventScroll: true });
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; moves still arrive over the element.
    }
    const point = toGame(event.clientX, event.clientY);
    const control = hudControlAt(point);
    pointers.set(event.pointerId, {
      control,
      startX: point.x,
      startY: point.y,
      lastClientX: event.clientX,
      lastClientY: event.clientY,
      downTime: now(),
      moved: false,
    });
    event.preventDefault();
    if (control) control.onPointerDown(event.pointerId, point);
    else game.onDragStart({ pointerId: event.pointerId, localPosition: point });
  };

  const onPointerMove = (event: PointerEvent) => {
    const pointer = pointers.get(event.pointerId);
    if (!pointer) return;
    const dxScreen = event.clientX - pointer.lastClientX;
    const dyScreen = event.clientY - pointer.lastClientY;
    if (dxScreen === 0 && dyScreen === 0) return;
    pointer.lastClientX = event.clientX;
    pointer.lastClientY = event.clientY;
    const point = toGame(event.clientX, event.clientY);
    if (Math.hypot(point.x - pointer.startX, point.y - pointer.startY) > TAP_SLOP) {
      pointer.moved = true;
    }
    if (pointer.control) {
      pointer.control.onPointerMove(event.pointerId, point);
      return;
    }
    const s = scale();
    game.onDragUpdate({
      pointerId: event.pointerId,
      localPosition: point,
      localDelta: new Vector2(dxScreen * s.sx, dyScreen * s.sy),
      deviceDelta: new Vector2(dxScreen, dyScreen),
    });
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    const pointer = pointers.get(event.pointerId);
    if (!pointer) return;
    pointers.delete(event.pointerId);
    if (pointer.control) {
      pointer.control.onPointerUp(event.pointerId, cancelled);
      return;
    }
    const end = { pointerId: event.pointerId, cancelled };
    if (cancelled) {
      game.onDragCancel(end);
      lastTap = null;
      return;
    }
    game.onDragEnd(end);
    if (pointer.moved) {
      lastTap = null;
      return;
    }
    const time = now();
    const isSecondTap =
      lastTap !== null &&
      pointer.downTime - lastTap.upTime <= DOUBLE_TAP_TIMEOUT_MS &&
      Math.hypot(pointer.startX - lastTap.x, pointer.startY - lastTap.y) <= DOUBLE_TAP_SLOP;
    if (isSecondTap) {
      lastTap = null;
      game.onDoubleTapUp({ localPosition: new Vector2(pointer.startX, pointer.startY) });
    } else {
      lastTap = { x: pointer.startX, y: pointer.startY, upTime: time };
    }
  };
  const onPointerUp = (event: PointerEvent) => finish(event, false);
  const onPointerCancel = (event: PointerEvent) => finish(event, true);
  const onContextMenu = (event: Event) => event.preventDefault();
  // Keys released while the element had no focus never send their key-up.
  const onBlur = () => held.clear();

  const listeners: ElementListeners = {
    keydown: onKeyDown,
    keyup: onKeyUp,
    pointerdown: onPointerDown,
    pointermove: onPointerMove,
    pointerup: onPointerUp,
    pointercancel: onPointerCancel,
    contextmenu: onContextMenu,
    blur: onBlur,
  };
  const entries = Object.entries(listeners) as [string, EventListener][];
  for (const [type, listener] of entries) element.addEventListener(type, listener);

  return () => {
    for (const [type, listener] of entries) element.removeEventListener(type, listener);
    for (const [id, pointer] of pointers) {
      if (pointer.control) pointer.control.onPointerUp(id, true);
      else game.onDragCancel({ pointerId: id, cancelled: true });
    }
    pointers.clear();
  };
}
