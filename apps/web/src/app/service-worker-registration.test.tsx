/*
 * Checks the update banner from waiting worker to page reload, using a fake worker whose events
 * the test fires by hand. The reload function is a mock, so the test page stays in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachUpdatePrompt, type UpdatableWorker } from './service-worker-registration.ts';

function fakeWorker() {
  const listeners = new Map<string, (() => void)[]>();
  const worker: UpdatableWorker & { emit(type: string): void } = {
    // Appends to the listeners already stored for the type, so a second registration does not
    // replace the first.
    addEventListener: (type, listener) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    messageSkipWaiting: vi.fn(),
    emit: (type) => listeners.get(type)?.forEach((listener) => listener()),
  };
  return worker;
}

describe('attachUpdatePrompt', () => {
  it('offers a reload when a new version waits, and reloads once it took over', () => {
    const worker = fakeWorker();
    const reload = vi.fn();
    attachUpdatePrompt(worker, reload);
    expect(document.querySelector('[data-testid="update-ready"]')).toBeNull();

    worker.emit('waiting');
    const banner = document.querySelector<HTMLButtonElement>('[data-testid="update-ready"]');
    expect(banner?.textContent).toMatch(/new version ready/i);
    expect(reload).not.toHaveBeenCalled();

    // The click only asks the waiting worker to take over and removes the banner; the reload is
    // counted after 'controlling' fires.
    banner!.click();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="update-ready"]')).toBeNull();
    worker.emit('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
