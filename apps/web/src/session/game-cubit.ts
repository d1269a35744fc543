import { UnauthenticatedError } from '@quorvia/protocol';
import { Cubit } from '../state/cubit.ts';
import type { GameNotifications } from '../data/game-notifications.ts';
import type { GameRepository } from '../data/game-repository.ts';
import type { GameStorage } from '../data/game-storage.ts';
import {
  GameAuthenticated,
  GameInitial,
  GameLoading,
  GameSkipped,
  GameUnauthenticated,
  type SessionState,
} from './session-state.ts';

/** Milliseconds between building the splash and looking the stored session up. */
export const startDelayMs = 800;

/** The application-wide sign-in state. */
export class GameCubit extends Cubit<SessionState> {
  private _startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _storage: Pick<GameStorage, 'getSessionData' | 'saveIsAnonymous'>,
    private readonly _repository: Pick<
      GameRepository,
      'deleteSession' | 'deleteAccount' | 'updateNotificationToken'
    >,
    private readonly _notifications: Pick<
      GameNotifications,
      'requestPermission' | 'getToken' | 'removeToken'
    >,
  ) {
    super(new GameInitial());
  }

  /** Looks the stored session up 800 ms from now; earlier timers still fire. */
  init(): void {
    this._startTimer = setTimeout(() => void this._setSession(), startDelayMs);
  }

  /** A tap on the splash: looks the session up at once, only from the initial state. */
  skipSplash(): void {
    if (!(this.state instanceof GameInitial)) return;
    this.safeEmit(new GameLoading());
    void this._setSession();
  }

  /** Plays without signing in. */
  async setAnonymouse(): Promise<void> {
    await this._storage.saveIsAnonymous();
    this.safeEmit(new GameSkipped());
  }

  /** Signs out; always ends signed out, whatever fails on the way. */
  async logout(): Promise<void> {
    await this._leave(() => this._repository.deleteSession());
  }

  /** Deletes the account; always ends signed out, whatever fails on the way. */
  async deleteAccount(): Promise<void> {
    await this._leave(() => this._repository.deleteAccount());
  }

  override async close(): Promise<void> {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    await super.close();
  }

  private async _leave(removeSession: () => Promise<void>): Promise<void> {
    try {
      await removeSession();
      await this._notifications.removeToken();
    } catch {
      // The local data is gone before the server is asked; a failure there changes nothing.
    }
    this.safeEmit(new GameUnauthenticated());
  }

  private async _setSession(): Promise<void> {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._startTimer = null;
    const session = await this._storage.getSessionData();
    if (!session) {
      this.safeEmit(new GameUnauthenticated());
      return;
    }
    this.safeEmit(new GameAuthenticated());
    await this._notifications.requestPermission();
    const token = await this._notifications.getToken();
    await this._saveNotificationToken(token ?? '');
  }

  private async _saveNotificationToken(token: string): Promise<void> {
    try {
      await this._repository.updateNotificationToken(token);
    } catch (error) {
      if (error instanceof UnauthenticatedError) {
        await this.logout();
        return;
      }
      throw error;
    }
  }
}
