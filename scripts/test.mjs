// The project's test command (`npm test`, and what CI runs): installs what the tests need when it
// is missing, then checks formatting, lint and types and runs every test, browser tests included.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Runs a command in the repository, its output shown; ends this process if it fails. */
function run(command, args, env = process.env) {
  const { status, error } = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

function onPath(program) {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .some((dir) => dir !== '' && existsSync(join(dir, program)));
}

function postgresInstalled() {
  const base = '/usr/lib/postgresql';
  return (
    existsSync(base) && readdirSync(base).some((v) => existsSync(join(base, v, 'bin', 'initdb')))
  );
}

// The system programs the tests start, and the Debian package of each.
const systemPackages = [
  [
    'chromium',
    () => Boolean(process.env.CHROMIUM_PATH) || onPath('chromium') || onPath('chromium-browser'),
  ],
  ['firefox-esr', () => Boolean(process.env.FIREFOX_PATH) || onPath('firefox-esr')],
  ['postgresql', postgresInstalled],
  ['redis-server', () => onPath('redis-server')],
  ['openssl', () => onPath('openssl')],
];
const missing = systemPackages.filter(([, installed]) => !installed()).map(([name]) => name);
if (missing.length > 0) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`Installing ${missing.join(', ')} from Debian's packages`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], env);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], env);
  } else {
    console.error(
      `The tests need these system packages, which are missing: ${missing.join(', ')}.\n` +
        `Install them as root, e.g. "apt-get install ${missing.join(' ')}", then run "npm test" again.`,
    );
    process.exit(1);
  }
}

// npm's record of what it installed is older than the lock file when that changed since.
const installedLock = join(root, 'node_modules', '.package-lock.json');
if (
  !existsSync(installedLock) ||
  statSync(join(root, 'package-lock.json')).mtimeMs > statSync(installedLock).mtimeMs
) {
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

run('npm', ['run', 'format:check']);
run('npm', ['run', 'lint']);
run('npm', ['run', 'typecheck']);
run('npx', ['vitest', 'run']);
