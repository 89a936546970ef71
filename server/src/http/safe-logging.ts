import type { FastifyServerOptions } from 'fastify';

export type LoggerOption = FastifyServerOptions['logger'];

const eventName = /^[A-Za-z0-9_.-]{1,100}$/;

/**
 * What a log line may tell about a request: method, path and event. The rest of the query and the
 * body carry passwords and login tokens, so they are never logged.
 */
export function describeRequest(request: { method?: string; url?: string }): { method?: string; path: string; event?: string } {
  const [path, query = ''] = (request.url ?? '').split('?', 2);
  const event = new URLSearchParams(query).get('event') ?? undefined;
  return { method: request.method, path, event: event === undefined || eventName.test(event) ? event : '(not an event name)' };
}

/**
 * The logger options with the request serializer replaced by the safe one; Fastify logs requests
 * only through it (our not-found handler replaces the one that prints the whole address).
 */
export function safeLoggerOptions(logger: LoggerOption): LoggerOption {
  if (!logger) return false;
  const options = logger === true ? { level: 'info' } : logger;
  return { ...options, serializers: { ...options.serializers, req: describeRequest } };
}
