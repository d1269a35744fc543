import type { Vector2 } from './vector2.ts';

/** Whether a key event was consumed by the game. */
export type KeyEventResult = 'handled' | 'ignored';

/** A keyboard event: logical key (as `KeyboardEvent.key`), physical code and key code. */
export interface GameKeyEvent {
  readonly type: 'down' | 'repeat' | 'up';
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  /** Logical keys held down after this event (empty for events made without a keyboard). */
  readonly keysPressed?: ReadonlySet<string>;
}

export interface DragStartEvent {
  readonly pointerId: number;
  /** Where the drag started, in game coordinates. */
  readonly localPosition: Vector2;
}

export interface DragUpdateEvent {
  readonly pointerId: number;
  readonly localPosition: Vector2;
  /** Movement since the last update in game coordinates. */
  readonly localDelta: Vector2;
  /** Movement since the last update in screen (device-independent CSS pixel) coordinates. */
  readonly deviceDelta: Vector2;
}

export interface DragEndEvent {
  readonly pointerId: number;
  readonly cancelled: boolean;
}

export interface DoubleTapEvent {
  readonly localPosition: Vector2;
}
