import { Cubit } from '../../state/cubit.ts';
import { ErrorHelper } from '../../app/error-helper.ts';
import type { GameApiClientApi } from '../../app/service-contracts.ts';
import { LoginState } from './login-state.ts';

/** Sends the e-mail that the sign-in code goes to. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly _apiClient: Pick<GameApiClientApi, 'login'>) {
    super(new LoginState());
  }

  /** Keeps the e-mail exactly as typed. */
  onEmailChanged(text: string): void {
    this.safeEmit(this.state.copyWith({ email: text }));
  }

  /** Asks the server to mail a code; the outcome lands in `isSuccess` or `error`. */
  async onSubmit(): Promise<void> {
    this.safeEmit(this.state.copyWith({ isLoading: true, isSuccess: false }));
    await ErrorHelper.runWithErrorHandle(
      async () => {
        await this._apiClient.login(this.state.email);
        this.safeEmit(this.state.copyWith({ isLoading: false, isSuccess: true }));
      },
      (message) => this.safeEmit(this.state.copyWith({ isLoading: false, error: message })),
    );
  }
}
