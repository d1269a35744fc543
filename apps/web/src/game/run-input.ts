import type { GameKeyEvent } from '../engine/input-events.ts';
import type { KeyClass } from './key-step.ts';

/**
 * One input the world takes from outside during a run: the player's devices, the overlays'
 * buttons, the app's life. A run is a pure function of its seed, its frame times and these.
 * Values are in the units the world works with: drag steps in quarters of a logical pixel,
 * the joystick's knob in 1/1024 of its travel.
 */
export type RunInput =
  | { readonly kind: 'key'; readonly key: KeyClass; readonly phase: GameKeyEvent['type'] }
  | { readonly kind: 'dragStart' }
  | { readonly kind: 'dragMove'; readonly step: number; readonly turn: -1 | 0 | 1 }
  | { readonly kind: 'dragEnd' }
  | { readonly kind: 'doubleTap' }
  | { readonly kind: 'attack' }
  | { readonly kind: 'joystick'; readonly knob: number }
  | { readonly kind: 'mode'; readonly mode: number }
  | { readonly kind: 'resize'; readonly width: number; readonly height: number }
  | { readonly kind: 'overlay'; readonly name: OverlayToggle; readonly shown: boolean }
  | { readonly kind: WorldCall };

/** The world's operations that the overlays call during a run, in the record's order. */
export const worldCalls = [
  'resume',
  'tweet',
  'payBribe',
  'cooldown',
  'decline',
  'promotion',
  'gameOver',
  'endGame',
  'restart',
] as const;
export type WorldCall = (typeof worldCalls)[number];

/** The overlays the menus show and hide without a change of mode. */
export const overlayToggles = ['settings', 'accountSettings'] as const;
export type OverlayToggle = (typeof overlayToggles)[number];

/** Quarters of a logical pixel, finer than a phone's device pixel: drag steps are whole ones. */
export const dragUnit = 4;
/** The joystick's knob position is a whole number of 1/1024 of its travel. */
export const knobUnit = 1024;

/**
 * Turns a drag's steps in game pixels into whole drag units, carrying what each rounding left
 * over into the next step, so the figure never drifts from the finger by half a unit or more.
 */
export class DragSteps {
  private _carry = 0;

  /** A new drag: nothing carried over. */
  reset(): void {
    this._carry = 0;
  }

  units(step: number): number {
    const exact = step + this._carry;
    const units = Math.round(exact * dragUnit);
    this._carry = exact - units / dragUnit;
    return units;
  }
}

/** The joystick knob's horizontal position (−1 to 1) as the world takes it. */
export function knobUnits(relativeX: number): number {
  return Math.round(relativeX * knobUnit);
}
