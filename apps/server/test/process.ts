import { spawn } from 'node:child_process';
import type { SpawnOptions } from 'node:child_process';
import { join } from 'node:path';

const serverRoot = join(import.meta.dirname, '..');

/** The game server as its own process, started as `npm start` starts it. */
export interface ServerProcess {
  readonly origin: string;
  /** Everything it printed so far, stdout and stderr. */
  readonly output: () => string;
  /** Whether it is still running. */
  readonly running: () => boolean;
  stop(): Promise<void>;
}

function launch(env: NodeJS.ProcessEnv, options: Pick<SpawnOptions, 'uid' | 'gid'>) {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      QUORVIA_HOST: '127.0.0.1',
      QUORVIA_PORT: '0',
      QUORVIA_WEB_ROOT: '/nonexistent',
      QUORVIA_SMTP_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
}

/** Starts the server with `env` and resolves once it listens. */
export async function startServerProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  const child = launch(env, {});
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Quorvia is running at (http:\/\/[^/\s]+)\//.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${output}`)));
  });
  return {
    origin,
    output: () => output,
    running: () => child.exitCode === null && child.signalCode === null,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.removeAllListeners('exit');
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}

/** Runs the server with `env` until it exits (a start that must fail) and returns what it left. */
export async function runServerToExit(
  env: NodeJS.ProcessEnv,
  options: Pick<SpawnOptions, 'uid' | 'gid'> = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = launch(env, options);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  clearTimeout(timer);
  return { code, stdout, stderr };
}
