/*
 * Runs the store route with a real router, session provider and play state, over repository mocks
 * that share one in-memory device. `openStore` starts on the game route and then navigates to the
 * store, because the route needs its play state passed along with the navigation. The tests cover
 * the redirect for a wrong extra value, a purchase followed by a selection, and a purchase the
 * coins do not cover.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { catalogPrice } from '@quorvia/protocol';
import { describe, expect, it, vi } from 'vitest';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { GamePlayCubit } from '../../game/game-play-cubit.ts';
import { GameSessionProvider } from '../../session/session-context.tsx';
import { testSession } from '../../session/test/test-services.ts';
import { SnackbarHost } from '../../ui/snackbar-util.tsx';
import { StoreRoute } from './store-route.tsx';

/** The store over a device holding `coins`, opened the way the main menu opens it. */
async function openStore(coins: number, extra?: unknown) {
  const { session, services } = testSession();
  const { repository } = services;
  // Shared by the repository mocks and the play state's callbacks, so coins and selection stay the
  // same for both.
  const device = { coins, bought: [] as string[], selected: null as string | null };
  vi.mocked(repository.getCoins).mockImplementation(async () => device.coins);
  vi.mocked(repository.getBoughtProducts).mockImplementation(async () => [...device.bought]);
  vi.mocked(repository.getSelectedSkin).mockImplementation(async () => device.selected);
  vi.mocked(repository.buyProduct).mockImplementation(async (item: string) => {
    device.bought.push(item);
    // The price comes from the shared catalogue; an item it does not list would cost nothing here.
    device.coins -= catalogPrice(item) ?? 0;
  });
  // Has to be a real instance, because the route checks it with `instanceof`.
  const gamePlayCubit = new GamePlayCubit({
    getHighScore: async () => 0,
    getCoins: async () => device.coins,
    getSelectedSkin: async () => device.selected,
    getIsJoystickEnabled: async () => false,
    setScore: async () => {},
    changeCoins: async () => {},
    setSelectedSkin: async (id) => {
      device.selected = id;
    },
    setIsJoystickEnabled: async () => {},
  });
  const router = createMemoryRouter(
    [
      { path: '/', element: <div>splash</div> },
      { path: '/game', element: <div>game</div> },
      { path: '/game/store', element: <StoreRoute /> },
    ],
    { initialEntries: ['/game'] },
  );
  // Must come before the `navigateTo` below, which works through the attached router.
  session.navigation.attach(router);
  render(
    <GameSessionProvider session={session}>
      <RouterProvider router={router} />
      <SnackbarHost />
    </GameSessionProvider>,
  );
  // Compares with undefined instead of using `??`, so that a test can pass null as the extra value
  // and have it reach the route.
  await act(async () =>
    session.navigation.navigateTo('/game/store', extra === undefined ? gamePlayCubit : extra),
  );
  return { router, gamePlayCubit, device };
}

describe('the store route', () => {
  // The last row has methods named like those of the play state but is still rejected: the class
  // counts, not the shape.
  it.each([[null], ['not a holder'], [{ init() {}, setSkin() {} }]])(
    'goes to "/" when its extra value is %o',
    async (extra) => {
      const { router } = await openStore(0, extra);
      expect(router.state.location.pathname).toBe('/');
    },
  );

  it('buys a skin down to 0 coins, then selects it for the next run', async () => {
    const { gamePlayCubit, device } = await openStore(2500);
    // Spied on after the store has opened, so calls made while opening are not recorded.
    const setSkin = vi.spyOn(gamePlayCubit, 'setSkin');
    const user = userEvent.setup();
    const hat = await screen.findByTestId('cell-hat');
    expect(within(screen.getByTestId('cell-default')).getByRole('button').textContent).toMatch(
      /selected/i,
    );
    expect(within(screen.getByTestId('cell-default')).getByRole('button')).toHaveProperty(
      'disabled',
      true,
    );
    await user.click(within(hat).getByRole('button', { name: /buy hat for 2500/i }));
    // The anchors keep the pattern from matching "Selected", so this proves that the hat is owned
    // but not yet in use.
    expect(await within(hat).findByRole('button', { name: /^select$/i })).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // `selected` began as null, so 'default' here shows that the skin in use has been written to
    // the device before the player picks one.
    expect(device).toMatchObject({ coins: 0, bought: ['hat'], selected: 'default' });
    await user.click(within(hat).getByRole('button', { name: /^select$/i }));
    expect(await within(hat).findByRole('button', { name: /selected/i })).toBeTruthy();
    // Choosing in the store must also reach the play state, which receives the whole skin and not
    // just its id.
    expect(setSkin).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'hat' }));
    expect(device.selected).toBe('hat');
  });

  it('says "Not enough funds" and keeps the price when the coins fall short', async () => {
    await openStore(100);
    const golf = await screen.findByTestId('cell-golf_club');
    await userEvent.click(within(golf).getByRole('button'));
    expect(await screen.findByText(/not enough funds/i)).toBeTruthy();
    // The price is still on the button, so the cell did not switch to "Select": 100 coins do not
    // cover 5000.
    expect(within(golf).getByRole('button').textContent).toBe('5000');
  });
});
