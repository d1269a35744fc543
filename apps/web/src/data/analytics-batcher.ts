import { RoutePatterns, type AnalyticsEventsRequest } from '@quorvia/protocol';
import { serverOrigin } from '../settings.ts';

/** Which analytics service a copy of an event stands for. */
export type AnalyticsSinkName = 'firebase' | 'mixpanel';

/** Parameter values an event may carry. */
export type AnalyticsValue = string | number | boolean | null;

/** One queued event, as sent to the game server's analytics ingestion. */
export interface AnalyticsEvent {
  readonly sink: AnalyticsSinkName;
  readonly name: string;
  readonly params: Readonly<Record<string, AnalyticsValue>>;
  readonly time: string;
}

/** How a batch leaves the page; replaceable in tests. */
export interface AnalyticsTransport {
  /** Sends while the page is alive. */
  send(url: string, body: string): Promise<void>;
  /** Sends while the page is being hidden or closed; must not wait. */
  beacon(url: string, body: string): boolean;
}

// At most this many events wait while the server cannot be reached.
const maxQueued = 1000;

const browserTransport: AnalyticsTransport = {
  async send(url, body) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
    });
    // Busy or broken servers get the batch again later; a refused batch would be refused again.
    if (response.status === 429 || response.status >= 500) {
      throw new Error(`Analytics ingestion answered ${response.status}`);
    }
  },
  beacon(url, body) {
    if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') {
      return false;
    }
    return navigator.sendBeacon(url, new Blob([body], { type: 'text/plain' }));
  },
};

/** Options of an `AnalyticsBatcher`. */
export interface AnalyticsBatcherOptions {
  readonly url?: string;
  readonly transport?: AnalyticsTransport;
  /** Milliseconds between flushes while events wait. */
  readonly flushDelayMs?: number;
  /** A batch this large is sent at once. */
  readonly maxBatch?: number;
  readonly now?: () => Date;
}

/**
 * Collects events of both analytics sinks and sends them in batches to the server's ingestion
 * endpoint; the rest is sent by beacon when the page is hidden. A failed send keeps the events
 * for the next flush so nothing is lost while offline.
 */
export class AnalyticsBatcher {
  private readonly _queue: AnalyticsEvent[] = [];
  private readonly _url: string;
  private readonly _transport: AnalyticsTransport;
  private readonly _flushDelayMs: number;
  private readonly _maxBatch: number;
  private readonly _now: () => Date;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _sending: Promise<void> | null = null;

  constructor(options: AnalyticsBatcherOptions = {}) {
    this._url = options.url ?? `${serverOrigin()}${RoutePatterns.analyticsEvents}`;
    this._transport = options.transport ?? browserTransport;
    this._flushDelayMs = options.flushDelayMs ?? 5000;
    this._maxBatch = options.maxBatch ?? 50;
    this._now = options.now ?? (() => new Date());
  }

  /** Events waiting to be sent. */
  get pending(): readonly AnalyticsEvent[] {
    return this._queue;
  }

  /** Queues one event for `sink`. */
  add(sink: AnalyticsSinkName, name: string, params: Record<string, AnalyticsValue>): void {
    this._queue.push({ sink, name, params, time: this._now().toISOString() });
    // Offline for long: keep the newest events only, so memory stays bounded.
    if (this._queue.length > maxQueued) this._queue.splice(0, this._queue.length - maxQueued);
    if (this._queue.length >= this._maxBatch) {
      void this.flush();
    } else {
      this._schedule();
    }
  }

  /** Sends what is queued, one batch at most; on failure the events stay queued. */
  async flush(): Promise<void> {
    if (this._sending) await this._sending;
    this._clearTimer();
    if (this._queue.length === 0) return;
    const batch = this._queue.splice(0, this._maxBatch);
    this._sending = this._transport
      .send(this._url, batchText(batch))
      .catch(() => {
        this._queue.unshift(...batch);
        this._schedule();
      })
      .finally(() => {
        this._sending = null;
      });
    await this._sending;
    if (this._queue.length > 0) this._schedule();
  }

  /** Hands everything queued to the beacon, in batches, for when the page is hidden. */
  flushOnHide(): void {
    this._clearTimer();
    while (this._queue.length > 0) {
      const batch = this._queue.slice(0, this._maxBatch);
      if (!this._transport.beacon(this._url, batchText(batch))) return;
      this._queue.splice(0, batch.length);
    }
  }

  /** Flushes by beacon whenever `target` reports the page as hidden; returns the remover. */
  attachTo(target: Document): () => void {
    const onChange = (): void => {
      if (target.visibilityState === 'hidden') this.flushOnHide();
    };
    const onHide = (): void => this.flushOnHide();
    target.addEventListener('visibilitychange', onChange);
    target.defaultView?.addEventListener('pagehide', onHide);
    return () => {
      target.removeEventListener('visibilitychange', onChange);
      target.defaultView?.removeEventListener('pagehide', onHide);
    };
  }

  private _schedule(): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, this._flushDelayMs);
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** The JSON text of a batch, as the server's ingestion takes it. */
function batchText(events: readonly AnalyticsEvent[]): string {
  const body: AnalyticsEventsRequest = { events: [...events] };
  return JSON.stringify(body);
}
