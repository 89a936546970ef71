/**
 * A text as a string literal that any script reader takes back unchanged: JSON's escaping, plus the
 * two line separators that JSON leaves as they are and older script engines end a line at.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}
