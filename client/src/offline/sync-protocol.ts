/**
 * What the synchronisation sends and how its replies read. The client sends what it last received
 * for the role; the server answers with the tables to apply, their structure and data statements,
 * the pictures that belong to them, the new versions and the number of the next page (0 after the
 * last one).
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

/** A separator-terminated list: its last piece is the empty text after the final separator, not an item. */
export function splitTerminated(text: string, terminator: string): string[] {
  const pieces = text.split(terminator);
  if (pieces[pieces.length - 1] === '') pieces.pop();
  return pieces;
}

export interface SyncReply {
  /** The table list as the server sent it; the empty text when there is nothing to apply. */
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
  /** 0 when this reply was the last page. */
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

/** The expiry marker that the session time-out hook answers; it names no table. */
export function isSessionTimeOutReply(text: string): boolean {
  return decodeReplyEnvelope(text)?.success_msg === sessionTimeOutMessage;
}

/**
 * Reads a synchronisation reply. Throws when the text is no JSON object, has no `success_msg`,
 * or a field cannot be read; the caller treats all of these as an unusable reply.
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
