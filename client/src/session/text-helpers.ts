/** Helpers that server-delivered scripts call. */

const mixedCharacters = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A text of n characters, each drawn with equal chance from "0"–"9" and "A"–"Z". */
export function generateMixed(n: number): string {
  const count = Math.max(0, Math.floor(Number(n) || 0));
  // 2^32 is not a multiple of 36: redraw the few values above the last whole multiple.
  const limit = Math.floor(0x100000000 / 36) * 36;
  let text = '';
  while (text.length < count) {
    // The random source gives at most 64 KiB at a time.
    const draws = crypto.getRandomValues(new Uint32Array(Math.min(count - text.length, 16384)));
    for (const draw of draws) if (draw < limit) text += mixedCharacters[draw % 36];
  }
  return text;
}

/**
 * Replaces every match of a pattern. A text pattern is read as a regular expression (ignoring case
 * when asked); a compiled expression replaces as its own flags say.
 */
export function replaceAllIn(text: string, pattern: string | RegExp, replacement: string, ignoreCase?: boolean): string {
  if (pattern instanceof RegExp) return text.replace(pattern, replacement);
  return text.replace(new RegExp(pattern, ignoreCase ? 'gi' : 'g'), replacement);
}
