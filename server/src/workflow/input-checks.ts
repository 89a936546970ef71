/** Checks of the values a workflow form sends, shared by the processes. */

const isoDateForm = /^\d{4}-\d{2}-\d{2}$/;
const dayMs = 24 * 60 * 60 * 1000;

/** The day of a "YYYY-MM-DD" text in milliseconds (UTC); undefined for any other text or an impossible date. */
export function dayOf(text: string | undefined): number | undefined {
  if (text === undefined || !isoDateForm.test(text)) return undefined;
  const time = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== text ? undefined : time;
}

/** Days from the first to the last day, both counted. */
export const daysSpanned = (first: number, last: number) => Math.round((last - first) / dayMs) + 1;

export const isoDate = (time: number) => new Date(time).toISOString().slice(0, 10);

/** A trimmed text of at most `max` characters; undefined when longer. */
export function boundedText(value: string | undefined, max: number): string | undefined {
  const text = (value ?? '').trim();
  return [...text].length > max ? undefined : text;
}
