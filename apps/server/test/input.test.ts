/*
 * Sends awkward but well-formed JSON to the public endpoints on each enabled dialect, and expects
 * a 400 answer instead of a failure further in. A fresh server is started before every case and
 * closed after it. The bad bodies are written as raw strings, which `call` sends unchanged.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DIALECTS, dialectEnabled, stopDatabases } from './dialects.ts';
import type { TestServer } from './harness.ts';
import { startTestServer } from './harness.ts';

afterAll(stopDatabases);

/**
 * Nests arrays inside one object: `deep(2)` gives `{"a":[[]]}`.
 */
const deep = (levels: number) => `{"a":${'['.repeat(levels)}${']'.repeat(levels)}}`;

for (const dialect of DIALECTS) {
  describe.skipIf(!dialectEnabled(dialect))(`input on ${dialect}`, () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer(dialect);
    });
    afterEach(() => server.close());

    it.each([
      ['a NUL in an e-mail', '/auth/login', '{"email":"eve\\u0000@example.com"}'],
      ['a NUL in a code', '/auth/login/otp', '{"email":"eve@example.com","code":"12345\\u0000"}'],
      ['a NUL in a crash text', '/crash', '{"message":"boom","stack":"at x\\u0000y"}'],
      [
        'a NUL in an analytics name',
        '/analytics/events',
        '{"events":[{"sink":"firebase","name":"open\\u0000"}]}',
      ],
      [
        'a NUL in an analytics parameter name',
        '/analytics/events',
        '{"events":[{"sink":"firebase","name":"open","params":{"a\\u0000":1}}]}',
      ],
      [
        'analytics parameters nested 5,000 deep',
        '/analytics/events',
        `{"events":[{"sink":"firebase","name":"open","params":${deep(5000)}}]}`,
      ],
    ])('answers %s with 400', async (_name, path, raw) => {
      const answer = await server.call('POST', path, { raw });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/^Invalid request/);
    });

    it('still takes analytics parameters as the game sends them', async () => {
      // A null parameter value is valid and has to stay so: the 400 cases above must not lead to
      // stricter rules that refuse it.
      const events = [
        {
          sink: 'mixpanel',
          name: 'Changed Screen',
          params: { screenClass: null, screenName: 'Game' },
        },
      ];
      expect((await server.call('POST', '/analytics/events', { body: { events } })).status).toBe(
        202,
      );
    });
  });
}
