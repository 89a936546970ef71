/**
 * The rows of a server-fed choice field, from the choice data event. The request carries the panel
 * and field names and a cache-buster fixed when the field was described, and no sign-in fields: the
 * login token travels in the Authorization header instead, so that the server can still tell who
 * asks, and the language in Accept-Language, so the choices come in the user's language.
 */
import { eventNames } from '../../../../protocol/events';
import { getDefaultLangId } from '../../startup/localisation';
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

/** The language tags of the client's language ids. */
const languageTags: Record<string, string> = { '100': 'en', '101': 'zh-CN', '102': 'zh-HK' };

function requestHeaders(): Record<string, string> {
  const token = readLoginToken();
  return { 'Accept-Language': languageTags[getDefaultLangId()] ?? 'en', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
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
  let text: string;
  try {
    const reply = await postEvent(eventNames.dynamicComboData, { pname: source.pname, fname: source.fname }, {
      at: source.at, timeout: 'common', headers: requestHeaders(),
    });
    text = reply.text;
  } catch (error) {
    throw new ChoiceLoadError(error instanceof Error ? error.message : String(error), '');
  }
  return rowsOfChoiceReply(text);
}
