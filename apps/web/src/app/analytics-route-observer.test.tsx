/*
 * Drives the observer with an in-memory router and a mocked analytics call, then compares the
 * calls made. The dialog store is the shared one, not a fresh copy, so each test stops its
 * observer at the end to drop the subscription.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { dialogStore } from '../ui/dialog-store.ts';
import { AnalyticsRouteObserver } from './analytics-route-observer.ts';

function setup() {
  const router = createMemoryRouter(
    [
      { path: '/', handle: { name: 'Splash' }, element: <div /> },
      {
        path: '/game',
        handle: { name: 'Game' },
        element: <div />,
        children: [{ path: 'store', handle: { name: 'Store' }, element: <div /> }],
      },
      { path: '*', element: <div /> },
    ],
    { initialEntries: ['/'] },
  );
  const logScreenView = vi.fn(async (_name?: string | null) => {});
  // Starting the observer already reports the current page, which is why "Splash" heads the list
  // below.
  const stop = AnalyticsRouteObserver(router, { logScreenView }, dialogStore);
  render(<RouterProvider router={router} />);
  return { router, logScreenView, stop };
}

describe('AnalyticsRouteObserver', () => {
  it('reports each shown page by route name, or path without one, and no pops', async () => {
    const { router, logScreenView, stop } = setup();
    await act(() => router.navigate('/game', { replace: true }));
    await act(() => router.navigate('/game/store'));
    // Going back from the store is a pop and adds no entry. "/somewhere" then matches the
    // catch-all route, which has no name, so its pattern "*" is reported and not the address.
    await act(() => router.navigate(-1));
    await act(() => router.navigate('/somewhere'));
    expect(logScreenView.mock.calls.map((call) => call[0])).toEqual([
      'Splash',
      'Game',
      'Store',
      '*',
    ]);
    stop();
  });

  it('reports an opened dialog as a screen view without a name', async () => {
    const { logScreenView, stop } = setup();
    // Drops the "Splash" report made at the start.
    logScreenView.mockClear();
    act(() => void dialogStore.open(() => null));
    act(() => dialogStore.closeAll());
    // One call with no arguments at all; closing the dialog adds none.
    expect(logScreenView.mock.calls).toEqual([[]]);
    stop();
  });
});
