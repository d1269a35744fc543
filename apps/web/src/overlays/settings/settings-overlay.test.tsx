/*
 * Drives the settings and account menus through their buttons and checks what reaches the storage,
 * the cubits, the analytics and the game. Both menus run on the real holders from the harness,
 * where sign-out, account deletion and the menu music are stubbed and recorded. `openSettings`
 * prepares the device's sound setting before it renders, because the menu reads the setting as it
 * opens. The account tests add a dialog host so the delete question can be answered.
 */
import { act, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeGame, makeHolders, renderOverlay } from '../test/overlay-harness.tsx';
import { AccountSettingsOverlay } from '../account-settings/account-settings-overlay.tsx';
import { GameDialogHost } from '../../ui/game-general-dialog.tsx';
import type { SessionKind } from '../../session/session-state.ts';
import { SettingsOverlay } from './settings-overlay.tsx';

/** The settings over a device whose sound setting is `stored` (never stored when absent). */
async function openSettings(options: { stored?: boolean; session?: SessionKind } = {}) {
  // Without a session kind the harness falls back to a signed-in player.
  const setup = makeHolders({ session: options.session });
  const { storage } = setup.services;
  // The device's own setting, as the game reads and writes it.
  vi.mocked(storage.getSoundStateSetting).mockRestore();
  // Written before the spy below is placed, so the spy counts only the writes made by the menu,
  // and before rendering, so the first read finds the value.
  if (options.stored !== undefined) await storage.setSoundStateSetting(options.stored);
  vi.spyOn(storage, 'setSoundStateSetting');
  const game = fakeGame();
  const view = renderOverlay(<SettingsOverlay game={game} />, setup);
  // `init` awaits the storage and then the version. This empty async `act` lets those promises
  // settle and the result render before a test looks at the labels.
  await act(async () => {});
  return { ...view, storage, game, sound: view.setup.holders.backgroundSoundCubit };
}

/**
 * `getByRole` throws unless exactly one button matches, so the lookup alone already proves that
 * the label is shown.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('SettingsOverlay', () => {
  it('shows a stored "off" and stops the menu music', async () => {
    const { sound } = await openSettings({ stored: false });
    expect(button('SOUND OFF')).toBeTruthy();
    // The state starts with the sound on, so loading a stored "off" counts as a change and stops
    // the music without a click.
    expect(sound.releaseAudio).toHaveBeenCalledOnce();
    expect(sound.playMenuAudio).not.toHaveBeenCalled();
  });

  it('switches the sound: stored first, then the music follows', async () => {
    const { sound, storage } = await openSettings({ stored: true });
    await userEvent.click(button('SOUND ON'));
    expect(storage.setSoundStateSetting).toHaveBeenCalledWith(false);
    expect(button('SOUND OFF')).toBeTruthy();
    // A stored "on" equals the starting state, so opening the menu made no sound call and this
    // single one comes from the click.
    expect(sound.releaseAudio).toHaveBeenCalledOnce();
    await userEvent.click(button('SOUND OFF'));
    expect(sound.playMenuAudio).toHaveBeenCalledOnce();
  });

  it('switches the joystick setting', async () => {
    const { setup } = await openSettings();
    await userEvent.click(button('JOYSTICK OFF'));
    // The button sends the opposite of what it shows: "off" on the label asks for `true`.
    expect(setup.repository.setIsJoystickEnabled).toHaveBeenCalledWith(true);
    expect(button('JOYSTICK ON')).toBeTruthy();
  });

  // A skipped player isn't authenticated, so the login button takes the place of the account
  // entry.
  it.each<[SessionKind, string]>([
    ['GameAuthenticated', 'ACCOUNT SETTINGS'],
    ['GameSkipped', 'LOGIN'],
  ])('as %s offers %s', async (session, label) => {
    await openSettings({ session });
    expect(button(label)).toBeTruthy();
  });

  it('signs a skipped player in: music off, sign-out, achievements cleared, event logged', async () => {
    const { setup } = await openSettings({ session: 'GameSkipped' });
    await userEvent.click(button('LOGIN'));
    const h = setup.holders;
    expect(h.backgroundSoundCubit.releaseAudio).toHaveBeenCalled();
    expect(h.gameCubit.logout).toHaveBeenCalledOnce();
    expect(h.achievementsCubit.clearReceivedAchievements).toHaveBeenCalledOnce();
    // The event is the text of the session state as it was before the sign-out, hence the state's
    // name and not an action's.
    expect(setup.analytics.logEvent).toHaveBeenCalledWith('GameSkipped()');
  });

  it('shows the version and goes back to the main menu', async () => {
    const { game } = await openSettings();
    // Version, optional suffix, a plus sign and a build number without spaces, as in "1.4.2+37".
    expect(screen.getByTestId('version').textContent).toMatch(/^\d+\.\d+\.\d+.*\+\S+$/);
    await userEvent.click(button('MAIN MENU'));
    expect(game.hideSettings).toHaveBeenCalledOnce();
  });
});

describe('AccountSettingsOverlay', () => {
  function openAccount() {
    const game = fakeGame();
    // The dialog host is mounted beside the overlay so that the delete question has a place to
    // appear.
    const view = renderOverlay(
      <>
        <AccountSettingsOverlay game={game} />
        <GameDialogHost />
      </>,
    );
    return { ...view, game, h: view.setup.holders };
  }

  it('"Cancel" in the delete question changes nothing', async () => {
    const { h } = openAccount();
    await userEvent.click(button('DELETE ACCOUNT'));
    await userEvent.click(button('CANCEL'));
    expect(h.gameCubit.deleteAccount).not.toHaveBeenCalled();
    // The veil belongs to the confirmed path; raised before the answer, it would still be up after
    // "Cancel".
    expect(h.loadingCubit.show).not.toHaveBeenCalled();
  });

  it('"Delete" shows the veil, stops the music, deletes and logs, in that order', async () => {
    const { h, setup } = openAccount();
    // All four stubs push into this one list, because separate call counts would pass in any
    // order.
    const order: string[] = [];
    // `void` drops the new length that `push` returns, to fit a callback without a result.
    vi.mocked(h.loadingCubit.show).mockImplementation(() => void order.push('veil'));
    vi.mocked(h.backgroundSoundCubit.releaseAudio).mockImplementation(
      async () => void order.push('music'),
    );
    vi.mocked(h.gameCubit.deleteAccount).mockImplementation(async () => void order.push('delete'));
    vi.mocked(setup.analytics.logEvent).mockImplementation(async (name) => void order.push(name));
    await userEvent.click(button('DELETE ACCOUNT'));
    await userEvent.click(button('DELETE'));
    // The last entry is the event name itself, logged after the deletion call.
    expect(order).toEqual(['veil', 'music', 'delete', 'Account deleted']);
    // Answering the question also closes it.
    expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
  });

  it('signs out without clearing achievements and goes back to the settings', async () => {
    const { h, game, setup } = openAccount();
    await userEvent.click(button('LOGOUT'));
    expect(h.gameCubit.logout).toHaveBeenCalledOnce();
    // Clearing belongs to the button's settings variant; the account variant signs out without it.
    expect(h.achievementsCubit.clearReceivedAchievements).not.toHaveBeenCalled();
    // The harness signs the player in by default, so that is the state logged.
    expect(setup.analytics.logEvent).toHaveBeenCalledWith('GameAuthenticated()');
    await userEvent.click(button('SETTINGS'));
    expect(game.hideAccountSettings).toHaveBeenCalledOnce();
  });
});
