import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.ts';

function installed(): boolean {
  try {
    execFileSync('redis-server', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Whether Redis cases run: always in CI (they fail there if it is missing), else when installed. */
export const REDIS_ENABLED = Boolean(process.env.CI) || installed();

/**
 * A throw-away Redis on a free loopback port, and on a Unix socket, that keeps nothing on disk: a
 * replica's copy of its primary goes to a folder of its own, removed when it stops.
 */
export interface TestRedis {
  readonly url: string;
  /** The path of its Unix socket, which serves as its address on this machine too. */
  readonly socket: string;
  /** Stops it and starts a new, empty one on the same port, as after a crash. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

async function launch(port: number, extra: readonly string[]): Promise<ChildProcess> {
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', ...extra],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}: ${output}`)));
  });
  return child;
}

async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGKILL');
  });
}

/** Starts a Redis on `port`, or on a free one; with `replicaOf`, a read-only replica of that one. */
export async function startRedis(port?: number, replicaOf?: TestRedis): Promise<TestRedis> {
  const at = port ?? (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-redis-'));
  const socket = join(dir, 'redis.sock');
  const extra = ['--dir', dir, '--unixsocket', socket, '--unixsocketperm', '700'];
  if (replicaOf) extra.push('--replicaof', '127.0.0.1', new URL(replicaOf.url).port);
  let child = await launch(at, extra);
  const stopOnExit = () => {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  process.once('exit', stopOnExit);
  return {
    url: `redis://127.0.0.1:${at}`,
    socket,
    async restart() {
      await kill(child);
      child = await launch(at, extra);
    },
    async stop() {
      process.off('exit', stopOnExit);
      await kill(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
