/** A phone's side of the offline synchronisation, for tests: it sends its keys and applies replies. */
import type { Database } from 'better-sqlite3';
import { eventNames } from '../../../protocol/events';
import { offlineItemTerminator, offlineListSeparator } from '../../../protocol/separators';
import type { VelmoraServer } from '../app';
import { login, postEvent, staffPassword } from './server-fixture';

/** The four per-role keys the phone keeps. */
export interface SyncKeys {
  version: string;
  sources: string;
  fields: string;
  security: string;
}

export const noKeys: SyncKeys = { version: '', sources: '', fields: '', security: '' };

export interface SyncPage {
  reply: Record<string, unknown>;
  tables: string[];
  structure: string[];
  /** Data statements per listed table, in list order. */
  statements: Record<string, string[]>;
  pictures: string[];
  nextPage: number;
}

/** Splits a list that ends every item with the separator: the last, empty piece is not an item. */
export function terminatedItems(text: string): string[] {
  const pieces = text.split(offlineItemTerminator);
  return pieces.slice(0, -1);
}

/** The credential fields of a signed-in user's later requests. */
export async function credentialsOf(app: VelmoraServer, context: string, username: string, roleName = '', password = staffPassword) {
  const reply = await login(app, context, { username, password, role_name: roleName });
  if (reply.flag !== 'S') throw new Error(`${username} could not sign in: ${JSON.stringify(reply)}`);
  return { username, password: reply.external_params_1, role_name: reply.external_params_2, language: '100', is_auto_login: '0' };
}

export type Credentials = Awaited<ReturnType<typeof credentialsOf>>;

/** One synchronisation request with the keys as the phone holds them. */
export async function requestPage(app: VelmoraServer, context: string, credentials: Record<string, string>, keys: SyncKeys, page: number, menuKey?: string) {
  const event = menuKey === undefined ? eventNames.syncOffLineData : eventNames.syncPageOffLineData;
  return postEvent(app, context, event, {
    ...credentials,
    device_cordova: '', device_model: '', device_platform: '', device_uuid: '', device_version: '',
    offline_data_version: keys.version,
    offline_data_sources: keys.sources,
    offline_data_fields: keys.fields,
    offline_security_version_list: keys.security,
    current_page: String(page),
    page_size: '1000',
    ...(menuKey === undefined ? {} : { menu_key: menuKey }),
  });
}

/** A reply read as the phone reads it. */
export function readPage(reply: Record<string, unknown>): SyncPage {
  const text = (name: string) => String(reply[name] ?? '');
  const tables = text('success_msg') === '' ? [] : text('success_msg').split(offlineListSeparator);
  const members = (reply.jsonObject ?? {}) as Record<string, string>;
  return {
    reply,
    tables,
    structure: text('external_params_3').split(offlineListSeparator).filter((statement) => statement !== ''),
    statements: Object.fromEntries(tables.filter((table) => table in members).map((table) => [table, terminatedItems(members[table])])),
    pictures: terminatedItems(text('external_params_6')),
    nextPage: Number(reply.external_params_8 ?? 0),
  };
}

/** The keys after applying a page: unchanged when its table list is empty. */
export function keysAfter(keys: SyncKeys, page: SyncPage): SyncKeys {
  if (page.tables.length === 0) return keys;
  const reply = page.reply as Record<string, string>;
  return { version: reply.external_params_4, sources: reply.success_msg, fields: reply.external_params_1, security: reply.external_params_5 };
}

/** Runs a page's statements as the phone does: structure first, then each table's, in one transaction. */
export function applyPage(db: Database, page: SyncPage): void {
  db.transaction(() => {
    for (const statement of page.structure) db.exec(statement);
    for (const table of page.tables) for (const statement of page.statements[table] ?? []) db.exec(statement);
  })();
}

/** Every page of a synchronisation from `keys` on, each request carrying the keys of the page before. */
export async function synchronise(
  app: VelmoraServer, context: string, credentials: Record<string, string>, keys: SyncKeys = noKeys,
  options: { db?: Database; menuKey?: string; betweenPages?: (pageNumber: number) => void } = {},
): Promise<{ pages: SyncPage[]; keys: SyncKeys }> {
  const pages: SyncPage[] = [];
  let current = keys;
  let pageNumber = 1;
  for (;;) {
    const reply = await requestPage(app, context, credentials, current, pageNumber, options.menuKey);
    const page = readPage(reply.json());
    if (page.reply.success_msg === undefined) throw new Error(`The synchronisation failed: ${reply.body}`);
    pages.push(page);
    if (options.db) applyPage(options.db, page);
    current = keysAfter(current, page);
    if (page.nextPage === 0) return { pages, keys: current };
    if (page.nextPage !== pageNumber + 1) throw new Error(`Page ${pageNumber} names page ${page.nextPage} as next.`);
    options.betweenPages?.(pageNumber);
    pageNumber = page.nextPage;
  }
}

/** Every data statement of the pages, in the order the phone runs them. */
export function allStatements(pages: readonly SyncPage[]): string[] {
  return pages.flatMap((page) => page.tables.flatMap((table) => page.statements[table] ?? []));
}
