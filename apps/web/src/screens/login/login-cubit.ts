import { Cubit } from '../../state/cubit.ts';
import type { GameApiClient } from '../../data/game-api-client.ts';
import { LoginState } from './login-state.ts';
import { runSignInStep } from './sign-in-messages.ts';

/** Sends the e-mail that the sign-in code goes to. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly _apiClient: Pick<GameApiClient, 'login'>) {
    super(new LoginState());
  }

  /** Keeps the e-mail exactly as typed. */
  onEmailChanged(text: string): void {
    this.safeEmit(this.state.copyWith({ email: text }));
  }

  /**
   * Asks the server to mail a code; the outcome lands in `isSuccess` or `error`. A press while
   * the request is in flight does nothing, so a double tap sends one request.
   */
  async onSubmit(): Promise<void> {
    if (this.state.isLoading) return;
    this.safeEmit(this.state.copyWith({ isLoading: true, isSuccess: false }));
    await runSignInStep(
      async () => {
        await this._apiClient.login(this.state.email);
        this.safeEmit(this.state.copyWith({ isLoading: false, isSuccess: true }));
      },
      (message) => this.safeEmit(this.state.copyWith({ isLoading: false, error: message })),
    );
  }
}
