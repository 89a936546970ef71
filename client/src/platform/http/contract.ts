/** Form fields by name; a list is sent as the field repeated once per value, in its order (as a form posts fields that share a name). */
export type FormFields = Record<string, string | readonly string[]>;

/** One HTTP request. Form fields travel form-encoded in the body of a POST (in the query of a GET). */
export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Form fields, sent as `application/x-www-form-urlencoded`. */
  form?: FormFields;
  /** Milliseconds before the request is abandoned; none means no time-out of our own. */
  timeoutMs?: number;
  /** Request headers beyond those the transport sets itself. */
  headers?: Record<string, string>;
}

/** A reply that arrived, whatever its status. */
export interface HttpReply {
  status: number;
  text: string;
  url: string;
}

/**
 * Why a request failed. Crosses bridges as plain data, so match on `name` and `kind`,
 * never with `instanceof`.
 */
export interface HttpFailure {
  name: 'HttpFailure';
  /** `offline`: the device had no network connection at all, so no server could be reached. */
  kind: 'timeout' | 'network' | 'offline' | 'status';
  message: string;
  /** The reply when the server answered with a status outside 200–299. */
  reply?: HttpReply;
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'HttpFailure';
}

export function isOfflineFailure(error: unknown): boolean {
  return isHttpFailure(error) && error.kind === 'offline';
}

export function httpFailure(kind: HttpFailure['kind'], message: string, reply?: HttpReply): HttpFailure {
  return reply ? { name: 'HttpFailure', kind, message, reply } : { name: 'HttpFailure', kind, message };
}

export interface HttpClient {
  /**
   * Sends the request. Resolves with the reply for a status of 200–299; rejects with an
   * `HttpFailure` for any other status (the reply attached), a network error or the time-out.
   */
  request(request: HttpRequest): Promise<HttpReply>;
  /**
   * Registers a hook on all replies, of any status and any sender, called ahead of the
   * sender's own handling (the session time-out check needs this). Returns its remover.
   */
  onReply(hook: (reply: HttpReply) => void): () => void;
}
