import { Cubit } from '../state/cubit.ts';
import { ErrorHelper } from '../state/error-helper.ts';
import type { GameRepository } from '../data/game-repository.ts';
import type { GameRemoteConfig } from '../data/game-remote-config.ts';
import { toAchivement } from './achievement.ts';
import { AchievementsState } from './achievements-state.ts';

/** The player's earned achievements; nothing is fetched while the remote flag is off. */
export class AchievementsCubit extends Cubit<AchievementsState> {
  constructor(
    private readonly _repository: Pick<GameRepository, 'getAchievements'>,
    private readonly _remoteConfig: Pick<GameRemoteConfig, 'achievements'>,
  ) {
    super(new AchievementsState());
  }

  /** Loads the earned list when the "Achievements" flag is on. */
  async init(): Promise<void> {
    if (!(await this._remoteConfig.achievements())) return;
    this.safeEmit(this.state.copyWith({ isLoading: true }));
    await ErrorHelper.runWithErrorHandle(
      async () => {
        const earned = await this._repository.getAchievements();
        this.safeEmit(
          this.state.copyWith({
            isLoading: false,
            receivedAchievements: earned.map((record) => toAchivement(record.item)),
          }),
        );
      },
      (message) => this.safeEmit(this.state.copyWith({ isLoading: false, error: message })),
    );
  }

  /** Forgets the earned list (on logout), so the next player starts with none. */
  clearReceivedAchievements(): void {
    this.safeEmit(this.state.copyWith({ receivedAchievements: [] }));
  }
}
