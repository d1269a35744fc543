import * as v from 'valibot';

/** A JSON Schema (draft 7), as the game server's request validation takes it. */
export type JsonSchema = { readonly [keyword: string]: unknown };

/** What the converter reads of a valibot definition: its kind, its parts and its checks. */
interface Definition {
  readonly type: string;
  readonly pipe?: readonly (Definition | Check)[];
  readonly entries?: Readonly<Record<string, Definition>>;
  readonly wrapped?: Definition;
  readonly item?: Definition;
  readonly options?: readonly (Definition | string)[];
}

interface Check {
  readonly kind: string;
  readonly type: string;
  readonly requirement?: unknown;
}

/**
 * A JSON object of any named values, never a list: an open map the server checks the same way
 * (valibot's own maps take a list as well, a JSON Schema object does not).
 */
export const openMap = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'not a JSON object',
);

/**
 * The JSON Schema that accepts what the valibot `definition` accepts, for the kinds the records
 * of the protocol are written with: objects, optional members, texts, numbers and whole numbers
 * with their bounds, truth values, choices of texts, lists, open maps, alternatives and absent
 * members (`optional(never())`). Any other kind is refused, so that a definition the server
 * could not check the same way fails at once.
 */
export function jsonSchemaOf(definition: Definition): JsonSchema {
  const [base, ...checks] = definition.pipe ?? [definition];
  const out = typeOf(base);
  for (const check of checks as Check[]) {
    const bound = check.requirement;
    const list = out.type === 'array';
    switch (check.type) {
      case 'min_length':
        out[list ? 'minItems' : 'minLength'] = bound;
        break;
      case 'max_length':
        out[list ? 'maxItems' : 'maxLength'] = bound;
        break;
      case 'regex':
        out.pattern = (bound as RegExp).source;
        break;
      case 'integer':
        out.type = 'integer';
        break;
      case 'min_value':
        out.minimum = bound;
        break;
      case 'max_value':
        out.maximum = bound;
        break;
      default:
        throw new Error(`No JSON Schema for the check "${check.type}"`);
    }
  }
  return out;
}

function typeOf(definition: Definition): Record<string, unknown> {
  switch (definition.type) {
    case 'object': {
      const entries = Object.entries(definition.entries ?? {});
      const required = entries.filter(([, entry]) => entry.type !== 'optional').map(([k]) => k);
      const properties = Object.fromEntries(
        entries.map(([name, entry]) => [
          name,
          jsonSchemaOf(entry.type === 'optional' ? part(entry.wrapped) : entry),
        ]),
      );
      return { type: 'object', ...(required.length > 0 ? { required } : {}), properties };
    }
    case 'string':
    case 'number':
    case 'boolean':
      return { type: definition.type };
    case 'picklist':
      return { type: 'string', enum: [...(definition.options ?? [])] };
    case 'array':
      return { type: 'array', items: jsonSchemaOf(part(definition.item)) };
    case 'custom':
      if (definition === openMap) return { type: 'object' };
      throw new Error('No JSON Schema for a definition of its own');
    case 'union':
      return { anyOf: (definition.options ?? []).map((option) => jsonSchemaOf(part(option))) };
    case 'never':
      return { not: {} };
    default:
      throw new Error(`No JSON Schema for a "${definition.type}" definition`);
  }
}

function part(value: Definition | string | undefined): Definition {
  if (typeof value !== 'object') throw new Error('A definition is missing its part');
  return value;
}
