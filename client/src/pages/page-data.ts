/**
 * The data of a generated page: the rows of its lists, page by page, and the values of its form,
 * from the server or, for an offline page, from the local database.
 */
import { offlineDatabase } from '../offline/offline-database';
import { rowsOf, runOfflineQuery } from '../offline/query-runtime';
import type { ParamList } from '../startup/param-list';
import { decodeReply, isHandled, pageRequestParams, postEvent } from '../startup/server-request';
import type { DecodedReply } from '../../../protocol/reply-envelope';
import { eventNames } from '../../../protocol/events';
import { toStoredText } from '../startup/settings-store';
import type { FormPanel, List, StoreLoader, StorePage } from '../ui/signed-in';
import { setFormValues } from './form-values';
import { runPicklistFilterAction } from './picklists/picklist-filter';
import type { Row } from './list-builder';
import type { ListPanelDefinition } from '../../../protocol/page-definition';

/** How a page hears the end of its data load: once when all is in, or with the failure and its exception code. */
export interface DataLoadOutcome {
  loaded(): void;
  failed(error: unknown, code: string): void;
}

/** A failure the offline query has reported already with its code. */
export class ReportedFailure extends Error {}

/** A failed reply of a data request, as an error that says why. */
class DataRequestError extends Error {}

/** Request parameters are texts. */
function textParams(values: ParamList): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, toStoredText(value)]));
}

function readReply(text: string): DecodedReply {
  const reply = decodeReply(text);
  if (!isHandled(reply)) throw new DataRequestError('The reply has no success_msg.');
  if (reply.flag === 'E') throw new DataRequestError(String(reply.error_msg ?? 'The server refused the request.'));
  return reply;
}

/** The loader of a list panel's store; `pageParams` is read at every load, so each sends the page's parameters as they are then. */
export function listRowLoader(panel: ListPanelDefinition, pageParams: () => ParamList): StoreLoader<Row> {
  return (request) => (panel.offlineSql
    ? offlineRows(panel, pageParams(), request.queryParams)
    : onlineRows(panel, pageParams(), request.page, request.pageSize, request.queryParams));
}

async function onlineRows(panel: ListPanelDefinition, pageParams: ParamList, page: number, limit: number, queryParams: Row): Promise<StorePage<Row>> {
  const params = { ...pageParams, ...queryParams, panel_name: panel.name, page, limit, start: (page - 1) * limit };
  const reply = readReply((await postEvent(panel.dataEvent ?? eventNames.dynamicGetListData, { ...textParams(params), ...pageRequestParams() }, { timeout: 'common' })).text);
  const data = (reply.jsonObject ?? {}) as { rows?: unknown; total?: unknown };
  const rows = Array.isArray(data.rows) ? (data.rows as Row[]) : [];
  return { rows, ...(typeof data.total === 'number' ? { total: data.total } : {}) };
}

/** An offline list reads all its rows from the local database at once. */
function offlineRows(panel: ListPanelDefinition, pageParams: ParamList, queryParams: Row): Promise<{ rows: Row[] }> {
  const params = { ...pageParams, ...queryParams };
  return new Promise((resolve, reject) => {
    let rows: Row[] = [];
    offlineDatabase().transaction(
      (tx) => runOfflineQuery(tx, panel.offlineSql ?? '', params, 'M10015', (result) => (rows = rowsOf(result))),
      (error) => reject(new ReportedFailure(error.message)),
      () => resolve({ rows }),
    );
  });
}

/** Loads the first page of every list with `params`; the outcome follows the last list, or the first failure. */
export function loadListData(lists: readonly List<Row>[], params: ParamList, outcome: DataLoadOutcome): void {
  let waiting = lists.length;
  for (const list of lists) {
    list.store.queryParams = { ...list.store.queryParams, ...params };
    const off = list.store.on('error', (_store, error) => {
      off();
      outcome.failed(error, 'M10015');
    });
    list.store.loadPage(1, (_rows, success) => {
      off();
      waiting -= 1;
      if (success && waiting === 0) outcome.loaded();
    });
  }
}

/** Fills `form` with `params`: from the local database when the form has an offline query, else from the server. */
export function loadFormData(form: FormPanel, offlineSql: string | undefined, params: ParamList, outcome: DataLoadOutcome): void {
  if (offlineSql) loadOfflineForm(form, offlineSql, params, outcome);
  else loadOnlineForm(form, params, outcome);
}

function loadOnlineForm(form: FormPanel, params: ParamList, outcome: DataLoadOutcome): void {
  postEvent(eventNames.dynamicGetAdvFormData, { ...textParams({ ...params, panel_name: form.id }), ...pageRequestParams() })
    .then(
      (answer) => {
        let reply: DecodedReply;
        try {
          reply = readReply(answer.text);
          const values = reply.jsonObject;
          if (values === null || typeof values !== 'object') throw new DataRequestError('The reply holds no form values.');
          setFormValues(form, values as ParamList);
        } catch (error) {
          outcome.failed(error, 'M10009');
          return;
        }
        try {
          applyFilterOf(form, reply.external_params_1);
          outcome.loaded();
        } catch (error) {
          outcome.failed(error, 'M10010');
        }
      },
      (error: unknown) => outcome.failed(error, 'M10007'),
    );
}

/** The filter text a form's data may bring along shapes the form before it shows. */
function applyFilterOf(form: FormPanel, filter: unknown): void {
  if (typeof filter === 'string' && filter.trim() !== '') runPicklistFilterAction(form.id, filter);
}

function loadOfflineForm(form: FormPanel, sql: string, params: ParamList, outcome: DataLoadOutcome): void {
  let found: Row | undefined;
  offlineDatabase().transaction(
    (tx) => runOfflineQuery(tx, sql, params, 'M10009', (result) => (found = rowsOf(result)[0])),
    (error) => outcome.failed(new ReportedFailure(error.message), 'M10009'),
    () => {
      form.reset();
      if (found) setFormValues(form, found);
      outcome.loaded();
    },
  );
}
