/**
 * The two versions a phone keeps per role and sends back with every synchronisation.
 *
 * Data version: how far the phone has got in the server's change order, per table. Written
 * "812" when every table stands at change 812, and "812,leave_types=905" when some stand further
 * (a page synchronisation moves only the tables of its page). Each reply's data version is the
 * position after that reply, so the next request resumes exactly there.
 *
 * Security version list: per table, the version of the table the phone holds, "name:version" joined
 * by ",". The version is the table's revision, raised when its structure or its readers change,
 * and for a table of each user's own rows also the user ("3.u12"). A table whose version differs from
 * the server's, or that the list lacks, is dropped and sent whole again.
 */

const namePart = '[a-z][a-z0-9_]*';
const dataVersionForm = new RegExp(`^\\d{1,15}(,${namePart}=\\d{1,15})*$`);
const securityEntryForm = new RegExp(`^(${namePart}):(\\d{1,9}(?:\\.u\\d{1,15})?)$`);

export interface DataVersion {
  /** The position of every table not named in `ahead`. */
  base: number;
  ahead: ReadonlyMap<string, number>;
}

/** The positions a data version names; undefined for the empty text or one not written by this server. */
export function parseDataVersion(text: string): DataVersion | undefined {
  if (!dataVersionForm.test(text)) return undefined;
  const [base, ...entries] = text.split(',');
  const ahead = new Map(entries.map((entry) => {
    const [name, position] = entry.split('=');
    return [name, Number(position)] as const;
  }));
  return { base: Number(base), ahead };
}

export function positionOf(version: DataVersion, table: string): number {
  return version.ahead.get(table) ?? version.base;
}

/** The furthest position the version names. */
export function furthestPosition(version: DataVersion): number {
  return Math.max(version.base, ...version.ahead.values());
}

/** The data version of these table positions: the lowest as base, the tables further on by name. */
export function formatDataVersion(positions: ReadonlyMap<string, number>): string {
  if (positions.size === 0) return '0';
  const base = Math.min(...positions.values());
  const ahead = [...positions].filter(([, position]) => position > base).sort(([a], [b]) => a.localeCompare(b));
  return [String(base), ...ahead.map(([name, position]) => `${name}=${position}`)].join(',');
}

/** The versions a security version list names; entries this server would not write are left out. */
export function parseSecurityList(text: string): Map<string, string> {
  const versions = new Map<string, string>();
  for (const entry of text.split(',')) {
    const match = securityEntryForm.exec(entry);
    if (match) versions.set(match[1], match[2]);
  }
  return versions;
}

export function formatSecurityList(versions: ReadonlyMap<string, string>): string {
  return [...versions].map(([name, version]) => `${name}:${version}`).join(',');
}

/** The version of a table as the user's phone should hold it. */
export function securityVersionOf(table: { revision: number; perUser: boolean }, userId: number): string {
  return table.perUser ? `${table.revision}.u${userId}` : String(table.revision);
}
