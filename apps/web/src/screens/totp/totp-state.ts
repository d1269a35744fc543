/** The code step of sign-in. `copyWith` clears `error` and `notice` unless given. */
export class TotpState {
  constructor(
    readonly totp = '',
    readonly email = '',
    readonly error: string | null = null,
    readonly isLoading = false,
    readonly isSuccess = false,
    /** The code is void (five wrong tries) or expired: the screen offers "Send a new code". */
    readonly canRequestNewCode = false,
    /** A passing message for the player, such as that a new code is on its way. */
    readonly notice: string | null = null,
  ) {}

  /** A copy with the given fields replaced; `error` and `notice` become none unless given. */
  copyWith(
    changes: {
      totp?: string;
      email?: string;
      error?: string | null;
      isLoading?: boolean;
      isSuccess?: boolean;
      canRequestNewCode?: boolean;
      notice?: string | null;
    } = {},
  ): TotpState {
    return new TotpState(
      changes.totp ?? this.totp,
      changes.email ?? this.email,
      changes.error ?? null,
      changes.isLoading ?? this.isLoading,
      changes.isSuccess ?? this.isSuccess,
      changes.canRequestNewCode ?? this.canRequestNewCode,
      changes.notice ?? null,
    );
  }
}
