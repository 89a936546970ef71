import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import { offlineItemTerminator, offlineListSeparator } from '../../../protocol/separators';
import type { OfflineStore, OfflineTable, RowChange } from './offline-store';
import {
  createStatement, deleteStatement, dropStatement, upsertStatement,
} from './sql-text';
import {
  formatDataVersion, formatSecurityList, furthestPosition, parseDataVersion, parseSecurityList, positionOf, securityVersionOf,
} from './sync-versions';

/** Data statements per reply; phones always ask for this many. */
export const pageSize = 1000;

export interface SyncRequest {
  /** The tables this synchronisation covers: all of the role's, or those of one page. */
  tables: readonly OfflineTable[];
  /** Every offline table of the company, to tell which of the phone's tables the role has lost. */
  companyTables: readonly OfflineTable[];
  /** A full synchronisation drops the tables the role no longer gets; a page one keeps the others as they are. */
  full: boolean;
  userId: number;
  /** The phone's stored keys, as sent. */
  dataVersion: string;
  securityList: string;
  dataSources: string;
  currentPage: number;
}

interface Plan {
  /** Where each table of the request starts; 0 for a table sent whole. */
  positions: Map<OfflineTable, number>;
  structure: string[];
  security: Map<string, string>;
  /** Positions of the phone's other tables, carried on unchanged. */
  otherPositions: Map<string, number>;
  somethingToApply: boolean;
}

/** Which tables are sent whole, which resume, and which the phone drops. */
function plan(request: SyncRequest, store: OfflineStore): Plan {
  const sent = parseDataVersion(request.dataVersion);
  // A position beyond the last change comes from another database (the server's was replaced).
  const version = sent && furthestPosition(sent) <= store.lastSeq() ? sent : undefined;
  const held = parseSecurityList(request.securityList);
  const result: Plan = { positions: new Map(), structure: [], security: new Map(), otherPositions: new Map(), somethingToApply: false };

  const covered = new Set(request.tables.map((table) => table.name));
  for (const other of request.companyTables) {
    if (covered.has(other.name)) continue;
    const onPhone = held.has(other.name) || request.dataSources.split(offlineListSeparator).includes(other.name);
    if (request.full && onPhone) {
      result.structure.push(dropStatement(other.name));
      result.somethingToApply = true;
    } else if (!request.full && version && held.has(other.name)) {
      result.security.set(other.name, held.get(other.name) as string);
      result.otherPositions.set(other.name, positionOf(version, other.name));
    }
  }

  for (const table of request.tables) {
    const current = securityVersionOf(table, request.userId);
    const whole = !version || held.get(table.name) !== current;
    if (whole) {
      result.structure.push(dropStatement(table.name));
      result.somethingToApply = true;
    }
    result.structure.push(createStatement(table));
    result.security.set(table.name, current);
    result.positions.set(table, whole || !version ? 0 : positionOf(version, table.name));
  }
  return result;
}

function statementOf(table: OfflineTable, change: RowChange): string {
  return change.values === null ? deleteStatement(table, change.key) : upsertStatement(table, change.values);
}

function pictureOf(table: OfflineTable, change: RowChange): string | undefined {
  if (table.pictureColumn === null || change.values === null) return undefined;
  const value = change.values[table.columns.findIndex((column) => column.name === table.pictureColumn)];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const fieldList = (tables: readonly OfflineTable[]) =>
  tables.map((table) => `${table.name}:${table.columns.map((column) => column.name).join(',')}`).join(';');

/**
 * One page of a synchronisation: the structure statements of the tables, then up to a page of
 * changes in change order, grouped by table. Every listed table has a member in `jsonObject`, empty
 * when the page holds nothing of it, so the phone goes on to the next page whichever table is last.
 */
export function syncReply(request: SyncRequest, store: OfflineStore): ReplyEnvelope {
  const nothing: ReplyEnvelope = { flag: 'S', success_msg: '', external_params_8: '0' };
  if (request.tables.length === 0) return nothing;
  const { positions, structure, security, otherPositions, somethingToApply } = plan(request, store);

  const changes = store.changesAfter(positions, request.userId, pageSize + 1);
  const page = changes.slice(0, pageSize);
  const more = changes.length > pageSize;
  if (page.length === 0 && !somethingToApply) return nothing;
  // Every change of these tables up to `reached` is in this page or in the phone already.
  const reached = more ? page[page.length - 1].seq : store.lastSeq();

  const byId = new Map(request.tables.map((table) => [table.id, table]));
  const statements = new Map(request.tables.map((table) => [table.name, [] as string[]]));
  const pictures: string[] = [];
  for (const change of page) {
    const table = byId.get(change.tableId) as OfflineTable;
    statements.get(table.name)?.push(statementOf(table, change));
    const picture = pictureOf(table, change);
    if (picture !== undefined) pictures.push(picture);
  }

  const after = new Map(otherPositions);
  for (const [table, position] of positions) after.set(table.name, Math.max(position, reached));
  const terminated = (items: readonly string[]) => items.map((item) => item + offlineItemTerminator).join('');
  return {
    flag: 'S',
    success_msg: request.tables.map((table) => table.name).join(offlineListSeparator),
    external_params_1: fieldList(request.tables),
    external_params_3: structure.join(offlineListSeparator),
    external_params_4: formatDataVersion(after),
    external_params_5: formatSecurityList(security),
    external_params_6: terminated(pictures),
    external_params_8: String(more ? request.currentPage + 1 : 0),
    jsonObject: Object.fromEntries([...statements].map(([name, list]) => [name, terminated(list)])),
  };
}
