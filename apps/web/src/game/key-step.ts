import type { GameKeyEvent } from '../engine/input-events.ts';
import { MovementDirection } from '../objects/movement-direction.ts';

/** What a key does while playing: a sideways step (maybe turning), a volley or a pause. */
export type KeyAction =
  | { readonly kind: 'move'; readonly step: number; readonly direction?: MovementDirection }
  | { readonly kind: 'shoot'; readonly step: 0 }
  | { readonly kind: 'pause'; readonly step: 0 };

/** Keyboard step of the candidate, in logical pixels. */
export const keyboardStep = 10;

/** The keys the world tells apart, in a run record's order; every other key acts alike. */
export const keyClasses = ['left', 'right', 'space', 'escape', 'other'] as const;
export type KeyClass = (typeof keyClasses)[number];

const isKey = (event: GameKeyEvent, letter: string, keyCode: number) =>
  event.key.toLowerCase() === letter || event.keyCode === keyCode;

/** Which of the world's keys an event is: A or Arrow Left, D or Arrow Right, Space, Escape. */
export function keyClassOf(event: GameKeyEvent): KeyClass {
  if (isKey(event, 'a', 97) || event.key === 'ArrowLeft') return 'left';
  if (isKey(event, 'd', 100) || event.key === 'ArrowRight') return 'right';
  if (event.key === ' ' || event.code === 'Space' || event.keyCode === 32) return 'space';
  if (event.key === 'Escape') return 'escape';
  return 'other';
}

const keyOfClass: Record<KeyClass, Omit<GameKeyEvent, 'type'>> = {
  left: { key: 'ArrowLeft', code: 'ArrowLeft', keyCode: 37 },
  right: { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 },
  space: { key: ' ', code: 'Space', keyCode: 32 },
  escape: { key: 'Escape', code: 'Escape', keyCode: 27 },
  other: { key: 'Unidentified', code: '', keyCode: 0 },
};

/** A key event standing for every event of its class and phase. */
export function keyEventOf(key: KeyClass, type: GameKeyEvent['type']): GameKeyEvent {
  return { ...keyOfClass[key], type };
}

/** The action of one key event (key-down, repeat and key-up alike, except Escape). */
export function keyStep(event: GameKeyEvent): KeyAction {
  switch (keyClassOf(event)) {
    case 'left':
      return { kind: 'move', step: -keyboardStep, direction: MovementDirection.left };
    case 'right':
      return { kind: 'move', step: keyboardStep, direction: MovementDirection.right };
    case 'space':
      return { kind: 'shoot', step: 0 };
    case 'escape':
      if (event.type === 'down') return { kind: 'pause', step: 0 };
  }
  return { kind: 'move', step: 0 };
}
