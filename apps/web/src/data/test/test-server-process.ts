import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

const repoRoot = join(import.meta.dirname, '..', '..', '..', '..', '..');
const serverMain = join(repoRoot, 'apps', 'server', 'src', 'main.ts');
const adminMain = join(repoRoot, 'apps', 'server', 'src', 'cli', 'admin.ts');

/** The real game server running as its own process, as `npm start` runs it. */
export interface ServerProcess {
  readonly origin: string;
  /** The six-digit code of the newest mail the server printed for `email`. */
  mailedCode(email: string): string;
  /** Runs an admin command against the server's database; returns what it printed. */
  admin(...args: string[]): string;
  /** Stops the process (the server becomes unreachable); `start` brings it back on the same port. */
  stop(): Promise<void>;
  start(): Promise<void>;
}

/** A free loopback port. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Starts the server with its SQLite file `databaseFile`, printing mail on its console. */
export async function startServerProcess(databaseFile: string): Promise<ServerProcess> {
  const port = await freePort();
  let output = '';
  let child: ChildProcess | null = null;

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    QUORVIA_HOST: '127.0.0.1',
    QUORVIA_PORT: String(port),
    QUORVIA_DATABASE_URL: databaseFile,
    QUORVIA_WEB_ROOT: join(databaseFile, '..', 'no-web-build'),
    QUORVIA_LOG_LEVEL: 'error',
  };
  delete env.QUORVIA_SMTP_URL;

  const start = async () => {
    const started = spawn(process.execPath, ['--import', 'tsx', serverMain], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    await new Promise<void>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes(`:${port}/`)) resolve();
      };
      started.stdout?.on('data', onData);
      started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      started.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
    });
  };

  const stop = async () => {
    const running = child;
    child = null;
    if (running === null || running.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.kill('SIGTERM');
    });
  };

  await start();
  return {
    origin: `http://127.0.0.1:${port}`,
    mailedCode(email) {
      const mails = output.split('--- mail ---').filter((m) => m.includes(`To: ${email}`));
      const code = mails.at(-1)?.match(/\b(\d{6})\b/)?.[1];
      if (code === undefined) throw new Error(`no code was printed for ${email}`);
      return code;
    },
    admin: (...args) =>
      execFileSync(process.execPath, ['--import', 'tsx', adminMain, ...args], {
        cwd: repoRoot,
        env,
        encoding: 'utf8',
      }),
    stop,
    start,
  };
}
