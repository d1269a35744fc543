/*
 * Runs `NotificationCubit` against an in-memory message source and a fake clock, so delays of
 * seconds pass at once and to the exact millisecond. A test awaits `init`, pushes messages through
 * `send`, moves the clock on and reads `cubit.state`. The source counts its cancels, which shows
 * how registrations are replaced and released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationCubit, type ForegroundMessage } from './notification-cubit.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const listeners = new Set<(m: ForegroundMessage) => void>();
  let cancels = 0;
  const source = {
    onForegroundMessage(listener: (m: ForegroundMessage) => void) {
      listeners.add(listener);
      return () => {
        cancels++;
        listeners.delete(listener);
      };
    },
  };
  const cubit = new NotificationCubit(source);
  // Delivery is synchronous: once `send` returns, the cubit has hidden the card and started its
  // 500 ms timer.
  const send = (m: ForegroundMessage) => listeners.forEach((l) => l(m));
  return { cubit, send, listeners, cancels: () => cancels };
}

describe('NotificationCubit', () => {
  it('shows a message about half a second after it arrives and hides it 5 seconds later', async () => {
    const { cubit, send } = setup();
    await cubit.init();
    send({ title: 'Rally tonight', body: 'Bring a vote box' });
    vi.advanceTimersByTime(499);
    expect(cubit.state.isShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(cubit.state).toMatchObject({
      isShown: true,
      title: 'Rally tonight',
      body: 'Bring a vote box',
    });
    vi.advanceTimersByTime(4999);
    expect(cubit.state.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.isShown).toBe(false);
    expect(cubit.state.title).toBe('Rally tonight');
  });

  // The timers of the first message are not cancelled by the second, so its hide at 500 + 5000 =
  // 5500 ms cuts the second card short. The second message's own hide, at 2000 + 500 + 5000 = 7500
  // ms, finds `isShown` already false and adds no entry.
  it('lets the first message of two sent 2 s apart hide the second card 5.5 s after it began', async () => {
    const { cubit, send } = setup();
    await cubit.init();
    const shown: [number, boolean, string][] = [];
    cubit.subscribe((prev, next) => {
      if (prev.isShown !== next.isShown) shown.push([Date.now(), next.isShown, next.title]);
    });
    const t0 = Date.now();
    send({ title: 'first', body: 'a' });
    vi.advanceTimersByTime(2000);
    send({ title: 'second', body: 'b' });
    vi.advanceTimersByTime(10_000);
    expect(shown.map(([t, s, title]) => [t - t0, s, title])).toEqual([
      [500, true, 'first'],
      [2000, false, 'first'],
      [2500, true, 'second'],
      [5500, false, 'second'],
    ]);
  });

  it('keeps the earlier texts for a message without a title or body', async () => {
    const { cubit, send } = setup();
    await cubit.init();
    send({});
    vi.advanceTimersByTime(500);
    expect(cubit.state).toMatchObject({ isShown: true, title: '', body: '' });
    send({ title: 'News', body: 'More news' });
    vi.advanceTimersByTime(500);
    send({ title: null });
    vi.advanceTimersByTime(500);
    expect(cubit.state).toMatchObject({ isShown: true, title: 'News', body: 'More news' });
  });

  it('registers once even when init runs again, and cancels on close', async () => {
    const { cubit, send, listeners, cancels } = setup();
    await cubit.init();
    // The first `init` must be awaited, since the cancel function is stored only after its await;
    // this call then uses it.
    await cubit.init();
    expect(listeners.size).toBe(1);
    expect(cancels()).toBe(1);
    // Leaves a show timer pending, so `close` has one to clear.
    send({ title: 'late', body: 'x' });
    await cubit.close();
    expect(listeners.size).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(cubit.state.isShown).toBe(false);
  });
});
