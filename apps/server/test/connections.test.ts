/*
 * Checks over real TCP sockets how a started server limits idle connections, slow requests and the
 * number of connections. `open` connects from a chosen loopback address, `closed` gathers what
 * arrives until the socket closes, and `statusLine` joins the two for one complete request. Every
 * test starts its own server with small limits taken from the environment. Sockets a test may
 * leave open go into `sockets`, which `afterEach` destroys before it closes the server.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

/** A socket from `from` to the server, resolved once connected. */
async function open(server: TestServer, from = '127.0.0.1'): Promise<Socket> {
  const { port } = new URL(server.url);
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  // Without a listener, an `error` event such as a reset would be thrown and fail the run; `close`
  // still follows it, so `closed` resolves either way.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  return socket;
}

/** Resolves with what the server sent once it closed the socket; never for one left open. */
function closed(socket: Socket): Promise<string> {
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

/** Answers a GET over a fresh socket from `from`: the status line. */
async function statusLine(server: TestServer, from: string): Promise<string> {
  const socket = await open(server, from);
  const answer = closed(socket);
  // `Connection: close` makes the server end the connection after its answer, which is what lets
  // `closed` resolve.
  socket.end('GET /config/flags HTTP/1.1\r\nHost: game\r\nConnection: close\r\n\r\n');
  return (await answer).split('\r\n')[0];
}

describe('connections', () => {
  let server: TestServer;
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await server.close();
  });

  it('closes a connection that sends nothing, and one idle after its answer', async () => {
    server = await startTestServer('sqlite', { env: { QUORVIA_IDLE_TIMEOUT_MS: '300' } });
    const silent = await open(server);
    const used = await open(server);
    sockets.push(silent, used);
    // Listens before the first await below: `used` may close while `silent` is awaited, and a
    // `close` event already past would not come again.
    const usedClosed = closed(used);
    used.write('GET /config/flags HTTP/1.1\r\nHost: game\r\n\r\n');
    expect(await closed(silent)).toBe('');
    expect(await usedClosed).toMatch(/^HTTP\/1\.1 200/);
  });

  it('answers 408 to a request that does not arrive in time', async () => {
    server = await startTestServer('sqlite', { env: { QUORVIA_REQUEST_TIMEOUT_MS: '400' } });
    const slow = await open(server);
    sockets.push(slow);
    const answer = closed(slow);
    // The blank line that ends the headers is left out, so the request stays incomplete until the
    // timeout of 400 ms.
    slow.write('POST /crash HTTP/1.1\r\nHost: game\r\nContent-Length: 100\r\n');
    expect(await answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('caps the connections of one address and of all, serving other addresses', async () => {
    server = await startTestServer('sqlite', {
      env: { QUORVIA_MAX_CONNECTIONS_PER_ADDRESS: '3', QUORVIA_MAX_CONNECTIONS: '5' },
    });
    for (let i = 0; i < 3; i++) sockets.push(await open(server, '127.0.0.1'));
    const fourth = await open(server, '127.0.0.1');
    sockets.push(fourth);
    expect(await closed(fourth)).toBe('');
    expect(await statusLine(server, '127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);

    for (let i = 0; i < 2; i++) sockets.push(await open(server, '127.0.0.2'));
    const sixth = await open(server, '127.0.0.3');
    sockets.push(sixth);
    expect(await closed(sixth)).toBe('');
    expect(sockets.slice(0, 3).every((s) => !s.destroyed)).toBe(true);
  });

  it('does not cap the connections of a trusted proxy, which carries many clients', async () => {
    server = await startTestServer('sqlite', {
      env: { QUORVIA_MAX_CONNECTIONS_PER_ADDRESS: '1', QUORVIA_TRUST_PROXY: '127.0.0.2' },
    });
    for (let i = 0; i < 3; i++) sockets.push(await open(server, '127.0.0.2'));
    expect(await statusLine(server, '127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);
    sockets.push(await open(server, '127.0.0.1'));
    expect(await closed(await open(server, '127.0.0.1'))).toBe('');
  });
});
