import type { AppOffering } from './app-offering.ts';

type Fields = Omit<StoreState, 'copyWith'>;

/** The store screen; `copyWith` clears `error` and `initialError` unless given. */
export class StoreState {
  readonly appOfferigns: readonly AppOffering[];
  readonly boughtIds: ReadonlySet<string>;
  readonly isLoading: boolean;
  readonly coins: number;
  readonly error: string | null;
  readonly initialError: string | null;
  readonly selectedId: string | null;

  constructor(fields: Partial<Fields> = {}) {
    this.appOfferigns = fields.appOfferigns ?? [];
    this.boughtIds = fields.boughtIds ?? new Set();
    this.isLoading = fields.isLoading ?? true;
    this.coins = fields.coins ?? 0;
    this.error = fields.error ?? null;
    this.initialError = fields.initialError ?? null;
    this.selectedId = fields.selectedId ?? null;
  }

  /** A copy with the given fields replaced; both error fields become none unless given. */
  copyWith(changes: Partial<Fields> = {}): StoreState {
    return new StoreState({
      ...this,
      ...changes,
      error: changes.error ?? null,
      initialError: changes.initialError ?? null,
    });
  }
}
