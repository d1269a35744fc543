import { SfxSoundCubit } from '../audio/sfx-sound-cubit.ts';
import { LastActionsPanelCubit } from '../ui/last-actions-panel/last-actions-panel-cubit.ts';
import { GameCubit } from './game-cubit.ts';
import type { GameServices } from './game-services.ts';
import { GameUrlLauncher } from './game-url-launcher.ts';
import { Navigation } from './navigation.ts';

/**
 * One visit of the game: its services, the holders every page shares (the sign-in state, the
 * effects, the last-actions panel) made on first use, and its navigation. The game screen's
 * holders and world are made anew, by `GameScreenHolders.open`, each time the game screen opens
 * (apart, so that the world's code loads with the game screen, not with the first page).
 */
export class GameSession {
  readonly navigation = new Navigation();
  private _gameCubit: GameCubit | null = null;
  private _sfxSoundCubit: SfxSoundCubit | null = null;
  private _lastActionsPanelCubit: LastActionsPanelCubit | null = null;

  constructor(readonly services: GameServices) {}

  /** The sign-in state. */
  get gameCubit(): GameCubit {
    const { storage, repository, notifications } = this.services;
    this._gameCubit ??= new GameCubit(storage, repository, notifications);
    return this._gameCubit;
  }

  /** The sound effects, loaded when first asked for. */
  get sfxSoundCubit(): SfxSoundCubit {
    if (this._sfxSoundCubit === null) {
      this._sfxSoundCubit = new SfxSoundCubit(this.services.audioEngine);
      void this._sfxSoundCubit.init();
    }
    return this._sfxSoundCubit;
  }

  /** The panel of the last money lines and posts. */
  get lastActionsPanelCubit(): LastActionsPanelCubit {
    this._lastActionsPanelCubit ??= new LastActionsPanelCubit();
    return this._lastActionsPanelCubit;
  }

  /** Opens a web address. */
  launchUrl(address: string): Promise<void> {
    return GameUrlLauncher.launch(address);
  }
}

/** The game session over `services`: the one place its holders and world are built. */
export function createGameSession(services: GameServices): GameSession {
  return new GameSession(services);
}
