/**
 * Every error reply of the server, once. A reply built from this list never carries `success_msg`,
 * so the client counts it as a failure; `error_code` lets tests and logs match it without prose.
 */
export const serverErrors = {
  unknownEvent: { code: 'VLM_UNKNOWN_EVENT', text: 'Unknown event' },
  notFound: { code: 'VLM_NOT_FOUND', text: 'Not found' },
  badRequest: { code: 'VLM_BAD_REQUEST', text: 'The request could not be read' },
  internal: { code: 'VLM_INTERNAL', text: 'The server could not handle the request' },
  injectedFailure: { code: 'VLM_INJECTED_FAILURE', text: 'Injected failure' },
} as const satisfies Record<string, { code: string; text: string }>;

export type ServerErrorName = keyof typeof serverErrors;

export interface ErrorReply {
  flag: 'E';
  error_code: string;
  error_msg: string;
}

export function errorReply(name: ServerErrorName): ErrorReply {
  const { code, text } = serverErrors[name];
  return { flag: 'E', error_code: code, error_msg: text };
}
