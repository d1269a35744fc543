/*
 * Tests the store's balance, ownership and selection against a small in-memory device. `setup`
 * builds that device and puts the mocked repository and storage on top of it, so a purchase made
 * through one is visible through the other. The cases compare the device with the cubit's state
 * after success and after each kind of failure, since both must agree on coins and owned skins.
 * Title capitalisation is tested at the end.
 */
import { ServerMessageBadAuthData } from '@quorvia/protocol';
import { describe, expect, it, vi } from 'vitest';
import { Skin } from '../../objects/skin.ts';
import { SkinAppOffering, capitalizeFirst } from './app-offering.ts';
import { StoreCubit } from './store-cubit.ts';

const skins = [Skin.defaultBelvane, Skin.hat];
/**
 * Its price has to match the one in `skins`: the cubit computes the remaining coins from this
 * offering, while the mocked purchase subtracts the price from the table.
 */
const hat = new SkinAppOffering('hat', 'assets/svg/belvane_hat.svg', 'Hat', 2500);

/**
 * A device store with a server behind it; `failServer` makes the server step fail, `serverCoins`
 * is a balance spent elsewhere that the server refuses the purchase with.
 */
function setup(
  coins: number,
  options: { failServer?: boolean; failLocal?: boolean; serverCoins?: number } = {},
) {
  // The single record that both mocks read and write; tests inspect it to see what was really
  // stored.
  const device = { coins, bought: [] as string[], selected: null as string | null };
  const repository = {
    getCoins: vi.fn(async () => device.coins),
    getSelectedSkin: vi.fn(async () => device.selected),
    getBoughtProducts: vi.fn(async () => [...device.bought]),
    setSelectedSkin: vi.fn(async (id: string) => {
      device.selected = id;
    }),
    buyProduct: vi.fn(async (item: string) => {
      // Thrown before anything is changed, so the device keeps its coins and gains no skin.
      if (options.failLocal) throw new Error('storage full');
      // Corrects the balance but records no purchase, then refuses the way the server does.
      if (options.serverCoins !== undefined) {
        device.coins = options.serverCoins;
        throw new ServerMessageBadAuthData();
      }
      device.bought.push(item);
      device.coins -= skins.find((s) => s.id === item)!.price;
      // Comes after the skin and the new balance are recorded, so the device already holds the
      // purchase when the error arrives.
      if (options.failServer) throw new TypeError('Failed to fetch');
    }),
  };
  const storage = {
    getCoins: vi.fn(async () => device.coins),
    getBoughtProducts: vi.fn(async () => [...device.bought]),
  };
  const analytics = { logPurchase: vi.fn(async () => {}), logSelectItem: vi.fn(async () => {}) };
  const cubit = new StoreCubit(repository, analytics, skins, storage);
  return { cubit, device, repository, analytics };
}

describe('StoreCubit', () => {
  it('owns and selects the default skin when nothing is stored', async () => {
    const { cubit } = setup(10);
    await cubit.init();
    expect(cubit.state).toMatchObject({ isLoading: false, coins: 10, selectedId: 'default' });
    // 'default' is added by the cubit itself; the device's list of purchases is still empty.
    expect([...cubit.state.boughtIds]).toEqual(['default']);
    expect(cubit.state.appOfferigns.map((o) => o.id)).toEqual(['default', 'hat']);
  });

  it('buys down to exactly 0 coins and logs the balance left', async () => {
    const { cubit, device, analytics } = setup(2500);
    await cubit.init();
    await cubit.buySkin(hat);
    expect(cubit.state).toMatchObject({ coins: 0, error: null, selectedId: 'default' });
    expect(cubit.state.boughtIds.has('hat')).toBe(true);
    expect(device).toMatchObject({ coins: 0, bought: ['hat'] });
    // The second value is what remains, 2500 - 2500 = 0, not the price paid.
    expect(analytics.logPurchase).toHaveBeenCalledWith('coins', 0);
  });

  it('refuses a purchase one coin short without storing anything', async () => {
    // 2499 - 2500 is -1, and anything below zero is turned away before the repository is called.
    const { cubit, repository } = setup(2499);
    await cubit.init();
    await cubit.buySkin(hat);
    expect(cubit.state.error).toBe('Not enough funds');
    expect(repository.buyProduct).not.toHaveBeenCalled();
    expect(cubit.state.coins).toBe(2499);
  });

  it('keeps skin and lowered balance together when the server step fails', async () => {
    // 3000 - 2500 leaves 500. The failure makes the cubit read the device again, where it finds
    // the hat and 500 coins, so it shows the purchase along with the error.
    const { cubit, device } = setup(3000, { failServer: true });
    await cubit.init();
    await cubit.buySkin(hat);
    expect(device).toMatchObject({ coins: 500, bought: ['hat'] });
    expect(cubit.state).toMatchObject({ coins: 500, error: 'Check internet connection' });
    expect(cubit.state.boughtIds.has('hat')).toBe(true);
  });

  it('says "Not enough funds" and shows the real balance when the server refuses', async () => {
    // The cubit still believes in 3000 coins, so its own check passes and the refusal has to come
    // from the repository. Reading the device again then gives 400 coins and no hat.
    const { cubit, device } = setup(3000, { serverCoins: 400 });
    await cubit.init();
    await cubit.buySkin(hat);
    expect(device).toMatchObject({ coins: 400, bought: [] });
    expect(cubit.state).toMatchObject({ coins: 400, error: 'Not enough funds' });
    expect(cubit.state.boughtIds.has('hat')).toBe(false);
  });

  it('spends nothing when the device could not record the purchase', async () => {
    // This error is no refusal, so the general message appears, and the fresh read finds the 3000
    // coins untouched.
    const { cubit, device } = setup(3000, { failLocal: true });
    await cubit.init();
    await cubit.buySkin(hat);
    expect(device).toMatchObject({ coins: 3000, bought: [] });
    expect(cubit.state).toMatchObject({ coins: 3000, error: 'Something went wrong' });
    expect(cubit.state.boughtIds.has('hat')).toBe(false);
  });

  it('selects a skin locally and logs it', async () => {
    const { cubit, device, analytics } = setup(0);
    await cubit.init();
    // The new selection is published first, then stored, then logged.
    await cubit.selectSkin('hat');
    expect(cubit.state.selectedId).toBe('hat');
    expect(device.selected).toBe('hat');
    expect(analytics.logSelectItem).toHaveBeenCalledWith('hat');
  });

  it('shows a failed load as the initial error', async () => {
    const { cubit, repository } = setup(0);
    // `getCoins` is the first read in `init`, so its failure skips the rest. The message goes to
    // `initialError`, separate from the `error` used by purchases.
    repository.getCoins.mockRejectedValueOnce(new Error('x'));
    await cubit.init();
    expect(cubit.state).toMatchObject({ isLoading: false, initialError: 'Something went wrong' });
  });
});

describe('capitalizeFirst', () => {
  // Everything after the first character is lowered as well: 'gOLF' becomes 'G' plus 'olf'. An
  // empty text gives null, not an empty string.
  it.each([
    ['', null],
    ['a', 'A'],
    ['body armor', 'Body armor'],
    ['ROCKETMAN', 'Rocketman'],
    ['gOLF', 'Golf'],
  ])('%o gives %o', (text, expected) => {
    expect(capitalizeFirst(text)).toBe(expected);
  });
});
