/*
 * Holds an immutable snapshot of both leaderboard lists, their loading flags and the error they
 * share; changes are made by building a new copy.
 */
import type { LeaderboardData } from '@quorvia/protocol';

type Changes = Partial<Omit<LeaderboardState, 'copyWith'>>;

/** Both leaderboard tabs; `copyWith` clears `error` unless one is given. */
export class LeaderboardState {
  readonly weeklyLeadeboard: boolean;
  readonly leaderboardData: readonly LeaderboardData[];
  readonly weeklyleaderboardData: readonly LeaderboardData[];
  readonly loggedUsername: string;
  readonly error: string | null;
  readonly isLeadeboardLoading: boolean;
  readonly isWeeklyLeadeboardLoading: boolean;

  constructor(fields: Changes = {}) {
    this.weeklyLeadeboard = fields.weeklyLeadeboard ?? false;
    this.leaderboardData = fields.leaderboardData ?? [];
    this.weeklyleaderboardData = fields.weeklyleaderboardData ?? [];
    this.loggedUsername = fields.loggedUsername ?? '';
    this.error = fields.error ?? null;
    // Loading starts true, so a list not yet asked for does not pass for an empty one.
    this.isLeadeboardLoading = fields.isLeadeboardLoading ?? true;
    this.isWeeklyLeadeboardLoading = fields.isWeeklyLeadeboardLoading ?? true;
  }

  /** A copy with the given fields replaced; `error` becomes none unless given. */
  copyWith(changes: Changes = {}): LeaderboardState {
    // Later entries win, and `error` comes last so the old one is not carried over. A field given
    // as undefined falls back to its default.
    return new LeaderboardState({ ...this, ...changes, error: changes.error ?? null });
  }
}
