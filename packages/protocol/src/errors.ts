/** Why the server refused a sign-in step, as its 400 answer names it in "reason". */
export const SignInRefusals = ['email', 'code', 'attempts', 'expired'] as const;
export type SignInRefusal = (typeof SignInRefusals)[number];

/**
 * The game server answered 400: the sent data (often an e-mail or code) was refused. `reason`
 * is the sign-in refusal the answer named, if any.
 */
export class ServerMessageBadAuthData extends Error {
  constructor(readonly reason?: SignInRefusal) {
    super('The server refused the request (400)');
    this.name = 'ServerMessageBadAuthData';
  }
}

/** The game server answered 401: the session key is missing, unknown or ended. */
export class UnauthenticatedError extends Error {
  constructor() {
    super('The session is not known to the server (401)');
    this.name = 'UnauthenticatedError';
  }
}

/** The request never got an HTTP answer: no network, a refused or reset connection. */
export class TransportError extends Error {
  constructor(cause?: unknown) {
    super('The game server could not be reached', { cause });
    this.name = 'TransportError';
  }
}

/** The game server answered with another status outside 200–299 where the answer must be a success. */
export class ServerStatusError extends Error {
  constructor(readonly status: number) {
    super(`The game server answered with status ${status}`);
    this.name = 'ServerStatusError';
  }
}
