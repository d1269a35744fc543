/*
 * Drives the whole `App` through both sign-in steps as a player would, by typing and clicking,
 * with the API client mocked. Each test prepares the server's answer first, then opens an address
 * in a memory router and checks the text and buttons on screen. Together they cover how refusals
 * are worded, when another code is offered and that a double tap causes a single request.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { ServerMessageBadAuthData } from '@quorvia/protocol';
import { App } from '../../app/app.tsx';
import type { GameSession } from '../../session/game-session.ts';
import { testSession } from '../../session/test/test-services.ts';
import { NEW_CODE_SENT } from '../totp/totp-cubit.ts';
import { SIGN_IN_MESSAGES } from './sign-in-messages.ts';

/**
 * The router is built from the app's own routes but starts at `path`, so a test can begin at the
 * code step without passing through the e-mail step.
 */
function renderAt(session: GameSession, path: string): void {
  render(
    <App
      session={session}
      createRouter={(routes) => createMemoryRouter(routes, { initialEntries: [path] })}
    />,
  );
}

describe('the sign-in screens', () => {
  beforeEach(() => {
    // The faked clock also moves along with real time, so waits such as `findByText` still make
    // progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // user-event pauses between actions with timers, which are faked here; it therefore has to push
  // the clock forward itself.
  const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

  it('shows the e-mail problem the server names on the e-mail step', async () => {
    const { session, services } = testSession();
    vi.mocked(services.apiClient.login).mockRejectedValueOnce(
      new ServerMessageBadAuthData('email'),
    );
    renderAt(session, '/login');
    await user().type(screen.getByRole('textbox', { name: /email/i }), 'mara@');
    await user().click(screen.getByRole('button', { name: /submit/i }));
    // `getAllByText` throws when nothing matches, so the length check adds that the message does
    // not appear in two places at once.
    expect(screen.getAllByText(SIGN_IN_MESSAGES.email)).toHaveLength(1);
    expect(screen.queryByText(/check if the email and code/i)).toBeNull();
  });

  it('sends one request for a double tap on "Submit"', async () => {
    const { session, services } = testSession();
    // Takes over the pending request's `resolve`, keeping it unanswered until both clicks are
    // done.
    let answer = (): void => {};
    vi.mocked(services.apiClient.login).mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    renderAt(session, '/login');
    await user().type(screen.getByRole('textbox', { name: /email/i }), 'mara@example.org');
    const submit = screen.getByRole('button', { name: /submit/i });
    await user().dblClick(submit);
    expect(services.apiClient.login).toHaveBeenCalledTimes(1);
    // Answering inside `act` lets React apply the updates that follow before the test looks at the
    // screen.
    await act(async () => answer());
    // The value of a text box does not count as text, so this matches only once the address is
    // rendered as page content, after the request has succeeded.
    expect(await screen.findByText('mara@example.org')).toBeTruthy();
  });

  it('shows a wrong code as the code problem and offers no new code yet', async () => {
    const { session, services } = testSession();
    vi.mocked(services.apiClient.loginTotp).mockRejectedValueOnce(
      new ServerMessageBadAuthData('code'),
    );
    // The address supplies both the e-mail, with its @ encoded as %40, and the code, so the test
    // can submit without typing.
    renderAt(session, '/login/totp/mara%40example.org?code=111111');
    await user().click(screen.getByRole('button', { name: /submit/i }));
    expect(screen.getAllByText(SIGN_IN_MESSAGES.code)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /send a new code/i })).toBeNull();
  });

  it.each(['attempts', 'expired'] as const)(
    'after the refusal %o says so and mails a new code on "Send a new code"',
    async (refusal) => {
      const { session, services } = testSession();
      // Refuses one attempt only; the request for a new code goes through `login`, a separate
      // mock.
      vi.mocked(services.apiClient.loginTotp).mockRejectedValueOnce(
        new ServerMessageBadAuthData(refusal),
      );
      renderAt(session, '/login/totp/mara%40example.org?code=111111');
      await user().click(screen.getByRole('button', { name: /submit/i }));
      expect(screen.getAllByText(SIGN_IN_MESSAGES[refusal])).toHaveLength(1);
      await user().click(screen.getByRole('button', { name: /send a new code/i }));
      expect(services.apiClient.login).toHaveBeenCalledWith('mara@example.org');
      expect(await screen.findByText(NEW_CODE_SENT)).toBeTruthy();
      // The notice takes the place of the offer, so the button has to be gone once the code is
      // sent.
      expect(screen.queryByRole('button', { name: /send a new code/i })).toBeNull();
    },
  );
});
