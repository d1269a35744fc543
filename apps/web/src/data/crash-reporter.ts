import { RoutePatterns, type CrashReportRequest } from '@quorvia/protocol';
import { serverOrigin } from '../settings.ts';

/** One crash report as the server's crash endpoint takes it. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly fatal: boolean;
  readonly url: string;
  readonly userAgent: string;
}

/** Options of a `CrashReporter`. */
export interface CrashReporterOptions {
  readonly url?: string;
  readonly send?: (url: string, report: CrashReport) => Promise<void>;
  /** At most this many reports leave the page per minute; the rest are dropped. */
  readonly maxPerMinute?: number;
  readonly now?: () => number;
  /** The address of the page the error happened on (the browser's location by default). */
  readonly pageUrl?: () => string;
}

/**
 * The page address without its query and fragment, and with the code screen's e-mail replaced
 * by ":mail": that address carries the player's e-mail and one-time sign-in code, neither of
 * which may be sent or stored with a report.
 */
export function reportedPageUrl(href: string): string {
  const end = href.search(/[?#]/);
  const page = end === -1 ? href : href.slice(0, end);
  return page.replace(/(\/login\/totp\/)[^/]+/, '$1:mail').slice(0, 2000);
}

async function post(url: string, report: CrashReport): Promise<void> {
  await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(report satisfies CrashReportRequest),
    keepalive: true,
  });
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  }
  return {
    message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)),
    stack: '',
  };
}

/** Sends uncaught errors to the game server's crash endpoint; never fails itself. */
export class CrashReporter {
  private readonly _url: string;
  private readonly _send: (url: string, report: CrashReport) => Promise<void>;
  private readonly _maxPerMinute: number;
  private readonly _now: () => number;
  private readonly _pageUrl: () => string;
  private _sentAt: number[] = [];
  private _lastMessage = '';

  constructor(options: CrashReporterOptions = {}) {
    this._url = options.url ?? `${serverOrigin()}${RoutePatterns.crash}`;
    this._send = options.send ?? post;
    this._maxPerMinute = options.maxPerMinute ?? 10;
    this._now = options.now ?? Date.now;
    this._pageUrl =
      options.pageUrl ?? (() => (typeof location !== 'undefined' ? location.href : ''));
  }

  /** Reports `error`; repeats of the last report and reports past the limit are dropped. */
  async recordError(error: unknown, fatal: boolean): Promise<void> {
    const { message, stack } = describe(error);
    const now = this._now();
    this._sentAt = this._sentAt.filter((time) => now - time < 60_000);
    if (this._sentAt.length >= this._maxPerMinute || message === this._lastMessage) return;
    this._sentAt.push(now);
    this._lastMessage = message;
    const report: CrashReport = {
      message: message.slice(0, 2000),
      stack: stack.slice(0, 10_000),
      fatal,
      url: reportedPageUrl(this._pageUrl()),
      userAgent: typeof navigator !== 'undefined' ? navigator.userAgent.slice(0, 500) : '',
    };
    try {
      await this._send(this._url, report);
    } catch {
      // Offline: the report is lost, the game goes on.
    }
  }

  /** Reports window errors and unhandled rejections as fatal; returns the remover. */
  install(target: Window): () => void {
    const onError = (event: ErrorEvent): void => {
      console.error(event.error ?? event.message);
      void this.recordError(event.error ?? event.message, true);
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      event.preventDefault();
      void this.recordError(event.reason, true);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
