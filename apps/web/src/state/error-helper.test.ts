/*
 * Checks which message, if any, a failed action produces: each case runs an action through the
 * helper and collects whatever reaches `onError` in an array.
 */
import { describe, expect, it } from 'vitest';
import { ServerMessageBadAuthData, TransportError, UnauthenticatedError } from '@quorvia/protocol';
import { ErrorHelper } from './error-helper.ts';

describe('ErrorHelper.runWithErrorHandle', () => {
  // The failed fetch counts as a connection problem because it is a `TypeError` whose text
  // contains "fetch"; the `SyntaxError` matches no specific case and gets the general message.
  it.each([
    ['a transport failure', new TransportError(), 'Check internet connection'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'Check internet connection'],
    [
      'a 400 answer',
      new ServerMessageBadAuthData(),
      'Check if the email and code are entered correctly',
    ],
    ['any other failure', new Error('boom'), 'Something went wrong'],
    ['a reading failure', new SyntaxError('Unexpected token'), 'Something went wrong'],
  ])('maps %s to its message', async (_name, error, message) => {
    const messages: string[] = [];
    await ErrorHelper.runWithErrorHandle(
      () => Promise.reject(error),
      (m) => messages.push(m),
    );
    // Comparing the whole array also proves that `onError` ran exactly once.
    expect(messages).toEqual([message]);
  });

  it('gives no message for a 401 answer and never fails itself', async () => {
    const messages: string[] = [];
    // The rejection must be swallowed, not passed on: a 401 maps to null, so `onError` is skipped
    // and the promise still resolves.
    await expect(
      ErrorHelper.runWithErrorHandle(
        () => Promise.reject(new UnauthenticatedError()),
        (m) => messages.push(m),
      ),
    ).resolves.toBeUndefined();
    expect(messages).toEqual([]);
  });

  it('calls nothing when the action succeeds', async () => {
    const messages: string[] = [];
    await ErrorHelper.runWithErrorHandle(
      async () => {},
      (m) => messages.push(m),
    );
    expect(messages).toEqual([]);
  });
});
