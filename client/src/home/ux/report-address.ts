/**
 * Menu entries that are reports: their `eventName` holds a report-server address, and the report
 * viewer is handed that address with only its report parameter (the first "formlet" or
 * "reportlet" pair); the rest of the query is meant for the server's own web page.
 */

const reportParameters = new Set(['formlet', 'reportlet']);

export function isReportEntry(eventName: unknown): eventName is string {
  return typeof eventName === 'string' && eventName.includes('/ReportServer');
}

/**
 * Keeps the address up to "?" and appends just the first report pair. Reading stops at an empty
 * pair; names compare and come out lower-cased, while values keep their case.
 */
export function reportAddress(eventName: string): string {
  const question = eventName.indexOf('?');
  if (question < 0) return eventName;
  const address = eventName.slice(0, question);
  for (const pair of eventName.slice(question + 1).split('&')) {
    if (pair === '') break;
    const equals = pair.indexOf('=');
    const name = (equals < 0 ? pair : pair.slice(0, equals)).toLowerCase();
    if (reportParameters.has(name)) return `${address}?${name}=${equals < 0 ? '' : pair.slice(equals + 1)}`;
  }
  return address;
}

/**
 * The viewer opens web addresses only: a menu entry carrying a script address or another scheme
 * would otherwise run code in the client's name. Addresses without a scheme are the server's own.
 */
export function isViewableAddress(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return !scheme || /^https?$/i.test(scheme[1] ?? '');
}
