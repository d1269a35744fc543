/*
 * Describes one immutable snapshot of the play values, which `GamePlayCubit` replaces as a whole
 * on each change. The constructor fills absent fields with defaults, so an empty call gives the
 * starting state. Later states come from `copyWith`, which merges the changes with the current
 * values and hands the result back to the constructor.
 */
import { BodyGuardType } from '../objects/body-guard-type.ts';
import { Skin } from '../objects/skin.ts';

/** The fields of a play state. */
export interface GamePlayStateFields {
  readonly coins: number;
  readonly isJoystickEnabled: boolean;
  readonly score: number;
  readonly highScore: number;
  readonly isLoading: boolean;
  readonly allowShoot: boolean;
  readonly multiplier: number;
  readonly skin: Skin;
  readonly comboTimeLeft: number;
  readonly showLeaderboard: boolean;
  readonly error?: string;
  readonly availableGuardTypes: readonly BodyGuardType[];
}

/** The play state of the game screen: score, coins, combo, loader, skin, settings, errors. */
export class GamePlayState implements GamePlayStateFields {
  readonly coins: number;
  readonly isJoystickEnabled: boolean;
  readonly score: number;
  readonly highScore: number;
  readonly isLoading: boolean;
  readonly allowShoot: boolean;
  readonly multiplier: number;
  readonly skin: Skin;
  readonly comboTimeLeft: number;
  readonly showLeaderboard: boolean;
  readonly error?: string;
  readonly availableGuardTypes: readonly BodyGuardType[];

  constructor(fields: Partial<GamePlayStateFields> = {}) {
    this.coins = fields.coins ?? 0;
    this.isJoystickEnabled = fields.isJoystickEnabled ?? false;
    this.score = fields.score ?? 0;
    this.highScore = fields.highScore ?? 0;
    this.isLoading = fields.isLoading ?? false;
    this.allowShoot = fields.allowShoot ?? true;
    this.multiplier = fields.multiplier ?? 1;
    this.skin = fields.skin ?? Skin.defaultBelvane;
    this.comboTimeLeft = fields.comboTimeLeft ?? 10;
    this.showLeaderboard = fields.showLeaderboard ?? false;
    this.error = fields.error;
    // Shares the `values` list itself, so it must not be changed in place; `updateGuardsArray`
    // filters into a new list instead.
    this.availableGuardTypes = fields.availableGuardTypes ?? BodyGuardType.values;
  }

  /** The multiplier applied to coins: `multiplier` clamped to 1..10. */
  get coinMultiplier(): number {
    // Affects coins only: at multiplier 14 a coin counts 10 times, while votes still count 14
    // times.
    return Math.min(10, Math.max(1, this.multiplier));
  }

  /** A copy with some fields replaced; `error` is never carried over. */
  copyWith(changes: Partial<GamePlayStateFields> = {}): GamePlayState {
    // `??` falls back only on null or undefined, so `score: 0` and `allowShoot: false` are real
    // changes. An explicit `skin: undefined` keeps the current skin, which `init` relies on when
    // none is stored.
    return new GamePlayState({
      coins: changes.coins ?? this.coins,
      isJoystickEnabled: changes.isJoystickEnabled ?? this.isJoystickEnabled,
      score: changes.score ?? this.score,
      highScore: changes.highScore ?? this.highScore,
      isLoading: changes.isLoading ?? this.isLoading,
      allowShoot: changes.allowShoot ?? this.allowShoot,
      multiplier: changes.multiplier ?? this.multiplier,
      skin: changes.skin ?? this.skin,
      comboTimeLeft: changes.comboTimeLeft ?? this.comboTimeLeft,
      showLeaderboard: changes.showLeaderboard ?? this.showLeaderboard,
      error: changes.error,
      availableGuardTypes: changes.availableGuardTypes ?? this.availableGuardTypes,
    });
  }
}
