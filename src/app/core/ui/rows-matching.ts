/** The rows whose label holds the search text, both in lower case; the text is not trimmed, and no text keeps every row. */
export function rowsMatching<T>(rows: readonly T[], text: string, labelOf: (row: T) => string): T[] {
  if (!text) return [...rows];
  const needle = text.toLowerCase();
  return rows.filter((row) => labelOf(row).toLowerCase().includes(needle));
}
