/*
 * Gives client tests a real HTTP endpoint on the loopback interface, and an origin where a
 * connection should fail. A request is collected to its end, recorded in `requests`, and then
 * passed to the `answer` handler, whose result is written back with defaults filled in. The
 * handler and the caller share one state object, so a test can replace `answer` between requests
 * and the next one uses it.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface CapturedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** What the test server answers. */
export interface CannedAnswer {
  readonly status?: number;
  /**
   * Left out, the answer is sent as JSON; null sends it without a content-type header.
   */
  readonly contentType?: string | null;
  readonly body?: string | Buffer;
}

/** A loopback HTTP server for client tests: records requests, answers from a handler. */
export interface TestHttpServer {
  readonly origin: string;
  readonly requests: CapturedRequest[];
  answer: (request: CapturedRequest) => CannedAnswer;
  close(): Promise<void>;
}

/** Starts a recording server on a free loopback port. */
export async function startTestHttpServer(): Promise<TestHttpServer> {
  const requests: CapturedRequest[] = [];
  const state: TestHttpServer = {
    origin: '',
    requests,
    answer: () => ({ status: 200, contentType: 'application/json; charset=utf-8', body: '{}' }),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const captured = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(captured);
      const answer = state.answer(captured);
      // Ends the connection after each answer, so no idle keep-alive socket holds up `close`,
      // whose promise waits for open connections.
      const headers: Record<string, string> = { connection: 'close' };
      const contentType =
        answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(answer.body ?? '{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Fills in the origin on the same object the request handler reads; returning a copy would cut
  // the handler off from a later change to `answer`.
  return Object.assign(state, { origin: `http://127.0.0.1:${port}` });
}

/** An origin on which nothing listens (a port just released). */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
