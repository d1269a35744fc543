/*
 * Renders the whole `App` on an in-memory router with a test session and checks where the
 * session's state sends the player and what the sign-in screens submit. `renderApp` starts each
 * page test at a chosen address and returns a reader for the current path. The clock is faked, so
 * the tests step over the splash delay by advancing it, and the service mocks show what would have
 * been sent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, type DataRouter } from 'react-router';
import { App, locationFor } from './app.tsx';
import {
  GameAuthenticated,
  GameInitial,
  GameLoading,
  GameSkipped,
  GameUnauthenticated,
  type SessionState,
} from '../session/session-state.ts';
import type { GameSession } from '../session/game-session.ts';
import { testSession } from '../session/test/test-services.ts';
import { ServerMessageBadAuthData } from '@quorvia/protocol';

/**
 * Filled by the `createRouter` callback while `App` renders and replaced by each `renderApp`, so
 * it may be used only after that call.
 */
let router: DataRouter | null = null;

function renderApp(session: GameSession, path: string) {
  render(
    <App
      session={session}
      createRouter={(routes) => {
        router = createMemoryRouter(routes, { initialEntries: [path] });
        return router;
      }}
    />,
  );
  // A function and not a string, so each call reads the path as it is at that moment.
  return () => router!.state.location.pathname;
}

describe('locationFor', () => {
  // Null means that the state asks for no move: `GameInitial` leaves the player where they are.
  it.each<[SessionState, string | null]>([
    [new GameAuthenticated(), '/game'],
    [new GameSkipped(), '/game'],
    [new GameUnauthenticated(), '/login'],
    [new GameLoading(), '/'],
    [new GameInitial(), null],
  ])('%s goes to %s', (state, path) => {
    expect(locationFor(state)).toBe(path);
  });
});

describe('App', () => {
  beforeEach(() => {
    // The fake clock also moves along with real time; otherwise waits such as `findBy` and the
    // default `userEvent` delays could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the not-found page for an unknown address, and "Go Home" returns to the splash', async () => {
    const { session } = testSession();
    const path = renderApp(session, '/no/such/page');
    expect(screen.getByText(/Oh my Belvane!/i).textContent).toMatch(/Page not found!/i);
    await userEvent.click(screen.getByRole('button', { name: /go home/i }));
    expect(path()).toBe('/');
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('sends "/game" to the splash while no session was looked up, then to sign-in', async () => {
    const { session } = testSession();
    const path = renderApp(session, '/game');
    expect(path()).toBe('/');
    // Without a stored session the splash stays first; 800 ms of fake time is enough to get past
    // it to sign-in.
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(path()).toBe('/login');
    expect(screen.getByText(/sign up & login/i)).toBeTruthy();
  });

  it('goes to the game at once after a splash tap when a session is stored', async () => {
    const { session } = testSession({
      session: { id: 'i', key: 'k', accountId: 'a', username: 'mara' },
    });
    const path = renderApp(session, '/');
    await userEvent.click(screen.getByTestId('splash'));
    // Advancing by 0 lets pending promises and timers already due run, but skips no delay, so this
    // shows that the tap cut the splash short.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(path()).toBe('/game');
  });

  it('walks both sign-in steps: e-mail, code screen, back with the e-mail kept, then the game', async () => {
    const { session, services } = testSession();
    const path = renderApp(session, '/login');
    // `userEvent` pauses between key presses on a timer; handing it the fake clock lets those
    // pauses pass.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(screen.getByRole('textbox', { name: /email/i }), 'mara@example.org');
    await user.click(screen.getByRole('button', { name: /submit/i }));
    expect(services.apiClient.login).toHaveBeenCalledWith('mara@example.org');
    // The e-mail travels in the path, where "@" becomes "%40"; the code screen shows it decoded.
    expect(router!.state.location.pathname).toBe('/login/totp/mara%40example.org');
    expect(await screen.findByText('mara@example.org')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: /code/i }).value).toBe('');

    await act(() => router!.navigate(-1));
    expect(path()).toBe('/login');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: /email/i }).value).toBe(
      'mara@example.org',
    );

    // Nothing is typed again here: the second submission relies on the e-mail the field kept.
    await user.click(screen.getByRole('button', { name: /submit/i }));
    const code = await screen.findByRole<HTMLInputElement>('textbox', { name: /code/i });
    // The letters are dropped, leaving "1234567", and the rest is cut to six digits: "123456".
    await user.type(code, '12ab34567');
    expect(code.value).toBe('123456');
    await user.click(screen.getByRole('button', { name: /submit/i }));
    expect(services.apiClient.loginTotp).toHaveBeenCalledWith('mara@example.org', '123456');
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(path()).toBe('/game');
  });

  it('shows a wrong code once in a snackbar and brings "Submit" back', async () => {
    const { session, services } = testSession();
    // Only the first call is rejected; later ones fall back to the mock's usual answer.
    vi.mocked(services.apiClient.loginTotp).mockRejectedValueOnce(new ServerMessageBadAuthData());
    renderApp(session, '/login/totp/mara%40example.org?code=654321');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: /code/i }).value).toBe('654321');
    // A code in the address fills the field but is not sent until "Submit" is pressed.
    expect(services.apiClient.loginTotp).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /submit/i }));
    // `getAllByText` throws when nothing matches, and the length check catches a message shown
    // twice.
    expect(screen.getAllByText(/check if the email and code are entered correctly/i)).toHaveLength(
      1,
    );
    expect(screen.getByRole('button', { name: /submit/i })).toBeTruthy();
  });

  it('sends the code the field shows when the address carries letters or too many digits', async () => {
    const { session, services } = testSession();
    // "12a3-45678" loses its letter and hyphen to give "12345678", then is cut to "123456". The
    // request must carry that value and not the raw one from the address.
    renderApp(session, '/login/totp/mara%40example.org?code=12a3-45678');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: /code/i }).value).toBe('123456');
    await userEvent.click(screen.getByRole('button', { name: /submit/i }));
    expect(services.apiClient.loginTotp).toHaveBeenCalledWith('mara@example.org', '123456');
  });

  it('"Skip" remembers the choice and opens the game', async () => {
    const { session, services, batcher } = testSession();
    const path = renderApp(session, '/login');
    await userEvent.click(screen.getByRole('button', { name: /skip/i }));
    // Lets the work started by the click settle before the storage call and the path are checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(services.storage.saveIsAnonymous).toHaveBeenCalled();
    expect(path()).toBe('/game');
    // Other events may be waiting in the batch too, so the test looks for this one among them
    // instead of comparing the whole list.
    expect(batcher.pending.map((e) => [e.name, e.params])).toContainEqual([
      'login',
      { method: 'Anonymouse' },
    ]);
  });
});
