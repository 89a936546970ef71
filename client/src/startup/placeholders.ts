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
  /** The placeholder at which `refuses` stopped the filling. */
  refused?: string;
}

/**
 * Reads the text once from the left, so a value that itself holds "this.<name>" is never filled
 * again. `refuses` sees each filling before it is used and can stop there. A value without a text
 * form is logged and the text comes back filled up to it.
 */
export function fillPlaceholders(text: string, rc: ParamList | null | undefined, refuses?: (name: string, filling: string, at: number) => boolean): Filled {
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
    if (refuses?.(match[1], filling, match.index)) return { text: filled + text.slice(readTo), refused: match[0] };
    filled += text.slice(readTo, match.index) + filling;
    readTo = match.index + match[0].length;
  }
  return { text: filled + text.slice(readTo) };
}
