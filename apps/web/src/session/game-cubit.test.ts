/*
 * Runs GameCubit on mocked storage, repository and notifications, and judges it mainly by the
 * sequence of state kinds it publishes. The subscription in `setup` starts after construction, so
 * the initial state never appears in `kinds`. Time is faked, and the asynchronous timer advance
 * also lets the promise chains settle that `init` and `skipSplash` start without returning them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnauthenticatedError, type SessionData } from '@quorvia/protocol';
import { GameCubit } from './game-cubit.ts';
import type { SessionState } from './session-state.ts';

const session: SessionData = { id: 's1', key: 'k1', accountId: 'a1', username: 'mara' };

function setup(options: { stored?: SessionData | null; permitted?: boolean } = {}) {
  const storage = {
    getSessionData: vi.fn(async () => options.stored ?? null),
    saveIsAnonymous: vi.fn(async () => {}),
  };
  const repository = {
    deleteSession: vi.fn(async () => {}),
    deleteAccount: vi.fn(async () => {}),
    updateNotificationToken: vi.fn(async (_token: string) => {}),
  };
  const notifications = {
    requestPermission: vi.fn(async () => {}),
    getToken: vi.fn(async () => (options.permitted ? '{"endpoint":"e"}' : '')),
    removeToken: vi.fn(async () => {}),
  };
  const cubit = new GameCubit(storage, repository, notifications);
  const kinds: string[] = [];
  cubit.subscribe((_prev, next: SessionState) => kinds.push(next.kind));
  return { cubit, storage, repository, notifications, kinds };
}

describe('GameCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Neither row expects GameLoading, because only a splash tap publishes it; the delayed lookup
  // goes straight from the initial state to its result.
  it.each([
    [null, ['GameUnauthenticated']],
    [session, ['GameAuthenticated']],
  ])('looks the stored session up 800 ms after init (%o)', async (stored, expected) => {
    const { cubit, kinds } = setup({ stored });
    cubit.init();
    // At 799 ms the timer is one short of `startDelayMs`, so the next millisecond must trigger the
    // lookup.
    await vi.advanceTimersByTimeAsync(799);
    expect(kinds).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds).toEqual(expected);
  });

  it('looks the session up at once on a splash tap, and only once', async () => {
    const { cubit, kinds, storage } = setup();
    cubit.skipSplash();
    // The first tap has already published GameLoading synchronously, so this one finds a state
    // other than GameInitial and returns before touching storage.
    cubit.skipSplash();
    // Advancing by zero fires no later timer but gives the pending storage promise a chance to
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds).toEqual(['GameLoading', 'GameUnauthenticated']);
    expect(storage.getSessionData).toHaveBeenCalledTimes(1);
  });

  it('sends the push token after finding a session, "" without permission', async () => {
    const { cubit, repository, notifications } = setup({ stored: session, permitted: false });
    cubit.skipSplash();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifications.requestPermission).toHaveBeenCalled();
    expect(repository.updateNotificationToken).toHaveBeenCalledWith('');
  });

  it('signs out when the server no longer knows the session', async () => {
    const { cubit, repository, kinds } = setup({ stored: session, permitted: true });
    // The rejection arrives after GameAuthenticated was published, since the token is sent last.
    // GameCubit answers it with `logout`, which explains both the `deleteSession` call and the
    // third state below.
    repository.updateNotificationToken.mockRejectedValueOnce(new UnauthenticatedError());
    cubit.skipSplash();
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.deleteSession).toHaveBeenCalled();
    expect(kinds).toEqual(['GameLoading', 'GameAuthenticated', 'GameUnauthenticated']);
  });

  // Every sign-out builds a new GameUnauthenticated object, and subscribers must hear of the
  // second one although its kind is unchanged.
  it('publishes a new value for the same kind twice', async () => {
    const { cubit, kinds } = setup();
    await cubit.logout();
    await cubit.logout();
    expect(kinds).toEqual(['GameUnauthenticated', 'GameUnauthenticated']);
  });

  it.each(['logout', 'deleteAccount'] as const)(
    '%s ends signed out even when the server cannot be reached',
    async (operation) => {
      const { cubit, repository, notifications, kinds } = setup({ stored: session });
      const failing = operation === 'logout' ? repository.deleteSession : repository.deleteAccount;
      failing.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await cubit[operation]();
      expect(kinds).toEqual(['GameUnauthenticated']);
      // Removing the token follows the server call in the same `try` block, so a rejected call
      // skips it and goes on to the signed-out state.
      expect(notifications.removeToken).not.toHaveBeenCalled();
    },
  );

  it('remembers the anonymous choice before publishing GameSkipped', async () => {
    const { cubit, storage, kinds } = setup();
    await cubit.setAnonymouse();
    expect(storage.saveIsAnonymous).toHaveBeenCalled();
    expect(kinds).toEqual(['GameSkipped']);
  });
});
