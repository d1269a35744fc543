/*
 * Posts crash reports to a running server and reads the `crashes` table back, with the same cases
 * for each database dialect that is enabled. `report` sends one report under a chosen forwarded
 * address and stack size, and `stored` returns the rows that came of it. Every test assigns
 * `server` with its own limits, and `afterEach` closes it. Time moves only through the server's
 * test clock, so limits that depend on it need no waiting.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/cli/admin.ts';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`crash reports on ${dialect}`, () => {
    let server: TestServer;
    afterEach(() => server.close());

    const report = (message: string, from = '203.0.113.1', size = 0) =>
      server.call('POST', '/crash', {
        body: { message, stack: 's'.repeat(size), url: '/game', userAgent: 'test' },
        headers: { 'x-forwarded-for': from },
      });
    // Sorted by message, so the expected rows do not depend on the order of storage.
    const stored = () =>
      server.database.db
        .selectFrom('crashes')
        .select(['message', 'count'])
        .orderBy('message')
        .execute();

    it('stores a repeated report once with its count', async () => {
      server = await startTestServer(dialect);
      for (let i = 0; i < 3; i++)
        expect((await report('TypeError: x is undefined')).status).toBe(202);
      expect((await report('RangeError: too deep')).status).toBe(202);
      expect(await stored()).toEqual([
        { message: 'RangeError: too deep', count: 1 },
        { message: 'TypeError: x is undefined', count: 3 },
      ]);
      const lines: string[] = [];
      await runAdmin(['crashes', 'list'], server.database.db, server.config, (l) => lines.push(l));
      expect(lines.join('\n')).toMatch(/×3 .*TypeError: x is undefined/);
    });

    it('caps what one client may store, while repeats and other clients still count', async () => {
      server = await startTestServer(dialect, {
        env: { QUORVIA_CRASH_KB_PER_CLIENT: '15', QUORVIA_TRUST_PROXY: '127.0.0.1' },
      });
      expect((await report('first', '203.0.113.1', 10_000)).status).toBe(202);
      expect((await report('second', '203.0.113.1', 10_000)).status).toBe(429);
      expect((await report('first', '203.0.113.1', 10_000)).status).toBe(202);
      expect((await report('second', '198.51.100.2', 10_000)).status).toBe(202);
      expect(await stored()).toEqual([
        { message: 'first', count: 2 },
        { message: 'second', count: 1 },
      ]);
      server.clock.advance(3600 * 1000);
      expect((await report('third', '203.0.113.1', 10_000)).status).toBe(202);
    });

    it('keeps the configured number of reports, removing those last seen longest ago', async () => {
      server = await startTestServer(dialect, { env: { QUORVIA_CRASH_MAX_REPORTS: '3' } });
      // One second between reports keeps the last-seen times distinct: `a` is seen at 1 and 4 s,
      // `b` at 2, `c` at 3, so `d` at 5 s pushes out `b`, not the older but repeated `a`.
      for (const message of ['a', 'b', 'c', 'a', 'd']) {
        server.clock.advance(1000);
        expect((await report(message)).status).toBe(202);
      }
      expect((await stored()).map((r) => r.message)).toEqual(['a', 'c', 'd']);
    });
  });
}
