import type { GameKeyEvent } from '../engine/input-events.ts';
import { MovementDirection } from '../objects/movement-direction.ts';

/** What a key does while playing: a sideways step (maybe turning), a volley or a pause. */
export type KeyAction =
  | { readonly kind: 'move'; readonly step: number; readonly direction?: MovementDirection }
  | { readonly kind: 'shoot'; readonly step: 0 }
  | { readonly kind: 'pause'; readonly step: 0 };

/** Keyboard step of the candidate, in logical pixels. */
export const keyboardStep = 10;

const isKey = (event: GameKeyEvent, letter: string, keyCode: number) =>
  event.key.toLowerCase() === letter || event.keyCode === keyCode;

/** The action of one key event (key-down, repeat and key-up alike, except Escape). */
export function keyStep(event: GameKeyEvent): KeyAction {
  if (isKey(event, 'a', 97) || event.key === 'ArrowLeft') {
    return { kind: 'move', step: -keyboardStep, direction: MovementDirection.left };
  }
  if (isKey(event, 'd', 100) || event.key === 'ArrowRight') {
    return { kind: 'move', step: keyboardStep, direction: MovementDirection.right };
  }
  if (event.key === ' ' || event.code === 'Space' || event.keyCode === 32) {
    return { kind: 'shoot', step: 0 };
  }
  if (event.key === 'Escape' && event.type === 'down') return { kind: 'pause', step: 0 };
  return { kind: 'move', step: 0 };
}
