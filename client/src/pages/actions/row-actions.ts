/** A tap on a row of a list panel offers the row's actions next to it. */
import type { List } from '../../ui/signed-in';
import type { RowLocation } from './action-list-placement';
import { createDataViewClickEventList } from './panel-event-lists';

/** Where the row at this display position sits on the screen. */
export function rowLocation(list: List, index: number): RowLocation | undefined {
  const box = list.getItemElement(index)?.getBoundingClientRect();
  return box ? { index, height: box.height, offsetTop: box.top, y: box.top } : undefined;
}

/** The row is selected first: the actions read their values from the selected row. */
export function openRowActions(list: List, index: number): void {
  const location = rowLocation(list, index);
  if (!location) return;
  list.select(index);
  createDataViewClickEventList(list.id, '0', location);
}
