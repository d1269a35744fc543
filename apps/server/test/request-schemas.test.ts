import {
  AnalyticsEventsRequest,
  CoinsWriteRequest,
  CrashReportRequest,
  jsonSchemaOf,
  LoginTotpRequest,
  PurchaseRequest,
  RunRecordParams,
  ScoreRequest,
} from '@quorvia/protocol';
import Fastify from 'fastify';
import * as v from 'valibot';
import { afterAll, describe, expect, it } from 'vitest';
import { requestValidation } from '../src/app.ts';

// The server checks each request with the JSON Schema derived from the protocol's definition;
// both must take and refuse the same bodies.
const app = Fastify({ ajv: { customOptions: requestValidation } });
afterAll(() => app.close());

const definitions = {
  coins: CoinsWriteRequest,
  score: ScoreRequest,
  purchase: PurchaseRequest,
  otp: LoginTotpRequest,
  events: AnalyticsEventsRequest,
  crash: CrashReportRequest,
  params: RunRecordParams,
};
for (const [name, definition] of Object.entries(definitions)) {
  app.post(`/${name}`, { schema: { body: jsonSchemaOf(definition) } }, async () => ({}));
}

const event = { sink: 'firebase', name: 'open' };

describe('the server checks the protocol definitions of requests', () => {
  it.each<[keyof typeof definitions, unknown, boolean]>([
    ['coins', { coins: 120 }, true],
    ['coins', { change: -30, changeId: 'c-1' }, true],
    ['coins', { coins: 120, change: -30, changeId: 'c-1' }, false],
    ['coins', { coins: 120, change: -30 }, false],
    ['coins', { change: -30 }, false],
    ['coins', { coins: -1 }, false],
    ['coins', { change: 1.5, changeId: 'c-1' }, false],
    ['coins', { change: 3, changeId: 'c 1' }, false],
    ['score', { score: 1500, runId: '0123456789' }, true],
    ['score', { score: 1500.5, runId: '0123456789' }, false],
    ['score', { score: '1500', runId: '0123456789' }, false],
    ['score', { score: -1, runId: '0123456789' }, false],
    ['score', { score: 1500, runId: '012345678' }, false],
    ['score', { score: 1500 }, false],
    ['purchase', { item: 'hat' }, true],
    ['purchase', { item: 'hat', price: 2500 }, true],
    ['purchase', { item: 'hat/../x' }, false],
    ['purchase', { item: '' }, false],
    ['otp', { email: 'mara@example.org', code: '123456' }, true],
    ['otp', { email: 'x'.repeat(321), code: '123456' }, false],
    ['otp', { email: 'mara@example.org' }, false],
    ['events', { events: [event, { ...event, sink: 'mixpanel', params: { a: 1 } }] }, true],
    ['events', { events: [] }, false],
    ['events', { events: Array.from({ length: 101 }, () => event) }, false],
    ['events', { events: [{ ...event, sink: 'other' }] }, false],
    ['events', { events: [{ ...event, params: [1] }] }, false],
    ['crash', { message: 'boom', fatal: true, stack: 'at x' }, true],
    ['crash', { message: 'boom', fatal: 'yes' }, false],
    ['crash', { stack: 'at x' }, false],
    ['params', { gameId: 'g', runId: '0123456789' }, true],
    ['params', { gameId: 'g'.repeat(65), runId: '0123456789' }, false],
  ])('%s %j: taken %s', async (name, body, taken) => {
    expect(v.is(definitions[name], body)).toBe(taken);
    const answer = await app.inject({ method: 'POST', url: `/${name}`, payload: body as object });
    expect(answer.statusCode).toBe(taken ? 200 : 400);
  });
});
