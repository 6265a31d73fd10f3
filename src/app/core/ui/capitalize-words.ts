/** Each word's first letter in capitals, the rest as given: a person's name as a screen title shows it. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, blank: string, letter: string) => blank + letter.toUpperCase());
}
