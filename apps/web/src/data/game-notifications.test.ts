/*
 * Runs GameNotifications over a mocked messaging service to check the permission gate: token calls
 * reach the service only when its settings read 'authorized'. The other statuses must give the
 * fallback without touching the token.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameNotifications } from './game-notifications.ts';
import type { AuthorizationStatus, MessagingService } from './messaging-service.ts';

/**
 * Answers `status` both to the permission request and to the settings read. `satisfies` checks the
 * object against the interface but keeps the mock types that the call assertions need.
 */
function messaging(status: AuthorizationStatus) {
  return {
    requestPermission: vi.fn(async () => status),
    getNotificationSettings: vi.fn(async () => status),
    getToken: vi.fn(async () => '{"endpoint":"https://push.example/1"}'),
    deleteToken: vi.fn(async () => true),
    onMessage: vi.fn(() => () => {}),
  } satisfies MessagingService;
}

describe('GameNotifications', () => {
  it.each<[AuthorizationStatus, string]>([
    ['denied', ''],
    ['notDetermined', ''],
    ['authorized', '{"endpoint":"https://push.example/1"}'],
  ])('with permission %s the token is %o', async (status, token) => {
    const service = messaging(status);
    const notifications = new GameNotifications(service, 'KEY');
    expect(await notifications.getToken()).toBe(token);
    // An empty token alone would not prove the gate, so the call itself is checked too.
    if (status === 'authorized') expect(service.getToken).toHaveBeenCalledWith({ vapidKey: 'KEY' });
    else expect(service.getToken).not.toHaveBeenCalled();
  });

  it('deletes the token only when notifications are allowed', async () => {
    const refused = messaging('denied');
    await new GameNotifications(refused, '').removeToken();
    // removeToken resolves quietly here, so only the mock shows that nothing was deleted.
    expect(refused.deleteToken).not.toHaveBeenCalled();
    const allowed = messaging('authorized');
    await new GameNotifications(allowed, '').removeToken();
    expect(allowed.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('asks for alerts, badges and sounds', async () => {
    const service = messaging('authorized');
    await new GameNotifications(service, '').requestPermission();
    expect(service.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
  });
});
