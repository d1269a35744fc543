/*
 * Checks crash reporting against in-memory send functions and, for the rate limit, a clock moved
 * by hand, so no server or real waiting is involved. A reporter remembers its last message and
 * recent send times, so each test builds its own; a shared one could drop a later test's report.
 * Errors go in through recordError, and the tests read what reached the send function or whether
 * the promise resolved. The address rule is also tried alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrashReporter, reportedPageUrl, type CrashReport } from './crash-reporter.ts';

function setup(maxPerMinute = 3) {
  let now = 0;
  const sent: CrashReport[] = [];
  const reporter = new CrashReporter({
    url: '/crash',
    send: async (_url, report) => {
      sent.push(report);
    },
    maxPerMinute,
    now: () => now,
  });
  return { reporter, sent, advance: (ms: number) => (now += ms) };
}

describe('CrashReporter', () => {
  it('sends message, stack and fatality of an error', async () => {
    const { reporter, sent } = setup();
    const error = new RangeError('bad index');
    await reporter.recordError(error, true);
    expect(sent[0]).toMatchObject({ message: 'RangeError: bad index', fatal: true });
    expect(sent[0].stack).toContain('bad index');
  });

  it('drops repeats and reports past the per-minute limit, then sends again', async () => {
    const { reporter, sent, advance } = setup(2);
    await reporter.recordError(new Error('a'), true);
    await reporter.recordError(new Error('a'), true);
    await reporter.recordError('b', false);
    // Two reports already fill the minute, so 'c' is dropped before it is stored as the last
    // message; had it been stored, the retry below would be dropped as a repeat.
    await reporter.recordError('c', false);
    expect(sent.map((r) => r.message)).toEqual(['Error: a', 'b']);
    // Exactly 60,000 ms is enough, because a send time counts only while its age is below that.
    advance(60_000);
    await reporter.recordError('c', false);
    expect(sent.map((r) => r.message)).toEqual(['Error: a', 'b', 'c']);
  });

  it('reports the code screen address without the e-mail and the sign-in code', async () => {
    const sent: CrashReport[] = [];
    const reporter = new CrashReporter({
      send: async (_url, report) => void sent.push(report),
      pageUrl: () => 'https://quorvia.test/login/totp/mara%40example.org?code=123456',
    });
    await reporter.recordError(new Error('x'), true);
    expect(sent[0].url).toBe('https://quorvia.test/login/totp/:mail');
  });

  // The cut falls at whichever of ? and # comes first, so the "#?code=1" row loses both parts.
  it.each([
    ['https://quorvia.test/game', 'https://quorvia.test/game'],
    [
      'https://quorvia.test/login/totp/a%40b.org?code=1#top',
      'https://quorvia.test/login/totp/:mail',
    ],
    ['https://quorvia.test/login', 'https://quorvia.test/login'],
    ['https://quorvia.test/#?code=1', 'https://quorvia.test/'],
    ['', ''],
  ])('reports %j as %j', (href, expected) => {
    expect(reportedPageUrl(href)).toBe(expected);
  });

  it('never fails when the server cannot be reached', async () => {
    const reporter = new CrashReporter({
      send: vi.fn(async () => Promise.reject(new TypeError('offline'))),
    });
    await expect(reporter.recordError(new Error('x'), true)).resolves.toBeUndefined();
  });
});
