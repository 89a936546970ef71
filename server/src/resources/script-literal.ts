/**
 * A text as a string literal that any script reader takes back unchanged: JSON's escaping, plus the
 * two line separators that JSON leaves as they are and older script engines end a line at.
 * JSON5.stringify is not the same: it writes control characters as \v, \0 or \x escapes and
 * leaves a lone surrogate raw, which cannot be sent as UTF-8.
 */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * A value as JSON that decodes to the same data wherever the script text ends up: besides the
 * line separators, "<" is escaped, so no text inside can close a script element it is inlined in.
 * Outside its strings JSON has no "<", so only texts change.
 */
export function scriptJson(value: unknown): string {
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) throw new Error('The value has no JSON form.');
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029').replace(/</g, '\\u003c');
}
