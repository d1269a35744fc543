/*
 * Pins how valibot definitions turn into JSON Schema: first one case for each supported kind, then
 * definitions that must throw, then two real request bodies. Together they keep the schema and the
 * valibot check accepting the same input.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { jsonSchemaOf, openMap } from './json-schema.ts';
import { CoinsWriteRequest, ScoreRequest } from './requests.ts';

describe('jsonSchemaOf', () => {
  // The same length checks give minLength for a text but minItems for a list. In the object case,
  // b and c are optional and so left out of required; c also becomes { not: {} }, which no value
  // satisfies, so it may only be absent.
  it.each([
    [
      'a bounded text',
      v.pipe(v.string(), v.minLength(1), v.maxLength(9)),
      { type: 'string', minLength: 1, maxLength: 9 },
    ],
    [
      'a patterned text',
      v.pipe(v.string(), v.regex(/^[0-9]+$/)),
      { type: 'string', pattern: '^[0-9]+$' },
    ],
    [
      'a bounded whole number',
      v.pipe(v.number(), v.integer(), v.minValue(-1), v.maxValue(5)),
      { type: 'integer', minimum: -1, maximum: 5 },
    ],
    ['a truth value', v.boolean(), { type: 'boolean' }],
    ['a choice of texts', v.picklist(['a', 'b']), { type: 'string', enum: ['a', 'b'] }],
    [
      'a list of two or three',
      v.pipe(v.array(v.number()), v.minLength(2), v.maxLength(3)),
      { type: 'array', items: { type: 'number' }, minItems: 2, maxItems: 3 },
    ],
    ['an open map', openMap, { type: 'object' }],
    [
      'an object with an optional and an absent member',
      v.object({ a: v.string(), b: v.optional(v.boolean()), c: v.optional(v.never()) }),
      {
        type: 'object',
        required: ['a'],
        properties: { a: { type: 'string' }, b: { type: 'boolean' }, c: { not: {} } },
      },
    ],
    [
      'alternatives',
      v.union([v.string(), v.number()]),
      { anyOf: [{ type: 'string' }, { type: 'number' }] },
    ],
  ])('writes %s', (_name, definition, schema) => {
    expect(jsonSchemaOf(definition)).toEqual(schema);
  });

  it.each([
    ['a value read with a default', v.object({ a: v.nullish(v.string(), '') })],
    [
      'a transformed value',
      v.pipe(
        v.string(),
        v.transform((s) => s.length),
      ),
    ],
  ])('refuses %s, which the server could not check the same way', (_name, definition) => {
    // The two cases fail in different places, the nullish member as an unknown kind and the
    // transform as an unknown check; the pattern matches the start both messages share.
    expect(() => jsonSchemaOf(definition)).toThrow(/No JSON Schema/);
  });

  it('writes the score and the coin bodies as the server checks them', () => {
    expect(jsonSchemaOf(ScoreRequest)).toEqual({
      type: 'object',
      required: ['score', 'runId'],
      properties: {
        score: { type: 'integer', minimum: 0 },
        runId: { type: 'string', pattern: '^[0-9]{10}$' },
      },
    });
    // toMatchObject ignores extra keywords but still wants exactly these two alternatives. A body
    // with both coins and change fits neither, since each forbids the other's members.
    expect(jsonSchemaOf(CoinsWriteRequest)).toMatchObject({
      anyOf: [
        { required: ['coins'], properties: { change: { not: {} }, changeId: { not: {} } } },
        { required: ['change', 'changeId'], properties: { coins: { not: {} } } },
      ],
    });
  });
});
