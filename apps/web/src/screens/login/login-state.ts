/** The e-mail step of sign-in. `copyWith` clears `error` unless one is given. */
export class LoginState {
  constructor(
    readonly email = '',
    readonly error: string | null = null,
    readonly isLoading = false,
    readonly isSuccess = false,
  ) {}

  /** A copy with the given fields replaced; `error` becomes none unless given. */
  copyWith(
    changes: {
      email?: string;
      error?: string | null;
      isLoading?: boolean;
      isSuccess?: boolean;
    } = {},
  ): LoginState {
    return new LoginState(
      changes.email ?? this.email,
      changes.error ?? null,
      changes.isLoading ?? this.isLoading,
      changes.isSuccess ?? this.isSuccess,
    );
  }
}
