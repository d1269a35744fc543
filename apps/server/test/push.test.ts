import { execFileSync } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer as createHttpsServer } from 'node:https';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import * as webpush from 'web-push';
import { sendPush } from '../src/push/send.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

const b64 = (bytes: Buffer) => bytes.toString('base64url');
const keys = {
  p256dh: b64(createECDH('prime256v1').generateKeys()),
  auth: b64(randomBytes(16)),
};
const subscription = (endpoint: string, extra: object = {}) =>
  JSON.stringify({ endpoint, expirationTime: null, keys, ...extra });

describe('push subscriptions', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const store = (key: string, token: string) =>
    server.call('POST', '/account/notifications', { key, body: { token } });

  it('stores a Web Push subscription and refuses anything else', async () => {
    server = await startTestServer('sqlite');
    const { key, id } = await server.signIn('listener@example.com');
    const valid = subscription('https://push.example.net/send/abc');
    expect((await store(key, valid)).status).toBe(200);
    const refused = [
      'not json',
      '{}',
      '[]',
      subscription('http://push.example.net/send/abc'),
      subscription('https://push.example.net:8443/send/abc'),
      subscription('https://user:secret@push.example.net/send/abc'),
      subscription('not a url'),
      JSON.stringify({ endpoint: 'https://push.example.net/x' }),
      subscription('https://push.example.net/x', {
        keys: { ...keys, p256dh: b64(randomBytes(20)) },
      }),
      subscription('https://push.example.net/x', {
        keys: { ...keys, p256dh: b64(Buffer.concat([Buffer.from([4]), randomBytes(64)])) },
      }),
      subscription('https://push.example.net/x', { keys: { ...keys, auth: 'short' } }),
    ];
    for (const token of refused) expect((await store(key, token)).status, token).toBe(400);
    const row = await server.database.db
      .selectFrom('sessions')
      .select('push_token')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(JSON.parse(row.push_token!)).toEqual({
      endpoint: 'https://push.example.net/send/abc',
      keys,
    });
    expect((await store(key, '')).status).toBe(200);
  });

  it('never connects to a private address or another port, unless that push service is allowed', async () => {
    const connections: string[] = [];
    const listener = createServer((socket) => {
      connections.push(socket.localAddress ?? '');
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const { port } = listener.address() as AddressInfo;
    const local = `https://127.0.0.1:${port}`;
    try {
      server = await startTestServer('sqlite');
      const { db } = server.database;
      for (const [email, endpoint] of [
        ['a@example.com', `${local}/push`],
        ['b@example.com', `https://localhost:${port}/push`],
        ['c@example.com', 'https://169.254.169.254/latest/meta-data'],
        ['d@example.com', 'https://[::1]/push'],
      ]) {
        const { id } = await server.signIn(email);
        // Stored as a token from before the check would have been.
        await db
          .updateTable('sessions')
          .set({ push_token: subscription(endpoint) })
          .where('id', '=', id)
          .execute();
      }
      const message = { title: 'Polls', body: 'open' };
      const allowed = await sendPush(db, server.app.ctx.vapid, 'mailto:ops@example.com', message, {
        allowedOrigins: new Set([local]),
      });
      // Only the allowed stand-in was reached; it speaks no TLS, so nothing was sent.
      expect(allowed).toEqual({ sent: 0, failed: 4, removed: 1 });
      expect(connections).toEqual(['127.0.0.1']);

      const refused = await sendPush(db, server.app.ctx.vapid, 'mailto:ops@example.com', message);
      expect(refused.sent).toBe(0);
      expect(connections).toEqual(['127.0.0.1']);
    } finally {
      listener.close();
    }
  });

  it('drops the subscriptions the push service answers 404 or 410 for, and keeps the others', async () => {
    // A push service on loopback with a certificate of its own, answering each endpoint with the
    // status its path names.
    const dir = mkdtempSync(join(tmpdir(), 'quorvia-push-'));
    const [keyFile, certFile] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes']
        .concat(['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'])
        .concat(['-days', '1', '-keyout', keyFile, '-out', certFile]),
      { stdio: 'ignore' },
    );
    const received: string[] = [];
    const service = createHttpsServer(
      { key: readFileSync(keyFile), cert: readFileSync(certFile) },
      (request, response) => {
        request.resume();
        request.on('end', () => {
          received.push(request.url ?? '');
          response.writeHead(Number(request.url?.split('/').pop())).end();
        });
      },
    );
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const origin = `https://127.0.0.1:${(service.address() as AddressInfo).port}`;
    const trusting = new Agent({ ca: readFileSync(certFile) });
    try {
      server = await startTestServer('sqlite', { env: { QUORVIA_PUSH_PRIVATE_ORIGINS: origin } });
      const statuses = [201, 404, 410, 429, 500];
      const sessions = new Map<string, number>();
      for (const status of statuses) {
        const { key, id } = await server.signIn(`status${status}@example.com`);
        expect((await store(key, subscription(`${origin}/push/${status}`))).status).toBe(200);
        sessions.set(id, status);
      }
      const result = await sendPush(
        server.database.db,
        server.app.ctx.vapid,
        'mailto:ops@example.com',
        { title: 'Polls', body: 'open' },
        {
          allowedOrigins: server.config.pushPrivateOrigins,
          deliver: (target, payload, options) =>
            webpush.sendNotification(target, payload, { ...options, agent: trusting }),
        },
      );
      expect(result).toEqual({ sent: 1, failed: 4, removed: 2 });
      expect(received.sort()).toEqual(statuses.map((s) => `/push/${s}`));
      const kept = await server.database.db
        .selectFrom('sessions')
        .select('id')
        .where('push_token', 'is not', null)
        .execute();
      expect(kept.map((row) => sessions.get(row.id)).sort()).toEqual([201, 429, 500]);
    } finally {
      trusting.destroy();
      await new Promise((resolve) => service.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
