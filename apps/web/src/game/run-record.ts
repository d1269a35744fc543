import { BodyGuardType } from '../objects/body-guard-type.ts';
import { toSkin } from '../objects/skin.ts';
import type { GamePlayCubit } from './game-play-cubit.ts';
import type { RunInput } from './run-input.ts';

/** The layout of an encoded record; a decoder reads only the layouts it knows. */
export const runRecordFormat = 2;

/**
 * The rules a record replays under. Raise it with every change to the world that makes a
 * record of the earlier world replay differently: a record replays only under its own rules.
 */
export const worldVersion = 1;

/** What the world was like when the run began, beyond its seed. */
export interface RunStart {
  /** The field's size, in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly score: number;
  readonly highScore: number;
  readonly coins: number;
  readonly multiplier: number;
  readonly comboTimeLeft: number;
  readonly allowShoot: boolean;
  readonly isJoystickEnabled: boolean;
  /** The selected skin's identifier. */
  readonly skin: string;
  /** The bodyguard designs not yet shown in the rotation, by index (always in order). */
  readonly guards: readonly number[];
}

/** An input and the frame before whose update it came. */
export interface TimedInput {
  readonly frame: number;
  readonly input: RunInput;
}

/**
 * The whole of a run: replaying its inputs at their frames, with its frame times, from its
 * start, rebuilds the run. The last input is the one that ended the run.
 */
export interface RunRecord {
  readonly format: number;
  readonly world: number;
  readonly seed: number;
  readonly start: RunStart;
  /** The frame time of every update, in seconds, as the world saw it. */
  readonly frameTimes: Float64Array;
  readonly inputs: readonly TimedInput[];
}

/** A notable moment of a run, for comparing a run with its replay. */
export interface RunEvent {
  readonly frame: number;
  readonly kind: string;
  readonly detail: string;
}

/** What a run came to: the numbers the leaderboard and the player see, and its whole state. */
export interface RunResult {
  readonly score: number;
  readonly coins: number;
  /** Enemies destroyed by posts and the shield. */
  readonly kills: number;
  readonly events: readonly RunEvent[];
  /** A digest of the world's state when the run ended. */
  readonly hash: string;
}

/** The start of a run on a field of `width` × `height` with the current play state. */
export function runStartOf(width: number, height: number, play: GamePlayCubit): RunStart {
  const s = play.state;
  return {
    width,
    height,
    score: s.score,
    highScore: s.highScore,
    coins: s.coins,
    multiplier: s.multiplier,
    comboTimeLeft: s.comboTimeLeft,
    allowShoot: s.allowShoot,
    isJoystickEnabled: s.isJoystickEnabled,
    skin: s.skin.id,
    guards: s.availableGuardTypes.map((g) => g.index),
  };
}

/** Puts the play state back to how it was when the run began. */
export function restoreRunStart(play: GamePlayCubit, start: RunStart): void {
  play.safeEmit(
    play.state.copyWith({
      score: start.score,
      highScore: start.highScore,
      coins: start.coins,
      multiplier: start.multiplier,
      comboTimeLeft: start.comboTimeLeft,
      allowShoot: start.allowShoot,
      isJoystickEnabled: start.isJoystickEnabled,
      skin: toSkin(start.skin),
      availableGuardTypes: start.guards.map((i) => BodyGuardType.values[i]),
    }),
  );
}
