/** Whatever a failure carries (an Error, a reply's message, failed validations) as one text to show and log. */

interface ErrorLike {
  name?: unknown;
  message: string;
  stack?: unknown;
}

/** Errors also arrive as plain data (from workers and the HTTP layer), so they are matched by shape. */
function isErrorLike(value: unknown): value is ErrorLike {
  return typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string';
}

function errorHead(error: ErrorLike): string {
  const name = typeof error.name === 'string' && error.name !== '' ? error.name : 'Error';
  return error.message === '' ? name : `${name}: ${error.message}`;
}

/** The detail as one text; absent (undefined, null) is the empty text. Never throws. */
export function detailText(detail: unknown): string {
  try {
    if (detail === undefined || detail === null) return '';
    if (typeof detail === 'string') return detail;
    if (isErrorLike(detail)) return errorHead(detail);
    if (typeof detail === 'object') return JSON.stringify(detail) ?? String(detail);
    return String(detail);
  } catch {
    // A getter that throws or a cycle: say what kind of thing it was at least.
    try {
      return Object.prototype.toString.call(detail);
    } catch {
      return '';
    }
  }
}

/** The detail as the error log keeps it: an error's stack follows its first line, so the log shows where it arose. */
export function logDetailText(detail: unknown): string {
  const text = detailText(detail);
  if (!isErrorLike(detail)) return text;
  try {
    const stack = detail.stack;
    if (typeof stack !== 'string' || stack === '') return text;
    // V8 starts the stack with the error's first line; other engines list the frames only.
    return stack.startsWith(text) ? stack : `${text}\n${stack}`;
  } catch {
    return text;
  }
}

/** A text put into HTML shows as itself. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
