/**
 * Readers for the loosely typed values of the server's records. A value missing, null or of another
 * kind than the screen reads counts as empty, so that a sparse reply never breaks a screen.
 */

/** Text and numbers as text; anything else (absent, null, a flag, a record) as empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Ids compare by value, as text: the number 12 equals the text "12"; an empty id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const id = textOf(a).trim();
  return id !== '' && id === textOf(b).trim();
}

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a list; anything but a list counts as no rows, and a member that is no object is left out. */
export function rowsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => !!row && typeof row === 'object') : [];
}
