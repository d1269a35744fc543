import { Cubit } from '../../state/cubit.ts';
import type { GameApiClient } from '../../data/game-api-client.ts';
import type { GameStorage } from '../../data/game-storage.ts';
import { runSignInStep } from '../login/sign-in-messages.ts';
import { TotpState } from './totp-state.ts';

/** At most this many digits make a code. */
export const totpLength = 6;

/** Keeps only digits, at most six: what the code field accepts. */
export function filterTotp(text: string): string {
  return text.replace(/\D/g, '').slice(0, totpLength);
}

/** Told once a new code was asked for. */
export const NEW_CODE_SENT = 'A new code is on its way';

/** Confirms the mailed code and stores the session it returns. */
export class TotpCubit extends Cubit<TotpState> {
  constructor(
    private readonly _apiClient: Pick<GameApiClient, 'loginTotp' | 'login'>,
    private readonly _storage: Pick<GameStorage, 'saveSessionData'>,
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

  /**
   * Sends e-mail and code; on success the session is stored and `isSuccess` set. After five
   * wrong codes or an expired one, `canRequestNewCode` offers a new code. Ignored while a
   * request is in flight.
   */
  async onSubmit(): Promise<void> {
    if (this.state.isLoading) return;
    this.safeEmit(this.state.copyWith({ isLoading: true, isSuccess: false }));
    await runSignInStep(
      async () => {
        const session = await this._apiClient.loginTotp(this.state.email, this.state.totp);
        await this._storage.saveSessionData(session);
        this.safeEmit(this.state.copyWith({ isLoading: false, isSuccess: true }));
      },
      (message, refusal) =>
        this.safeEmit(
          this.state.copyWith({
            isLoading: false,
            error: message,
            canRequestNewCode: refusal === 'attempts' || refusal === 'expired',
          }),
        ),
    );
  }

  /** Asks for a new code to the same e-mail; ignored while a request is in flight. */
  async requestNewCode(): Promise<void> {
    if (this.state.isLoading) return;
    this.safeEmit(this.state.copyWith({ isLoading: true }));
    await runSignInStep(
      async () => {
        await this._apiClient.login(this.state.email);
        this.safeEmit(
          this.state.copyWith({
            isLoading: false,
            canRequestNewCode: false,
            notice: NEW_CODE_SENT,
          }),
        );
      },
      (message) => this.safeEmit(this.state.copyWith({ isLoading: false, error: message })),
    );
  }
}
