// A stand-in for a browser vendor's push service, for journeys without network: it hands the
// page a subscription whose endpoint is this local HTTPS server, receives what the game server
// sends there, and decrypts it (aes128gcm, RFC 8291) with the subscription's own keys.
import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const b64url = (bytes: Buffer): string => bytes.toString('base64url');

/** A push service on 127.0.0.1 with a self-signed certificate. */
export class FakePushService {
  private readonly _ecdh = createECDH('prime256v1');
  private readonly _auth = randomBytes(16);
  private readonly _received: Buffer[] = [];
  private _waiters: (() => void)[] = [];

  private constructor(
    private readonly _server: Server,
    private readonly _dir: string,
    readonly port: number,
  ) {
    this._ecdh.generateKeys();
  }

  /** Starts the service; `certificatePath` is the file to trust in the sending process. */
  static async start(): Promise<FakePushService> {
    const dir = mkdtempSync(join(tmpdir(), 'quorvia-push-'));
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:P-256',
        '-nodes',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-days',
        '1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    let service: FakePushService | null = null;
    const server = createServer(
      { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
      (request, response) => {
        const chunks: Buffer[] = [];
        request.on('data', (chunk: Buffer) => chunks.push(chunk));
        request.on('end', () => {
          service?._receive(Buffer.concat(chunks));
          response.writeHead(201).end();
        });
      },
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    service = new FakePushService(server, dir, port);
    return service;
  }

  /** The self-signed certificate the sender must trust. */
  get certificatePath(): string {
    return join(this._dir, 'cert.pem');
  }

  /** The subscription the page's push manager hands out, in its JSON form. */
  get subscription(): { endpoint: string; expirationTime: null; keys: Record<string, string> } {
    return {
      endpoint: `https://127.0.0.1:${this.port}/push/journey`,
      expirationTime: null,
      keys: { p256dh: b64url(this._ecdh.getPublicKey()), auth: b64url(this._auth) },
    };
  }

  /** A page script that makes the push manager hand out this service's subscription. */
  get pageScript(): string {
    return `
      (() => {
        const json = ${JSON.stringify(this.subscription)};
        const subscription = {
          endpoint: json.endpoint,
          expirationTime: null,
          options: { userVisibleOnly: true },
          toJSON: () => json,
          unsubscribe: async () => true,
          getKey: () => null,
        };
        if (typeof PushManager !== 'undefined') {
          PushManager.prototype.subscribe = async () => subscription;
          PushManager.prototype.getSubscription = async () => subscription;
        }
      })();
    `;
  }

  /** The next message's text, decrypted; waits until one arrives. */
  async nextMessage(timeoutMs = 15_000): Promise<string> {
    if (this._received.length === 0) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no push message arrived')), timeoutMs);
        this._waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this._decrypt(this._received.shift()!);
  }

  /** Stops the service and removes its certificate. */
  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
    rmSync(this._dir, { recursive: true, force: true });
  }

  private _receive(body: Buffer): void {
    this._received.push(body);
    for (const wake of this._waiters.splice(0)) wake();
  }

  private _decrypt(body: Buffer): string {
    const salt = body.subarray(0, 16);
    const idLength = body[20];
    const senderKey = body.subarray(21, 21 + idLength);
    const cipherText = body.subarray(21 + idLength);
    const shared = this._ecdh.computeSecret(senderKey);
    const keyInfo = Buffer.concat([
      Buffer.from('WebPush: info\0'),
      this._ecdh.getPublicKey(),
      senderKey,
    ]);
    const ikm = Buffer.from(hkdfSync('sha256', shared, this._auth, keyInfo, 32));
    const key = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
    const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
    const decipher = createDecipheriv('aes-128-gcm', key, nonce);
    decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
    const plain = Buffer.concat([
      decipher.update(cipherText.subarray(0, cipherText.length - 16)),
      decipher.final(),
    ]);
    // The last record ends with the delimiter 2 followed by optional zero padding.
    const end = plain.lastIndexOf(2);
    return plain.subarray(0, end).toString('utf8');
  }
}
