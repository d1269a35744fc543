import { Cubit } from '../../state/cubit.ts';
import type { GameRemoteConfig } from '../../data/game-remote-config.ts';

/** The main menu's state: whether the achievements button may show. */
export class NewGameOverlayState {
  constructor(readonly achievementsEnabled: boolean = false) {}
}

/** Reads the main menu's remote flag. */
export class NewGameOverlayCubit extends Cubit<NewGameOverlayState> {
  constructor(private readonly _remoteConfig: Pick<GameRemoteConfig, 'achievements'>) {
    super(new NewGameOverlayState());
  }

  /** Publishes false, then the flag "Achievements" as read (false on any error). */
  async init(): Promise<void> {
    this.safeEmit(new NewGameOverlayState(false));
    let enabled = false;
    try {
      enabled = await this._remoteConfig.achievements();
    } catch {
      enabled = false;
    }
    this.safeEmit(new NewGameOverlayState(enabled));
  }
}
