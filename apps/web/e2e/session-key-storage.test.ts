/*
 * Exercises `GameStorage` in Chromium, with its real localStorage, IndexedDB and Web Crypto. A
 * local HTTP server hands out an empty page and the data modules, and `inPage` runs snippets of
 * browser code there. The tests share one page and its stored data and depend on their order: the
 * first saves the session, the second examines the key that saving created, and the third deletes
 * that key and expects no session.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The session key's encryption at rest in a real browser: localStorage holds only sealed text,
// the AES-GCM key lives non-extractable in IndexedDB and survives a reload.

const dataFolder = join(import.meta.dirname, '..', 'src', 'data');
/**
 * The "ë" makes the round trip cover text outside ASCII as well.
 */
const session = {
  id: 'sid-1',
  key: 'session-key-Zoë-0123456789',
  accountId: 'acc-1',
  username: 'u',
};

let server: Server;
let origin: string;
let browser: Browser;
let page: Page;

// Serves an empty page and the data modules, transpiled from TypeScript on request.
function serve(path: string): { type: string; body: string } | null {
  if (path === '/') return { type: 'text/html', body: '<!doctype html><title>storage</title>' };
  // Only a flat name of lowercase letters and hyphens is served: "/data/game-storage.ts" yields
  // "game-storage.ts", while a name with a further slash, a digit or a capital gets a 404. A data
  // module named otherwise would need this pattern widened.
  const match = /^\/data\/([a-z-]+\.ts)$/.exec(path);
  if (match === null) return null;
  const source = readFileSync(join(dataFolder, match[1]), 'utf8');
  // Each file is converted on its own, without type checking. Import paths stay as written, so the
  // browser requests a sibling "./x.ts" from this server in turn; `verbatimModuleSyntax` keeps
  // every import not marked as a type.
  const js = ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      verbatimModuleSyntax: true,
    },
  }).outputText;
  return { type: 'text/javascript', body: js };
}

// The system Chromium: CHROMIUM_PATH, or the first `chromium` on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    // An empty PATH entry would join to plain "chromium" and be looked up in the working
    // directory, so it is skipped.
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH');
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const answer = serve(req.url ?? '/');
    res.writeHead(answer === null ? 404 : 200, { 'content-type': answer?.type ?? 'text/plain' });
    res.end(answer?.body ?? 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` is absent on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args,
  });
  page = await browser.newPage();
  await page.goto(`${origin}/`);
});

afterAll(async () => {
  // The browser goes first, since `server.close` calls back only after open connections have
  // ended.
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Runs `body` in the page with `GameStorage` in scope; `body` is browser code as text, so the
// test runner's module transform never touches it.
async function inPage<T>(body: string, arg: unknown = null): Promise<T> {
  // `arg` is written into the script as a JSON literal, so it must survive JSON. The body sits
  // inside an async function and has to `return` whatever the test is to receive.
  return page.evaluate<T>(
    `(async (arg) => { const { GameStorage } = await import('/data/game-storage.ts'); ${body} })(${JSON.stringify(arg)})`,
  );
}

describe('GameStorage session key in the browser', () => {
  it('keeps only sealed text in localStorage and reads the session back after a reload', async () => {
    const sealed = await inPage<string>(
      `await new GameStorage().saveSessionData(arg); return localStorage.getItem('SessionKey');`,
      session,
    );
    expect(sealed).not.toContain(session.key);
    // The opening quote belongs to the stored value, which is a JSON string and not bare text.
    expect(sealed).toMatch(/^"v1\./);
    // The reload discards everything the modules held in memory, so the session can only come from
    // the browser's stored data.
    await page.reload();
    expect(await inPage(`return new GameStorage().getSessionData();`)).toEqual(session);
  });

  it('holds the key in IndexedDB where it cannot be exported', async () => {
    // The export's rejection is turned into the error's name, so either outcome comes back as a
    // string. Web Crypto answers InvalidAccessError for a key that is not extractable.
    const found = await inPage<{ extractable: boolean; exported: string }>(`
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('quorvia-keys');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await new Promise((resolve) => {
        const get = db.transaction('keys').objectStore('keys').get('credentials');
        get.onsuccess = () => resolve(get.result);
      });
      db.close();
      const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', (e) => e.name);
      return { extractable: key.extractable, exported };
    `);
    expect(found).toEqual({ extractable: false, exported: 'InvalidAccessError' });
  });

  it('reads no session once the device key is gone', async () => {
    // Deletion is blocked while a connection to the database is open; resolving on that too keeps
    // the test from hanging, and the reload below closes the page's connections. The sealed text
    // stays in localStorage, so the null result is due to the missing key.
    await inPage(`
      await new Promise((resolve) => {
        const del = indexedDB.deleteDatabase('quorvia-keys');
        del.onsuccess = del.onerror = del.onblocked = () => resolve();
      });
    `);
    await page.reload();
    expect(await inPage(`return new GameStorage().getSessionData();`)).toBeNull();
  });
});
