/** Which HR server a company code typed on the login screen leads to. */
import { isFilled } from '../startup/settings-store';
import type { ServerListEntry } from './server-list';

export interface KnownCompanies {
  /** Code that last signed in successfully, or null. */
  storedCode: string | null;
  /** The server address chosen at the last sign-in, or null. */
  storedServer: string | null;
  serverList: readonly ServerListEntry[];
}

export interface CompanyServer {
  address: string;
  /** The server-list entry that gave the address; null when it came from elsewhere. */
  entry: ServerListEntry | null;
}

const addressPattern = /^https?:\/\//;

/**
 * The server of a typed company code: the stored server for the stored code, else the list entry
 * of the code in lower case, else the input itself when it is an http(s) address. Null when the
 * input is empty or leads nowhere. A stored code without a stored server is looked up like any other.
 */
export function resolveCompanyServer(company: string, known: KnownCompanies): CompanyServer | null {
  if (company === '') return null;
  if (company === known.storedCode && isFilled(known.storedServer)) return { address: known.storedServer, entry: null };
  const code = company.toLowerCase();
  const entry = known.serverList.find((candidate) => candidate.server_id === code);
  if (entry) return { address: entry.description, entry };
  if (addressPattern.test(company)) return { address: company, entry: null };
  return null;
}
