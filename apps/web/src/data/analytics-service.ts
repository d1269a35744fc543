import type { AnalyticsBatcher, AnalyticsValue } from './analytics-batcher.ts';

/** The analytics service: events with snake-case names, delivered as the "firebase" sink. */
export class AnalyticsService {
  constructor(private readonly _batcher: AnalyticsBatcher) {}

  /** Records one event; resolves once it is queued for delivery. */
  async logEvent(name: string, parameters: Record<string, AnalyticsValue> = {}): Promise<void> {
    if (name.length === 0) throw new Error('An analytics event needs a name');
    this._batcher.add('firebase', name, parameters);
    return Promise.resolve();
  }
}

/** The product-analytics client, delivered as the "mixpanel" sink. */
export class ProductAnalytics {
  constructor(
    private readonly _batcher: AnalyticsBatcher,
    /** The project token the client was made with. */
    readonly token: string,
  ) {}

  /** Records one event without waiting for delivery. */
  track(name: string, properties: Record<string, AnalyticsValue> = {}): void {
    this._batcher.add('mixpanel', name, properties);
  }
}
