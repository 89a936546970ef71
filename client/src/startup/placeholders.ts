/**
 * The "this.<name>" placeholders of the texts that pages carry (offline queries, above all): each
 * is filled with the value of its name from a parameter list. Page actions and offline queries
 * both fill them, so the rules live once, here.
 */
import type { ParamList } from './param-list';

const placeholderPattern = /this\.([A-Za-z0-9_]+)/g;

/** The condition a page adds to its query; it is SQL written by the page, not a value. */
export const conditionName = 'sql_where';

/** A null or missing value has no text of its own: it fills in as the empty text. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What one placeholder becomes: the value with single quotes doubled, the page's condition, or nothing. */
function fillingOf(name: string, rc: ParamList | null | undefined): string {
  if (!rc || !Object.hasOwn(rc, name)) return '';
  const text = textOf(rc[name]);
  if (name === conditionName) return text === '' ? '' : ` and ${text}`;
  return text.replace(/'/g, "''");
}

export interface Filled {
  text: string;
  /** The placeholder at which the check stopped the filling. */
  refused?: string;
}

/**
 * Looks at one filling before it is used: gives back the text to put in its place (the filling
 * itself, or a safer form of it), or null to stop the filling there.
 */
export type FillingCheck = (name: string, filling: string, at: number) => string | null;

/**
 * Reads the text once from the left, so a value that itself holds "this.<name>" is never filled
 * again. `check` sees each filling before it is used and can change it or stop there. A value
 * without a text form is logged and the text comes back filled up to it.
 */
export function fillPlaceholders(text: string, rc: ParamList | null | undefined, check?: FillingCheck): Filled {
  let filled = '';
  let readTo = 0;
  for (const match of text.matchAll(placeholderPattern)) {
    let filling: string;
    try {
      filling = fillingOf(match[1], rc);
    } catch (error) {
      console.error(`Could not fill in the placeholder ${match[0]}.`, error);
      return { text: filled + text.slice(readTo) };
    }
    const used = check ? check(match[1], filling, match.index) : filling;
    if (used === null) return { text: filled + text.slice(readTo), refused: match[0] };
    filled += text.slice(readTo, match.index) + used;
    readTo = match.index + match[0].length;
  }
  return { text: filled + text.slice(readTo) };
}
