/*
 * Sends text full of control characters through the crash and analytics endpoints, then runs an
 * admin command on the same database and inspects the lines it prints. This runs for each enabled
 * dialect, with a new server for each command.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/cli/admin.ts';
import { escapeControls } from '../src/terminal-text.ts';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

// Clears the screen, retitles the window, rings the bell and starts a forged line.
const HOSTILE =
  'boom\u001b[2J\u001b]0;owned\u0007\r\n2026-01-01T00:00:00.000Z FATAL ×1 forged\u009b1m';

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`admin output on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    it.each([
      ['crashes list', ['crashes', 'list']],
      ['analytics counts', ['analytics', 'counts']],
    ])('%s prints stored control characters as escapes', async (_name, argv) => {
      await server.call('POST', '/crash', {
        body: { message: HOSTILE, url: `/game${HOSTILE}`, userAgent: HOSTILE },
      });
      await server.call('POST', '/analytics/events', {
        body: { events: [{ sink: 'firebase', name: HOSTILE }] },
      });
      const lines: string[] = [];
      await runAdmin(argv, server.database.db, server.config, (line) => lines.push(line));
      expect(lines.length).toBeGreaterThan(0);
      // Escaping leaves a line unchanged only if it holds no control character. With no lines the
      // loop would check nothing, hence the length check before it.
      for (const line of lines) expect(escapeControls(line)).toBe(line);
      expect(lines.join('\n')).toContain('boom\\x1b[2J\\x1b]0;owned\\x07\\r\\n2026');
    });
  });
}
