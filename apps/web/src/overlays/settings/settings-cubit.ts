import { Cubit } from '../../state/cubit.ts';
import type { GameStorage } from '../../data/game-storage.ts';
import { readAppInfo, type AppInfo } from './app-version.ts';

/** The settings menu: the sound switch and the version text. */
export class SettingsState {
  constructor(
    readonly soundOn: boolean = true,
    readonly version: string = '',
  ) {}
}

/** Reads and switches the sound setting and knows the app's version. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    private readonly _storage: Pick<GameStorage, 'getSoundStateSetting' | 'setSoundStateSetting'>,
    private readonly _appInfo: () => Promise<AppInfo> = readAppInfo,
  ) {
    super(new SettingsState());
  }

  /** Publishes the stored sound setting and "version+build". */
  async init(): Promise<void> {
    const stored = await this._storage.getSoundStateSetting();
    const info = await this._appInfo();
    this.safeEmit(new SettingsState(stored, `${info.version}+${info.buildNumber}`));
  }

  /** Stores the sound setting, then shows it. */
  async switchBackgroundSound(value: boolean): Promise<void> {
    await this._storage.setSoundStateSetting(value);
    this.safeEmit(new SettingsState(value, this.state.version));
  }
}
