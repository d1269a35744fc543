import { achievements, type Achievement } from './achievement.ts';

/** The achievements screen; `allAchievements` is always the whole table. */
export class AchievementsState {
  readonly allAchievements: readonly Achievement[] = achievements;

  constructor(
    readonly isLoading = true,
    readonly receivedAchievements: readonly Achievement[] = [],
    readonly error: string | null = null,
  ) {}

  /** A copy with the given fields replaced; `error` becomes none unless given. */
  copyWith(
    changes: {
      isLoading?: boolean;
      receivedAchievements?: readonly Achievement[];
      error?: string | null;
    } = {},
  ): AchievementsState {
    return new AchievementsState(
      changes.isLoading ?? this.isLoading,
      changes.receivedAchievements ?? this.receivedAchievements,
      changes.error ?? null,
    );
  }
}
