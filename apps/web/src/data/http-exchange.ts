import { API_KEY_HEADER, TransportError } from '@quorvia/protocol';

/** The subset of `fetch` the API client uses; tests and other runtimes hand in their own. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Sink of developer log lines (never shown to the player). */
export type DebugLog = (...parts: unknown[]) => void;

/** One request as sent, kept for the developer log. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** One answer: status and body decoded by its character set. */
export interface ReceivedAnswer {
  readonly status: number;
  readonly body: string;
}

/** Sends one request; a network-level failure (no answer at all) becomes `TransportError`. */
export async function exchange(
  send: FetchLike,
  request: SentRequest,
  body: string | Uint8Array<ArrayBuffer> | undefined,
): Promise<ReceivedAnswer> {
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await send(request.url, {
      method: request.method,
      headers: request.headers,
      body,
      // The key travels in a header of our own; the browser's cookies are not wanted.
      credentials: 'omit',
      cache: 'no-store',
    });
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw new TransportError(error);
  }
  return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
}

/** Decodes an answer body with the charset its Content-Type names, Latin-1 when it names none. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1') {
    return decodeLatin1(new Uint8Array(bytes));
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset this runtime does not know: read the bytes one to one rather than fail.
    return decodeLatin1(new Uint8Array(bytes));
  }
}

// True ISO-8859-1: every byte is the code point of the same value (TextDecoder's "latin1"
// label means windows-1252, which differs in 0x80–0x9F).
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** The request headers for the log, without the session key's value. */
export function loggableHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== API_KEY_HEADER) shown[name] = value;
  }
  return shown;
}

/** An answer body for the log, with session keys inside it hidden. */
export function loggableBody(body: string): string {
  return body.replace(/("key"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"[hidden]"');
}
