/** A score in the shortest form that reads back as the same number, whole numbers with ".0". */
export function formatScore(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
