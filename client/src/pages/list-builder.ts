/**
 * The list panel of a generated page: a list over a paged store, its rows built from the record
 * fields the panel names, grouped and searchable where the panel asks.
 */
import { getResource } from '../startup/localisation';
import { serverFileAddress } from '../startup/server-address';
import { ui, type Component } from '../ui';
import { List, Store, type Field, type StoreLoader } from '../ui/signed-in';
import { resourceAddress } from '../update/resource-base';
import { listRow } from './list-row';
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
    cls: 'velmora-page-list',
    emptyText: getResource('no_data'),
    itemTpl: (record) => listRow(record, panel.item, panel.offlineSql ? resourceAddress : serverFileAddress),
  });
  if (panel.searchable) list.add(searchField(list));
  return list;
}

function searchField(list: List<Row>): Component {
  const search = ui.create<Field>({ type: 'textfield', name: 'search', docked: 'top', placeHolder: getResource('search'), ariaLabel: getResource('search'), cls: 'velmora-page-search' });
  search.on('change', (_field, value) => {
    list.store.queryParams = { ...list.store.queryParams, search: String(value ?? '') };
    list.store.loadPage(1, () => undefined);
  });
  return search;
}
