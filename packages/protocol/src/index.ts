export { ServerMessageBadAuthData, UnauthenticatedError, TransportError } from './errors.ts';
