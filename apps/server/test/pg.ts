import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free-port.ts';

/** A throw-away PostgreSQL cluster on a free loopback port. */
export interface PgCluster {
  /** Address of the cluster's "postgres" database. */
  readonly url: string;
  /** Makes an empty database and returns its address. */
  createDatabase(): string;
  /** Runs SQL as the superuser on the "postgres" database and returns psql's unaligned output. */
  query(statement: string): string;
  /** Shuts the server down (its files stay); `resume` starts it again on the same port. */
  pause(): void;
  resume(): void;
  /** Stops the cluster and deletes its files. */
  stop(): void;
}

/** The folder of PostgreSQL's programs, or undefined when none is installed. */
export function pgBinDir(): string | undefined {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const found = readdirSync(base)
    .map((version) => join(base, version, 'bin'))
    .filter((bin) => existsSync(join(bin, 'initdb')))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  return found.at(-1);
}

/** Whether PostgreSQL cases run: always in CI (they fail there if it is missing), else when installed. */
export const PG_ENABLED = Boolean(process.env.CI) || pgBinDir() !== undefined;

/** Starts a cluster with trust authentication and fsync off: fast, and gone after the tests. */
export async function startPgCluster(): Promise<PgCluster> {
  const bin = pgBinDir();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'quorvia-pg-'));
  const data = join(dir, 'data');
  const user = root ? 'postgres' : (process.env.USER ?? 'postgres');
  if (root) {
    const ids = execFileSync('id', ['-u', 'postgres']).toString().trim();
    const gid = execFileSync('id', ['-g', 'postgres']).toString().trim();
    chownSync(dir, Number(ids), Number(gid));
  }
  // As root the server refuses to run, so its programs run as the postgres user.
  const run = (program: string, args: string[]) =>
    root
      ? execFileSync('runuser', ['-u', 'postgres', '--', join(bin, program), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(join(bin, program), args, { stdio: 'pipe' });
  run('initdb', ['-D', data, '-A', 'trust', '-U', user, '--no-sync', '-E', 'UTF8', '--locale=C']);
  const port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`;
  const start = () =>
    run('pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start']);
  start();
  let stopped = false;
  let counter = 0;
  const base = `postgres://${user}@127.0.0.1:${port}`;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  process.once('exit', stop);
  const psql = (statement: string) =>
    run('psql', [
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-U',
      user,
      '-d',
      'postgres',
      '-qtAc',
      statement,
    ]).toString();
  return {
    url: `${base}/postgres`,
    createDatabase() {
      const name = `t${process.pid}_${++counter}`;
      psql(`CREATE DATABASE ${name}`);
      return `${base}/${name}`;
    },
    query: psql,
    pause: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    resume: start,
    stop,
  };
}
