// The browser-journey harness: builds the game when its build is stale, starts the real game
// server on a free port with SQLite in a temporary folder, runs admin commands against it, and
// drives the system Chromium headless through playwright-core.
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from 'playwright-core';

const repoRoot = join(import.meta.dirname, '..', '..', '..');
const webRoot = join(repoRoot, 'apps', 'web');
const serverRoot = join(repoRoot, 'apps', 'server');
const distIndex = join(webRoot, 'dist', 'index.html');

/** Where journeys write their screenshots (ignored by git). */
export const screenshotDir = join(repoRoot, 'test-results', 'journeys');

function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (['node_modules', 'dist', 'e2e', 'bench'].includes(entry.name)) continue;
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** Builds the game unless its build is newer than every source file. */
export function ensureBuilt(): void {
  if (existsSync(distIndex) && statSync(distIndex).mtimeMs >= newest(webRoot)) return;
  execFileSync(
    process.execPath,
    [join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
    {
      cwd: webRoot,
      // Test runners set NODE_ENV=test, which would make Vite build React's development bundle.
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    },
  );
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** A running game server with its own database. */
export class GameServer {
  private _process: ChildProcess | null = null;
  private _output = '';
  /** Added to the environment of the server and of admin commands started afterwards. */
  readonly extraEnv: Record<string, string> = {};

  private constructor(
    readonly dataDir: string,
    readonly port: number,
  ) {}

  /** Starts a server on a free port over a fresh SQLite database, with `env` added to its settings. */
  static async start(env: Record<string, string> = {}): Promise<GameServer> {
    ensureBuilt();
    const server = new GameServer(mkdtempSync(join(tmpdir(), 'quorvia-e2e-')), await freePort());
    Object.assign(server.extraEnv, env);
    await server.resume();
    return server;
  }

  /** The address the game is served at. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Everything the server printed (mails included). */
  get output(): string {
    return this._output;
  }

  private get _env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      QUORVIA_PORT: String(this.port),
      QUORVIA_HOST: '127.0.0.1',
      QUORVIA_DATABASE_URL: join(this.dataDir, 'quorvia.sqlite'),
      QUORVIA_WEB_ROOT: join(webRoot, 'dist'),
      QUORVIA_SMTP_URL: '',
      ...this.extraEnv,
    };
  }

  /** Starts (again) on the same port and database; resolves once it listens. */
  async resume(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: this._env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this._process = child;
    await new Promise<void>((resolve, reject) => {
      const onData = (chunk: Buffer): void => {
        this._output += chunk.toString();
        if (this._output.includes('Quorvia is running at')) resolve();
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => (this._output += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`server exited (${code}): ${this._output}`)));
    });
  }

  /** Stops the server process, keeping its database. */
  async stop(): Promise<void> {
    const child = this._process;
    this._process = null;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /** Stops the server and removes its database. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** The newest six-digit code mailed to `email`, read from the printed mail. */
  async codeFor(email: string, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mails = this._output.split('--- mail ---').filter((m) => m.includes(`To: ${email}`));
      const code = mails.at(-1)?.match(/\b(\d{6})\b/)?.[1];
      if (code) return code;
      if (Date.now() > deadline) throw new Error(`no code was mailed to ${email}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /**
   * Runs an admin command without blocking this process, for commands that call back into a
   * service the test itself runs (a fake push service, say).
   */
  adminAsync(...args: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'src/cli/admin.ts', ...args],
        { cwd: serverRoot, env: this._env, encoding: 'utf8' },
        (error, stdout) => {
          if (error) reject(new Error(`admin ${args.join(' ')} failed: ${error.message}`));
          else resolve(stdout);
        },
      );
    });
  }

  /** Runs an admin command against this server's database; returns what it printed. */
  admin(...args: string[]): string {
    return execFileSync(process.execPath, ['--import', 'tsx', 'src/cli/admin.ts', ...args], {
      cwd: serverRoot,
      env: this._env,
      encoding: 'utf8',
    });
  }
}

/** The system Chromium: `CHROMIUM_PATH`, or the first `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

/** Launches the system Chromium headless. */
export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A phone-sized page in a fresh profile. */
export async function openPhone(
  browser: Browser,
  origin: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  await context.grantPermissions(['notifications'], { origin });
  const page = await context.newPage();
  return { context, page };
}

/** A phone as players hold it: 390 × 844 logical pixels at device scale 3, touch only. */
export const touchPhone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
} as const;

/** A touch phone page in a fresh profile; `options` replaces some of the phone's settings. */
export async function openTouchPhone(
  browser: Browser,
  origin: string,
  options: Partial<BrowserContextOptions> = {},
): Promise<{ context: BrowserContext; page: Page; touch: Touch }> {
  const context = await browser.newContext({ ...touchPhone, ...options });
  await context.grantPermissions(['notifications'], { origin });
  const page = await context.newPage();
  return { context, page, touch: new Touch(await context.newCDPSession(page)) };
}

/** Fingers on the page's touch screen, through the DevTools protocol (real touch input). */
export class Touch {
  constructor(private readonly _cdp: CDPSession) {}

  /** A short tap at (x, y) in logical pixels. */
  async tap(x: number, y: number): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A finger drawn from (x0, y) to (x1, y) in `steps` moves a frame apart, as a quick swipe. */
  async swipe(x0: number, x1: number, y: number, steps = 10): Promise<void> {
    await this._cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: x0, y }],
    });
    for (let i = 1; i <= steps; i++) {
      await this._cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }],
      });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await this._cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** Saves a screenshot named `name` for a person to look at. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
