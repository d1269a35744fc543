import { Cubit } from '../../state/cubit.ts';
import { ErrorHelper } from '../../app/error-helper.ts';
import type { GameApiClientApi, GameStorageApi } from '../../app/service-contracts.ts';
import { TotpState } from './totp-state.ts';

/** At most this many digits make a code. */
export const totpLength = 6;

/** Keeps only digits, at most six: what the code field accepts. */
export function filterTotp(text: string): string {
  return text.replace(/\D/g, '').slice(0, totpLength);
}

/** Confirms the mailed code and stores the session it returns. */
export class TotpCubit extends Cubit<TotpState> {
  constructor(
    private readonly _apiClient: Pick<GameApiClientApi, 'loginTotp'>,
    private readonly _storage: Pick<GameStorageApi, 'saveSessionData'>,
  ) {
    super(new TotpState());
  }

  /** Sets the e-mail the code was sent to. */
  initialize(email: string): void {
    this.safeEmit(this.state.copyWith({ email }));
  }

  /** Keeps the code as entered. */
  onTotpChanged(code: string): void {
    this.safeEmit(this.state.copyWith({ totp: code }));
  }

  /** Sends e-mail and code; on success the session is stored and `isSuccess` set. */
  async onSubmit(): Promise<void> {
    this.safeEmit(this.state.copyWith({ isLoading: true, isSuccess: false }));
    await ErrorHelper.runWithErrorHandle(
      async () => {
        const session = await this._apiClient.loginTotp(this.state.email, this.state.totp);
        await this._storage.saveSessionData(session);
        this.safeEmit(this.state.copyWith({ isLoading: false, isSuccess: true }));
      },
      (message) => this.safeEmit(this.state.copyWith({ isLoading: false, error: message })),
    );
  }
}
