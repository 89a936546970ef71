/**
 * The rows of a server-fed choice field, from the choice data event. The request carries the panel
 * and field names and a cache-buster fixed when the field was described; the login token travels
 * in a header rather than among the fields, so that the server can still tell who asks.
 */
import { eventNames } from '../../../../protocol/events';
import { postEvent } from '../../startup/server-request';
import { readLoginToken } from '../../startup/settings-store';

export interface ChoiceSource {
  /** The panel name, sent as `pname`. */
  pname: string;
  /** The field name, sent as `fname`. */
  fname: string;
  /** The cache-buster's time, the same for every load of the field. */
  at: Date;
}

/** A load that failed, with the reply text when the server answered. */
export class ChoiceLoadError extends Error {
  constructor(message: string, readonly replyText: string) {
    super(message);
  }
}

/** The rows under `query.data` of the reply. Throws a ChoiceLoadError for a reply without them. */
export function rowsOfChoiceReply(text: string): Record<string, unknown>[] {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new ChoiceLoadError('The choice reply is no JSON.', text);
  }
  const data = (reply as { query?: { data?: unknown } } | null)?.query?.data;
  if (!Array.isArray(data)) throw new ChoiceLoadError('The choice reply holds no rows.', text);
  return data.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null);
}

/** Resolves with the rows; rejects with a ChoiceLoadError. */
export async function loadChoiceRows(source: ChoiceSource): Promise<Record<string, unknown>[]> {
  const token = readLoginToken();
  let text: string;
  try {
    const reply = await postEvent(eventNames.dynamicComboData, { pname: source.pname, fname: source.fname }, {
      at: source.at, timeout: 'common', ...(token ? { headers: { Authorization: `Bearer ${token}` } } : {}),
    });
    text = reply.text;
  } catch (error) {
    throw new ChoiceLoadError(error instanceof Error ? error.message : String(error), '');
  }
  return rowsOfChoiceReply(text);
}
