import { ServerMessageBadAuthData, ServerStatusError } from '@quorvia/protocol';
import type { SignInRefusal } from '@quorvia/protocol';
import { ErrorHelper } from '../../state/error-helper.ts';

/** What the sign-in screens say for each refusal the server names. */
export const SIGN_IN_MESSAGES: Record<SignInRefusal, string> = {
  email: 'Check the e-mail address: it should look like name@example.com',
  code: 'Wrong code: check the mail and try again',
  attempts: 'Five wrong codes: this code no longer works',
  expired: 'This code has expired',
};

/** Said when the server turns away a burst of sign-in requests (429). */
export const TOO_MANY_TRIES = 'Too many tries: wait a few minutes';

/**
 * Runs a sign-in step through `ErrorHelper`. A refusal the server names is worded for the screen
 * and handed over with the message; any other failure keeps the helper's message.
 */
export async function runSignInStep(
  action: () => Promise<void>,
  onError: (message: string, refusal: SignInRefusal | undefined) => void,
): Promise<void> {
  let refusal: SignInRefusal | undefined;
  let tooMany = false;
  await ErrorHelper.runWithErrorHandle(
    async () => {
      try {
        await action();
      } catch (error) {
        if (error instanceof ServerMessageBadAuthData) refusal = error.reason;
        tooMany = error instanceof ServerStatusError && error.status === 429;
        throw error;
      }
    },
    (message) => {
      if (refusal) onError(SIGN_IN_MESSAGES[refusal], refusal);
      else onError(tooMany ? TOO_MANY_TRIES : message, undefined);
    },
  );
}
