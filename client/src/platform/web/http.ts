import { httpFailure, type HttpClient, type HttpFailure, type HttpReply, type HttpRequest } from '../http/contract';
import { ReplyHooks } from '../http/reply-hooks';

/**
 * The HTTP client over `fetch`: no cookies, no HTTP cache, form fields in a form-encoded body.
 * `isOnline` tells a device without any connection from a server that cannot be reached.
 */
export function createWebHttpClient(send: typeof fetch, isOnline: () => boolean = () => true): HttpClient {
  const hooks = new ReplyHooks();
  return {
    request: async (request) => hooks.settle(await fetchReply(send, request, isOnline)),
    onReply: (hook) => hooks.add(hook),
  };
}

async function fetchReply(send: typeof fetch, request: HttpRequest, isOnline: () => boolean): Promise<HttpReply> {
  const init: RequestInit = { method: request.method, credentials: 'omit', cache: 'no-store' };
  let url = request.url;
  if (request.form) {
    const fields = new URLSearchParams();
    for (const [name, value] of Object.entries(request.form)) {
      for (const item of typeof value === 'string' ? [value] : value) fields.append(name, item);
    }
    // A GET has no body, so its fields travel in the query.
    if (request.method === 'GET') url += (url.includes('?') ? '&' : '?') + fields.toString();
    else init.body = fields;
  }
  if (request.headers) init.headers = request.headers;
  if (request.timeoutMs !== undefined) init.signal = AbortSignal.timeout(request.timeoutMs);
  try {
    // The time-out covers the body too: reading it fails with the same abort reason.
    const response = await send(url, init);
    const text = await response.text();
    return { status: response.status, text, url: response.url || url };
  } catch (error) {
    throw failureOf(error, url, request.timeoutMs, isOnline());
  }
}

function failureOf(error: unknown, url: string, timeoutMs: number | undefined, online: boolean): HttpFailure {
  if ((error as { name?: unknown } | null)?.name === 'TimeoutError') {
    return httpFailure('timeout', `No reply from ${url} within ${timeoutMs} ms.`);
  }
  return httpFailure(online ? 'network' : 'offline', `The request to ${url} failed: ${error instanceof Error ? error.message : String(error)}`);
}
