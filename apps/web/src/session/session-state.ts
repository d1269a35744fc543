/**
 * The sign-in state of `GameCubit`. Each kind is a class without fields; every publication is a
 * new instance, so publishing the same kind twice notifies listeners twice.
 */
export abstract class SessionState {
  /** The kind's name, also the event name the settings' sign-in button logs. */
  abstract get kind(): SessionKind;

  toString(): string {
    return `${this.kind}()`;
  }
}

/** The names of the five session kinds. */
export type SessionKind =
  'GameInitial' | 'GameLoading' | 'GameAuthenticated' | 'GameUnauthenticated' | 'GameSkipped';

/** Start value: the stored session has not been looked up yet. */
export class GameInitial extends SessionState {
  get kind(): SessionKind {
    return 'GameInitial';
  }
}

/** The splash was tapped and the session is being looked up. */
export class GameLoading extends SessionState {
  get kind(): SessionKind {
    return 'GameLoading';
  }
}

/** A stored session exists. */
export class GameAuthenticated extends SessionState {
  get kind(): SessionKind {
    return 'GameAuthenticated';
  }
}

/** No stored session, or the player signed out or deleted the account. */
export class GameUnauthenticated extends SessionState {
  get kind(): SessionKind {
    return 'GameUnauthenticated';
  }
}

/** The player chose to play without signing in. */
export class GameSkipped extends SessionState {
  get kind(): SessionKind {
    return 'GameSkipped';
  }
}

/** True when the player may enter the game route: signed in or skipped. */
export function canEnterGame(state: SessionState): boolean {
  return state instanceof GameAuthenticated || state instanceof GameSkipped;
}

/** True when the player is signed in (not merely playing as a guest). */
export function isAuthenticated(state: SessionState): boolean {
  return state instanceof GameAuthenticated;
}
