/** The game server answered 400: the sent data (often an e-mail or code) was refused. */
export class ServerMessageBadAuthData extends Error {
  constructor() {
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
