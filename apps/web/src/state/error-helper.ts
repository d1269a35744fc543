import { ServerMessageBadAuthData, TransportError, UnauthenticatedError } from '@quorvia/protocol';

/** Turns failures of server and storage work into one message for the player. */
export const ErrorHelper = {
  /** Runs `action`; on failure hands a readable message to `onError` (none for a 401). Never fails. */
  async runWithErrorHandle(
    action: () => Promise<void>,
    onError: (message: string) => void,
  ): Promise<void> {
    try {
      await action();
    } catch (error) {
      const message = messageFor(error);
      if (message !== null) onError(message);
    }
  },
};

/** The message for one failure, or null when the player is not told (an ended session). */
export function messageFor(error: unknown): string | null {
  if (error instanceof UnauthenticatedError) return null;
  if (error instanceof ServerMessageBadAuthData) {
    return 'Check if the email and code are entered correctly';
  }
  if (isTransportFailure(error)) return 'Check internet connection';
  return 'Something went wrong';
}

// fetch reports a failed connection as a TypeError; the API client wraps it as TransportError.
function isTransportFailure(error: unknown): boolean {
  return (
    error instanceof TransportError ||
    (error instanceof TypeError && /fetch|network/i.test(error.message))
  );
}
