/** One `index.cfm` request as the server received it. Held in memory for tests; never printed. */
export interface RecordedRequest {
  /** The company context the request went to, e.g. "demo". */
  context: string;
  event: string;
  /** The whole query, cache-buster included. */
  query: Record<string, unknown>;
  /** The body fields. */
  params: Record<string, unknown>;
  /** Arrival time, Unix epoch milliseconds. */
  at: number;
}

export type RequestLog = RecordedRequest[] & { clear(): void };

/** A long-running demo server keeps only the most recent requests. */
const requestLogLimit = 10_000;

/**
 * The log holds passwords and tokens as sent, so only a server built for tests keeps one; the
 * log of any other server stays empty.
 */
export function createRequestLog(enabled: boolean): RequestLog {
  const log: RecordedRequest[] = [];
  if (!enabled) Object.defineProperty(log, 'push', { value: () => log.length });
  // Not enumerable, so the log compares equal to a plain list of the same requests.
  return Object.defineProperty(log, 'clear', { value: () => void log.splice(0) }) as RequestLog;
}

export function recordRequest(log: RequestLog, entry: RecordedRequest): void {
  log.push(entry);
  if (log.length > requestLogLimit) log.splice(0, log.length - requestLogLimit);
}
