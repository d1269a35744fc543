/** How deep a request body may nest; the game's own bodies nest three levels at most. */
export const MAX_BODY_DEPTH = 16;

/**
 * Why a parsed JSON body is refused, or undefined: a NUL character in any text or name (which
 * PostgreSQL cannot store), or nesting deeper than `MAX_BODY_DEPTH` (which later steps such as
 * serialising would recurse through). Walked without recursion.
 */
export function bodyProblem(body: unknown): string | undefined {
  const pending: [unknown, number][] = [[body, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return 'text must not hold NUL characters';
    } else if (typeof value === 'object' && value !== null) {
      if (depth >= MAX_BODY_DEPTH) return `nested deeper than ${MAX_BODY_DEPTH} levels`;
      for (const [name, child] of Object.entries(value)) {
        if (name.includes('\u0000')) return 'names must not hold NUL characters';
        pending.push([child, depth + 1]);
      }
    }
  }
  return undefined;
}
