/**
 * The wire side of synchronisation. The client tells the server which versions it holds for the
 * role, so the server can send only what changed: tables with their structure and data statements,
 * the pictures they refer to, the versions to store next, and which page follows (0: none).
 */
import { decodeReplyEnvelope, sessionTimeOutMessage, type DecodedReply } from '../../../protocol/reply-envelope';
import { offlineItemTerminator, offlineListSeparator } from '../../../protocol/separators';
import { decodeReply, isHandled } from '../startup/server-request';
import { toStoredText } from '../startup/settings-store';
import type { OfflineKeys } from './offline-keys';

/** The server pages its statements by this size, whatever a caller asks for. */
export const syncPageSize = 1000;

/** The parameters of a synchronisation request besides the credential and device ones. */
export function syncRequestParams(keys: OfflineKeys, currentPage: number, menuKey?: string): Record<string, string> {
  return {
    offline_data_version: keys.dataVersion,
    offline_data_sources: keys.dataSources,
    offline_data_fields: keys.dataFields,
    offline_security_version_list: keys.securityVersionList,
    current_page: String(currentPage),
    page_size: String(syncPageSize),
    ...(menuKey === undefined ? {} : { menu_key: menuKey }),
  };
}

/** The four keys the client stores once a reply is applied: all of them as the reply names them. */
export function keysAfter(reply: SyncReply): OfflineKeys {
  return { dataVersion: reply.dataVersion, dataSources: reply.tableList, dataFields: reply.fieldList, securityVersionList: reply.securityVersionList };
}

/** Each item ends with the separator, so splitting leaves a trailing "" that is not an item. */
export function splitTerminated(text: string, terminator: string): string[] {
  const pieces = text.split(terminator);
  if (pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

export interface SyncReply {
  /** Raw table list; "" means this page changes nothing. */
  tableList: string;
  /** The listed tables in list order; empty with an empty table list. */
  tables: string[];
  fieldList: string;
  structureStatements: string[];
  /** The data statements of each listed table that has a member in the reply; a table without one is absent. */
  dataStatements: Map<string, string[]>;
  pictures: string[];
  dataVersion: string;
  securityVersionList: string;
  /** Page to ask for next; 0 ends the run. */
  nextPage: number;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : toStoredText(value);
}

/** The per-table statements: an object, or a JSON text of one. */
function statementMembers(reply: DecodedReply): Record<string, unknown> {
  const given = typeof reply.jsonObject === 'string' && reply.jsonObject !== '' ? (JSON.parse(reply.jsonObject) as unknown) : reply.jsonObject;
  if (given === undefined || given === null || given === '') return {};
  if (typeof given !== 'object' || Array.isArray(given)) throw new TypeError('jsonObject is not an object.');
  return given as Record<string, unknown>;
}

function dataStatementsOf(reply: DecodedReply, tables: string[]): Map<string, string[]> {
  const members = statementMembers(reply);
  const statements = new Map<string, string[]>();
  for (const table of tables) {
    if (!Object.hasOwn(members, table)) continue;
    const member = members[table];
    if (typeof member !== 'string') throw new TypeError(`The statements of ${table} are not a text.`);
    statements.set(table, splitTerminated(member, offlineItemTerminator));
  }
  return statements;
}

function nextPageOf(value: unknown): number {
  const page = value === undefined || value === null || value === '' ? 0 : Number(value);
  if (!Number.isInteger(page) || page < 0) throw new TypeError(`The next page "${String(value)}" is no page number.`);
  return page;
}

/** An expired session answers with this marker instead of a table list; the time-out hook deals with it. */
export function isSessionTimeOutReply(text: string): boolean {
  return decodeReplyEnvelope(text)?.success_msg === sessionTimeOutMessage;
}

/**
 * Decodes a synchronisation reply. Any defect (not a JSON object, no `success_msg`, a field of the
 * wrong shape) throws, and the caller handles them all alike as a reply it cannot use.
 */
export function parseSyncReply(text: string): SyncReply {
  const reply = decodeReply(text);
  if (!isHandled(reply)) throw new TypeError('The reply has no success_msg.');
  if (typeof reply.success_msg !== 'string') throw new TypeError('The table list is not a text.');
  const tableList = reply.success_msg;
  const tables = tableList === '' ? [] : tableList.split(offlineListSeparator);
  return {
    tableList,
    tables,
    fieldList: textOf(reply.external_params_1),
    structureStatements: textOf(reply.external_params_3).split(offlineListSeparator).filter((statement) => statement.trim() !== ''),
    dataStatements: dataStatementsOf(reply, tables),
    pictures: splitTerminated(textOf(reply.external_params_6), offlineItemTerminator),
    dataVersion: textOf(reply.external_params_4),
    securityVersionList: textOf(reply.external_params_5),
    nextPage: nextPageOf(reply.external_params_8),
  };
}
