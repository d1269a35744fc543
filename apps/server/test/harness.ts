import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import type { ServerConfig } from '../src/config.ts';
import { loadConfig } from '../src/config.ts';
import type { DatabaseHandle, DialectName } from '../src/db/database.ts';
import type { SessionData } from '../src/domain/sessions.ts';
import { MemoryMailer } from '../src/mail/mailer.ts';
import type { Clock } from '../src/services.ts';
import { freshDatabase } from './dialects.ts';

/** A clock that tests move by hand. */
export class TestClock implements Clock {
  constructor(public time = Date.UTC(2026, 11, 16, 12, 0, 0)) {}

  /** The set time. */
  now(): number {
    return this.time;
  }

  /** Moves the clock forward. */
  advance(ms: number): void {
    this.time += ms;
  }
}

/** A server listening on a free loopback port, with its mail sink, clock and database. */
export interface TestServer {
  readonly app: FastifyInstance;
  readonly url: string;
  readonly mailer: MemoryMailer;
  readonly clock: TestClock;
  readonly database: DatabaseHandle;
  readonly config: ServerConfig;
  /** Sends a request and returns the status and the parsed JSON body (or the text). */
  call(
    method: string,
    path: string,
    options?: {
      body?: unknown;
      key?: string;
      raw?: string;
      type?: string;
      headers?: Record<string, string>;
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked field by field
  ): Promise<{ status: number; body: any }>;
  /** Signs `email` in through the mailed code. */
  signIn(email: string): Promise<SessionData>;
  close(): Promise<void>;
}

/** Starts a server on a fresh database of the dialect. */
export async function startTestServer(
  dialect: DialectName,
  overrides: { env?: NodeJS.ProcessEnv; clock?: TestClock; database?: DatabaseHandle } = {},
): Promise<TestServer> {
  const config = loadConfig({ QUORVIA_WEB_ROOT: '/nonexistent', ...overrides.env });
  const mailer = new MemoryMailer();
  const clock = overrides.clock ?? new TestClock();
  const database = overrides.database ?? (await freshDatabase(dialect));
  const app = await buildServer(config, { database, mailer, clock });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const call: TestServer['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.key !== undefined) headers['x-api-key'] = options.key;
    let body: string | undefined = options.raw;
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] = options.type ?? 'application/json';
    const response = await fetch(url + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed };
  };
  return {
    app,
    url,
    mailer,
    clock,
    database,
    config,
    call,
    async signIn(email) {
      const login = await call('POST', '/auth/login', { body: { email } });
      if (login.status !== 200) throw new Error(`login answered ${login.status}`);
      const otp = await call('POST', '/auth/login/otp', {
        body: { email, code: mailer.lastCode(email.trim().toLowerCase()) },
      });
      if (otp.status !== 200) throw new Error(`code answered ${otp.status}`);
      return otp.body as SessionData;
    },
    async close() {
      await app.close();
      if (!overrides.database) await database.db.destroy();
    },
  };
}
