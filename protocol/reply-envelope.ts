/** The fields of a reply to an `index.cfm` event. Each event fills those it needs. */
export interface ReplyEnvelope {
  /** Set whenever the server dealt with the request; its content differs per event. */
  success_msg?: string;
  /** "S" done, "E" refused (see `error_msg`), "C" a question for the user (`confirm_msg`). */
  flag?: 'S' | 'E' | 'C';
  error_msg?: string;
  confirm_msg?: string;
  external_params_1?: string;
  external_params_2?: string;
  external_params_3?: string;
  external_params_4?: string;
  external_params_5?: string;
  external_params_6?: string;
  external_params_7?: string;
  external_params_8?: string;
  jsonObject?: unknown;
  /** Form submissions only: false when refused, with `message` to show. */
  success?: boolean;
  message?: string;
}

/**
 * A reply as it arrived: the envelope's fields, whose values are not checked yet (a server may send
 * a number where a text is usual), and whatever other members the server added.
 */
export type DecodedReply = { [Field in keyof ReplyEnvelope]?: unknown } & { [member: string]: unknown };

/** The reply text as an envelope; undefined for a text that is not a JSON object. */
export function decodeReplyEnvelope(text: string): DecodedReply | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DecodedReply) : undefined;
}

/** The `success_msg` of a reply that answers a request whose login token has expired. */
export const sessionTimeOutMessage = 'sessionTimeOut';

/**
 * How the client recognises that reply in any reply text, whatever request it answers: these exact
 * characters, with no blank after the colon.
 */
export const sessionTimeOutMarker = `"success_msg":"${sessionTimeOutMessage}"`;
