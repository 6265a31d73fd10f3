/**
 * How screens read a received flag: absent, null, false, 0 and empty text are false; anything else,
 * an empty list or record included, is true.
 */
export function countsAsTrue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
