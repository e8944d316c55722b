/** `text` as a LIKE pattern (with `ESCAPE '\'`) that matches it anywhere, its own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}
