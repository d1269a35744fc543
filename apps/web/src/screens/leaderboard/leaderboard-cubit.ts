import { Cubit } from '../../state/cubit.ts';
import { ErrorHelper } from '../../state/error-helper.ts';
import type { LeaderboardData } from '@quorvia/protocol';
import type { GameRepository } from '../../data/game-repository.ts';
import type { GameStorage } from '../../data/game-storage.ts';
import type { GameRemoteConfig } from '../../data/game-remote-config.ts';
import { LeaderboardState } from './leaderboard-state.ts';

type Repository = Pick<GameRepository, 'getLeaderboardLocal' | 'getWeeklyLeaderboardLocal'>;

/** The leaderboard dialog's state: both lists, each fetched once while it has rows. */
export class LeaderboardCubit extends Cubit<LeaderboardState> {
  constructor(
    private readonly _repository: Repository,
    private readonly _storage: Pick<GameStorage, 'getSessionData'>,
    private readonly _remoteConfig: Pick<GameRemoteConfig, 'weeklyLeaderboard'>,
  ) {
    super(new LeaderboardState());
  }

  /** Reads the "WeeklyLeaderboard" flag; also clears a shown error. */
  async init(): Promise<void> {
    const weekly = await this._remoteConfig.weeklyLeaderboard();
    this.safeEmit(this.state.copyWith({ weeklyLeadeboard: weekly }));
  }

  /** Fetches the all-time list unless it already has rows. */
  async getLeaderboard(): Promise<void> {
    if (this.state.leaderboardData.length > 0) return;
    this.safeEmit(this.state.copyWith({ isLeadeboardLoading: true }));
    await this._fetch(
      () => this._repository.getLeaderboardLocal(),
      (rows, loggedUsername) => ({
        leaderboardData: rows,
        isLeadeboardLoading: false,
        loggedUsername,
      }),
      { isLeadeboardLoading: false },
    );
  }

  /** Fetches the weekly list unless it already has rows. */
  async getWeeklyLeaderboard(): Promise<void> {
    if (this.state.weeklyleaderboardData.length > 0) return;
    this.safeEmit(this.state.copyWith({ isWeeklyLeadeboardLoading: true }));
    await this._fetch(
      () => this._repository.getWeeklyLeaderboardLocal(),
      (rows, loggedUsername) => ({
        weeklyleaderboardData: rows,
        isWeeklyLeadeboardLoading: false,
        loggedUsername,
      }),
      { isWeeklyLeadeboardLoading: false },
    );
  }

  private async _fetch(
    load: () => Promise<readonly LeaderboardData[]>,
    loaded: (
      rows: readonly LeaderboardData[],
      loggedUsername: string,
    ) => Parameters<LeaderboardState['copyWith']>[0],
    failed: Parameters<LeaderboardState['copyWith']>[0],
  ): Promise<void> {
    await ErrorHelper.runWithErrorHandle(
      async () => {
        const session = await this._storage.getSessionData();
        const rows = await load();
        this.safeEmit(this.state.copyWith(loaded(rows, session?.username ?? '')));
      },
      (message) => this.safeEmit(this.state.copyWith({ ...failed, error: message })),
    );
  }
}

/** The position shown for a row: the server's rank, else its place in the list. */
export function rowPosition(row: LeaderboardData, index: number): number {
  return row.rank ?? index + 1;
}
