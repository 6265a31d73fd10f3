/**
 * A record handed to the next screen as matrix parameters: one text per field, a number as its digits,
 * a null as "null", a list or record as its JSON text.
 */
export function recordParams(record: Record<string, unknown>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    params[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return params;
}
