/** Helpers that server-delivered scripts call. */

const mixedCharacters = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** n random digits and capital letters, every one of the 36 equally likely. */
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
 * The server scripts' `replaceAll`: a pattern given as text is compiled to a global regular
 * expression (case-insensitive on request), a compiled one is used with the flags it has.
 */
export function replaceAllIn(text: string, pattern: string | RegExp, replacement: string, ignoreCase?: boolean): string {
  if (pattern instanceof RegExp) return text.replace(pattern, replacement);
  return text.replace(new RegExp(pattern, ignoreCase ? 'gi' : 'g'), replacement);
}
