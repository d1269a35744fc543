import * as v from 'valibot';
import { parseIsoDateTime } from './date-time.ts';

/** A record could not be read: not JSON, not an object, or a member missing or of the wrong type. */
export class RecordReadError extends Error {
  constructor(record: string, detail: string) {
    super(`Could not read ${record}: ${detail}`);
    this.name = 'RecordReadError';
  }
}

// Integers arrive as integer or real JSON numbers; the fraction is dropped toward zero
// (and -0 becomes 0).
const truncate = (n: number): number => Math.trunc(n) + 0;

const isoDateTime = v.pipe(
  v.string(),
  v.check((text) => parseIsoDateTime(text) !== null, 'not an ISO 8601 date-time'),
  v.transform((text) => parseIsoDateTime(text) as Date),
);

/** Text; absent or null gives `fallback`, another type fails. */
export const text = (fallback = '') => v.nullish(v.string(), fallback);

/** Integer (fraction dropped); absent or null gives `fallback`. */
export const integer = (fallback = 0) =>
  v.pipe(v.nullish(v.number(), fallback), v.transform(truncate));

/** Integer (fraction dropped); absent, null or another type fails. */
export const requiredInteger = () => v.pipe(v.number(), v.transform(truncate));

/** Truth value; absent or null gives `fallback`, another type fails. */
export const flag = (fallback = false) => v.nullish(v.boolean(), fallback);

/** Real number; absent or null gives `fallback`. */
export const real = (fallback = 0) => v.nullish(v.number(), fallback);

/** Integer (fraction dropped); absent or null gives undefined. */
export const optionalInteger = () =>
  v.pipe(
    v.nullish(v.number()),
    v.transform((n) => (n === null || n === undefined ? undefined : truncate(n))),
  );

/** ISO 8601 date-time; absent or null gives undefined, a text that is no date-time fails. */
export const optionalDateTime = () =>
  v.pipe(
    v.nullish(isoDateTime),
    v.transform((d) => d ?? undefined),
  );

/** Required ISO 8601 text; a text that is no date-time gives the current time instead. */
export const lenientDateTime = (now: () => Date = () => new Date()) =>
  v.pipe(
    v.string(),
    v.transform((t) => parseIsoDateTime(t) ?? now()),
  );

/** A reader pair for one record type: from a decoded object, or from JSON text. */
export interface RecordReader<T> {
  /** Reads the record from a decoded JSON object; throws `RecordReadError` when it cannot. */
  fromMap(obj: unknown): T;
  /** Decodes `text` as JSON (the top level must be an object) and reads the record from it. */
  fromJson(text: string): T;
}

/** Builds the reader pair of a record from its object schema. */
export function recordReader<T>(
  name: string,
  schema: v.GenericSchema<unknown, T>,
): RecordReader<T> {
  const fromMap = (obj: unknown): T => {
    if (!isPlainObject(obj)) throw new RecordReadError(name, 'the value is not a JSON object');
    const result = v.safeParse(schema, obj);
    if (!result.success) throw new RecordReadError(name, describe(result.issues));
    return result.output;
  };
  const fromJson = (json: string): T => {
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      throw new RecordReadError(name, 'the text is not JSON');
    }
    return fromMap(decoded);
  };
  return { fromMap, fromJson };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .map((issue) => {
      const path = v.getDotPath(issue);
      return path === null ? issue.message : `${path}: ${issue.message}`;
    })
    .join('; ');
}
