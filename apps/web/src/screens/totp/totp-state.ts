/** The code step of sign-in. `copyWith` clears `error` unless one is given. */
export class TotpState {
  constructor(
    readonly totp = '',
    readonly email = '',
    readonly error: string | null = null,
    readonly isLoading = false,
    readonly isSuccess = false,
  ) {}

  /** A copy with the given fields replaced; `error` becomes none unless given. */
  copyWith(
    changes: {
      totp?: string;
      email?: string;
      error?: string | null;
      isLoading?: boolean;
      isSuccess?: boolean;
    } = {},
  ): TotpState {
    return new TotpState(
      changes.totp ?? this.totp,
      changes.email ?? this.email,
      changes.error ?? null,
      changes.isLoading ?? this.isLoading,
      changes.isSuccess ?? this.isSuccess,
    );
  }
}
