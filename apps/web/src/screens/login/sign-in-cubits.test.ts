/*
 * Checks the two sign-in steps without rendering anything: one cubit asks for a code to be mailed,
 * the other trades e-mail and code for a session. The server and session calls are handed in as
 * mocks, so each test decides how a request ends and then reads the resulting `state`. Failures
 * are expected as message text in `state.error`, worded through `SIGN_IN_MESSAGES` when the server
 * gives a reason. The code step must have its e-mail from `initialize` before it can submit or ask
 * for another code for that address.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ServerMessageBadAuthData,
  ServerStatusError,
  UnauthenticatedError,
} from '@quorvia/protocol';
import { LoginCubit } from './login-cubit.ts';
import { SIGN_IN_MESSAGES, TOO_MANY_TRIES } from './sign-in-messages.ts';
import { NEW_CODE_SENT, TotpCubit, filterTotp } from '../totp/totp-cubit.ts';

const session = { id: 'i', key: 'k', accountId: 'a', username: 'mara' };

describe('LoginCubit', () => {
  it('sends the e-mail exactly as typed and reports success', async () => {
    const login = vi.fn(async () => {});
    const cubit = new LoginCubit({ login });
    const loading: boolean[] = [];
    // Collects the loading flag of the published states; the expected list is false before the
    // request, true while it runs and false again once it has settled.
    cubit.subscribe((_p, next) => loading.push(next.isLoading));
    cubit.onEmailChanged(' Mara@Example.org ');
    await cubit.onSubmit();
    expect(login).toHaveBeenCalledWith(' Mara@Example.org ');
    expect(loading).toEqual([false, true, false]);
    expect(cubit.state).toMatchObject({ isSuccess: true, error: null });
  });

  // A `ServerMessageBadAuthData` without a reason keeps the general wording, while one carrying
  // 'email' gets the text for that reason. An `UnauthenticatedError` gives no message at all, yet
  // still must not count as success.
  it.each([
    [new TypeError('Failed to fetch'), 'Check internet connection'],
    [new ServerMessageBadAuthData(), 'Check if the email and code are entered correctly'],
    [new Error('boom'), 'Something went wrong'],
    [new UnauthenticatedError(), null],
    [new ServerMessageBadAuthData('email'), SIGN_IN_MESSAGES.email],
    [new ServerStatusError(429), TOO_MANY_TRIES],
  ])('turns %o into the message %o, published once', async (failure, message) => {
    const cubit = new LoginCubit({ login: vi.fn(async () => Promise.reject(failure)) });
    await cubit.onSubmit();
    expect(cubit.state.error).toBe(message);
    expect(cubit.state.isSuccess).toBe(false);
    // The error lasts for one state: the next change of the e-mail publishes a state without it,
    // so an old message is not shown again.
    cubit.onEmailChanged('x');
    expect(cubit.state.error).toBeNull();
  });

  it('sends one request however often submit is pressed while it is in flight', async () => {
    // Replaced by the promise's own `resolve` as soon as `login` is called, which lets the test
    // hold the request open.
    let finish = (): void => {};
    const login = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const cubit = new LoginCubit({ login });
    // Left unawaited on purpose, since it cannot settle before `finish` runs.
    const first = cubit.onSubmit();
    // This call has to return while the first is still pending; if it waited for that request, the
    // test would hang here.
    await cubit.onSubmit();
    expect(login).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(cubit.state.isSuccess).toBe(true);
  });
});

describe('TotpCubit', () => {
  it('stores the session the code returns', async () => {
    const loginTotp = vi.fn(async () => session);
    const saveSessionData = vi.fn(async () => {});
    const cubit = new TotpCubit({ loginTotp, login: vi.fn() }, { saveSessionData });
    cubit.initialize('mara@example.org');
    cubit.onTotpChanged('123456');
    await cubit.onSubmit();
    expect(loginTotp).toHaveBeenCalledWith('mara@example.org', '123456');
    expect(saveSessionData).toHaveBeenCalledWith(session);
    expect(cubit.state).toMatchObject({ isLoading: false, isSuccess: true });
  });

  it('stores nothing for a wrong code and tells the player', async () => {
    const saveSessionData = vi.fn(async () => {});
    const cubit = new TotpCubit(
      {
        loginTotp: vi.fn(async () => Promise.reject(new ServerMessageBadAuthData())),
        login: vi.fn(),
      },
      { saveSessionData },
    );
    // No e-mail or code has been set, so the outcome rests on the rejected `loginTotp` alone.
    await cubit.onSubmit();
    expect(saveSessionData).not.toHaveBeenCalled();
    expect(cubit.state.error).toBe('Check if the email and code are entered correctly');
  });

  // A new code is offered just for the refusals that leave the current one useless; after 'code'
  // or 'email' the player can still correct the entry.
  it.each([
    ['code', false],
    ['email', false],
    ['attempts', true],
    ['expired', true],
  ] as const)('words the refusal %o and offers a new code: %o', async (refusal, offered) => {
    const cubit = new TotpCubit(
      {
        loginTotp: vi.fn(async () => Promise.reject(new ServerMessageBadAuthData(refusal))),
        login: vi.fn(),
      },
      { saveSessionData: vi.fn() },
    );
    await cubit.onSubmit();
    expect(cubit.state).toMatchObject({
      error: SIGN_IN_MESSAGES[refusal],
      canRequestNewCode: offered,
      isLoading: false,
    });
  });

  it('asks for a new code to the same e-mail and withdraws the offer', async () => {
    const login = vi.fn(async () => {});
    const cubit = new TotpCubit(
      {
        loginTotp: vi.fn(async () => Promise.reject(new ServerMessageBadAuthData('expired'))),
        login,
      },
      { saveSessionData: vi.fn() },
    );
    cubit.initialize('mara@example.org');
    await cubit.onSubmit();
    // Takes no argument: the address comes from the earlier `initialize`, and success swaps the
    // offer for a notice.
    await cubit.requestNewCode();
    expect(login).toHaveBeenCalledWith('mara@example.org');
    expect(cubit.state).toMatchObject({ canRequestNewCode: false, notice: NEW_CODE_SENT });
  });

  // Keeps the digits 0 to 9 and at most six of them, so '1234567' loses its last digit. The
  // Arabic-Indic three is a digit in Unicode but is dropped too.
  it.each([
    ['12a3', '123'],
    ['1234567', '123456'],
    [' 12 34 ', '1234'],
    ['٣', ''],
    ['abc', ''],
  ])('the code field turns %o into %o', (typed, kept) => {
    expect(filterTotp(typed)).toBe(kept);
  });
});
