import type { AdData } from '@quorvia/protocol';

/** The promotion overlay's data: loading, failed, or loaded. */
export type PromotionalState = PromotionalLoading | PromotionalFailure | PromotionalLoaded;

/** The promotion is being fetched (also the first state). */
export class PromotionalLoading {
  readonly kind = 'loading';
}

/** The promotion could not be fetched; the built-in one is shown. */
export class PromotionalFailure {
  readonly kind = 'failure';
}

/** The promotion sent by the server. */
export class PromotionalLoaded {
  readonly kind = 'loaded';
  constructor(readonly data: AdData) {}
}
