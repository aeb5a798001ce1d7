/** "?, ?, ?" for a bound IN list. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/** Substring pattern for LIKE ... ESCAPE '\'; the input's own wildcards match literally. */
export function containsPattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
