/*
 * Runs the settings cubit on a stubbed storage and fixed version info, then checks the real
 * version reader by the shape of its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { readAppInfo } from './app-version.ts';
import { SettingsCubit } from './settings-cubit.ts';

/**
 * The getter answers `stored` even after a switch, so a changed state can only come from the cubit
 * itself.
 */
function storage(stored: boolean) {
  return {
    getSoundStateSetting: vi.fn(async () => stored),
    setSoundStateSetting: vi.fn(async () => true),
  };
}

/**
 * The cubit joins these two as "1.4.2+37".
 */
const info = async () => ({ version: '1.4.2', buildNumber: '37' });

describe('SettingsCubit', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with the setting stored as %s shows sound %s and the version', async (stored, soundOn) => {
    const cubit = new SettingsCubit(storage(stored), info);
    await cubit.init();
    expect(cubit.state).toMatchObject({ soundOn, version: '1.4.2+37' });
  });

  it('stores a switch before showing it', async () => {
    const store = storage(true);
    const cubit = new SettingsCubit(store, info);
    await cubit.init();
    let shownWhenStored: boolean | null = null;
    // Looks at the visible state in the middle of the write: it must still be the old `true`,
    // which proves the order.
    store.setSoundStateSetting.mockImplementation(async () => {
      shownWhenStored = cubit.state.soundOn;
      return true;
    });
    await cubit.switchBackgroundSound(false);
    expect(store.setSoundStateSetting).toHaveBeenCalledWith(false);
    expect(shownWhenStored).toBe(true);
    expect(cubit.state).toMatchObject({ soundOn: false, version: '1.4.2+37' });
  });

  it('reads the version of the web package and a build number', async () => {
    const { version, buildNumber } = await readAppInfo();
    // There is no end anchor, so a suffix after the three numbers is accepted.
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    expect(buildNumber).not.toBe('');
  });
});
