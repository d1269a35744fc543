import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { freePort } from './free-port.ts';

const serverRoot = join(import.meta.dirname, '..');

/** A game server running as its own process, as `npm start` runs it, with a movable clock. */
export interface ServerProcess {
  readonly url: string;
  readonly child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
  /** Moves the process's clock `ms` away from the real one and waits until it has. */
  shiftClock(ms: number): Promise<void>;
  /** Sends SIGTERM and waits for the end. */
  stop(): Promise<void>;
}

/** Starts a server with the settings of `env` on its own free port and waits for its address. */
export async function startServerProcess(
  env: NodeJS.ProcessEnv,
  options: { port?: number } = {},
): Promise<ServerProcess> {
  const port = options.port ?? (await freePort());
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', join(import.meta.dirname, 'shift-clock.ts'), 'src/main.ts'],
    {
      cwd: serverRoot,
      env: {
        ...process.env,
        QUORVIA_HOST: '127.0.0.1',
        QUORVIA_PORT: String(port),
        QUORVIA_WEB_ROOT: '/nonexistent',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    },
  );
  let text = '';
  const collect = (chunk: Buffer) => (text += chunk.toString());
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address in 90 s:\n${text}`)), 90_000);
    child.stdout?.on('data', () => {
      const match = text.match(/running at (http:\/\/[^/\s]+)\//);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`server ended (${signal ?? code}) before listening:\n${text}`));
    });
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    child,
    output: () => text,
    shiftClock: (ms) =>
      new Promise((resolve) => {
        const acknowledged = (message: { clockSet?: number }) => {
          if (message?.clockSet !== ms) return;
          child.off('message', acknowledged);
          resolve();
        };
        child.on('message', acknowledged);
        child.send({ clockOffset: ms });
      }),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Runs a server with the settings of `env` until it exits: for starts that must fail. `prefix`
 * is put before the command (a program that runs it with fewer rights, say). Returns its exit
 * code and what it printed.
 */
export async function runServerToExit(
  env: NodeJS.ProcessEnv,
  prefix: readonly string[] = [],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const command = [...prefix, process.execPath, '--import', 'tsx', 'src/main.ts'];
  const child = spawn(command[0], command.slice(1), {
    cwd: serverRoot,
    env: { ...process.env, QUORVIA_HOST: '127.0.0.1', QUORVIA_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  return { code, stdout, stderr };
}
