/*
 * Exercises installPromptOnOffer against a fake window built on a real EventTarget, so listeners
 * and once behave as in a browser. Each test installs the handler, dispatches an offer whose
 * prompt is a mock, and counts the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPromptOnOffer } from './install-prompt.ts';

/** A window that can fire events, running installed or not. */
function fakeWindow(standalone: boolean) {
  const target = new EventTarget() as EventTarget & Record<string, unknown>;
  Object.assign(target, {
    // Only the display-mode answer follows the flag; the referrer and navigator stay the same in
    // both cases.
    matchMedia: (query: string) => ({ matches: standalone && query.includes('standalone') }),
    document: { referrer: '' },
    navigator: {},
  });
  return target as unknown as Window;
}

function offer(prompt: () => Promise<void>) {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
    prompt: () => Promise<void>;
  };
  event.prompt = prompt;
  return event;
}

describe('installPromptOnOffer', () => {
  it('shows the offered prompt when the game is not installed', () => {
    const target = fakeWindow(false);
    const prompt = vi.fn(async () => {});
    installPromptOnOffer(target);
    target.dispatchEvent(offer(prompt));
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('leaves the offer alone when already running installed', () => {
    const target = fakeWindow(true);
    const prompt = vi.fn(async () => {});
    installPromptOnOffer(target);
    target.dispatchEvent(offer(prompt));
    expect(prompt).not.toHaveBeenCalled();
  });

  it('retries on the next tap when the browser wants a gesture first', async () => {
    const target = fakeWindow(false);
    const prompt = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('NotAllowedError'))
      .mockResolvedValue();
    installPromptOnOffer(target);
    target.dispatchEvent(offer(prompt));
    // The tap listener is added in the catch handler of the rejected prompt, which runs as a
    // microtask. Without these turns the taps would fire before anything listened.
    await Promise.resolve();
    await Promise.resolve();
    target.dispatchEvent(new Event('pointerup'));
    // The second tap must do nothing: one call from the offer plus one from the first tap makes
    // two.
    target.dispatchEvent(new Event('pointerup'));
    expect(prompt).toHaveBeenCalledTimes(2);
  });
});
