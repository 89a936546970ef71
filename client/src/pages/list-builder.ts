/**
 * The list panel of a generated page: a list over a paged store, its rows built from the record
 * fields the panel names, grouped and searchable where the panel asks.
 */
import { exceptionHandling } from '../errors/exception-handling';
import { getDefaultLangId, getResource } from '../startup/localisation';
import { serverFileAddress } from '../startup/server-address';
import { List, SearchField, Store, type StoreLoader } from '../ui/signed-in';
import { resourceAddress } from '../update/resource-base';
import { listRow } from './list-row';
import { ReportedFailure } from './page-data';
import { rowOpens } from './row-opens';
import { displayValue } from './value-display';
import type { ListPanelDefinition } from '../../../protocol/page-definition';

export type Row = Record<string, unknown>;

/** `loadRows` answers each page of rows the store asks for. */
export function buildList(panel: ListPanelDefinition, loadRows: StoreLoader<Row>): List<Row> {
  const store = new Store<Row>({
    pageSize: panel.pageSize,
    // The server orders the rows (latest first, say): the groups keep the order of their first rows.
    ...(panel.groupField ? { groupField: panel.groupField, groupSorter: () => 0 } : {}),
    loader: loadRows,
  });
  const list = new List<Row>({
    id: panel.name,
    flex: 1,
    store,
    grouped: panel.groupField !== undefined,
    groupHeader: groupHeading(panel),
    cls: 'velmora-page-list',
    loadingText: getResource('loading'),
    emptyText: getResource('no_data'),
    emptyDetail: () => (searchedFor(store) ? getResource('no_search_match') : ''),
    rowOpens: (record) => rowOpens(panel, record),
    itemTpl: (record) => listRow(record, panel.item, panel.offlineSql ? resourceAddress : serverFileAddress),
  });
  if (panel.searchable) list.add(searchField(store));
  reportLaterLoadFailures(store);
  return list;
}

/**
 * The page reports a failure of its first load itself. A later load (a search, more rows, the
 * reload after an action) keeps the rows on screen, and its failure is reported here.
 */
function reportLaterLoadFailures(store: Store<Row>): void {
  let loadedOnce = false;
  store.on('load', (_store, _rows, success) => {
    if (success) loadedOnce = true;
  });
  store.on('error', (_store, error) => {
    if (loadedOnce && !(error instanceof ReportedFailure)) exceptionHandling(error, 'M10015');
  });
}

/** Group names in the format the panel gives its group field: a week "2027-01-04/2027-01-10" reads "Mon 4 – Sun 10 January". */
function groupHeading(panel: ListPanelDefinition): ((name: string) => string) | undefined {
  const formats = panel.item.valueFormats ?? {};
  const field = panel.groupField;
  if (field === undefined || !Object.hasOwn(formats, field)) return undefined;
  return (name) => {
    const shown = displayValue(name, formats[field], getDefaultLangId(), new Date());
    return typeof shown === 'string' ? shown : name;
  };
}

function searchedFor(store: Store<Row>): boolean {
  const search = store.queryParams.search;
  return typeof search === 'string' && search !== '';
}

/** Each query reloads the first page; the store drops the reply of a query that a newer one overtook. */
function searchField(store: Store<Row>): SearchField {
  const search = new SearchField({ name: 'search', docked: 'top', placeHolder: getResource('search'), clearText: getResource('clear_search'), cls: 'velmora-page-search' });
  search.on('search', (query) => {
    store.queryParams = { ...store.queryParams, search: query };
    void store.loadPage(1);
  });
  return search;
}
