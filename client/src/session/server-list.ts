/** The company codes that the server list knows, each with the base address of its HR server. */
import { server_list_address } from '../build-settings';
import { postAddress } from '../startup/server-request';

export interface ServerListEntry {
  /** Company code, lower-cased so typed codes match whatever their case. */
  server_id: string;
  /** Base address of the company's HR server. */
  description: string;
}

function isEntry(value: unknown): value is ServerListEntry {
  if (value === null || typeof value !== 'object') return false;
  const { server_id, description } = value as Record<string, unknown>;
  return typeof server_id === 'string' && typeof description === 'string';
}

/**
 * The entries of a server-list reply, `{ "totalcount": n, "query": { "data": [...] } }`. Throws
 * when the text is not such a reply; entries that lack either text are left out.
 */
export function readServerList(text: string): ServerListEntry[] {
  const reply: unknown = JSON.parse(text);
  const data = (reply as { query?: { data?: unknown } } | null)?.query?.data;
  if (!Array.isArray(data)) throw new TypeError('The server list has no query.data list.');
  return data.filter(isEntry).map(({ server_id, description }) => ({ server_id, description }));
}

/**
 * Fetches the server list. Never rejects: without a list, the code stored from the last sign-in
 * and typed server addresses still work, so a failure just yields no entries.
 */
export async function requestServerList(): Promise<ServerListEntry[]> {
  try {
    return readServerList((await postAddress(server_list_address)).text);
  } catch {
    return [];
  }
}
