import type { AdData } from './ad-data.ts';

/** The promotion overlay's data: loading, failed, or loaded. */
export type PromotionalState = PromotionalLoading | PromotionalFailure | PromotionalLoaded;

export class PromotionalLoading {
  readonly kind = 'loading';
}

export class PromotionalFailure {
  readonly kind = 'failure';
}

export class PromotionalLoaded {
  readonly kind = 'loaded';
  constructor(readonly data: AdData) {}
}
