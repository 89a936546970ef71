// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { List, type ListConfig } from './list';
import { Store } from './store';
import { Toolbar } from './toolbar';
import { track } from './test-components';
import { eventually } from '../testing/waiting';

/**
 * Drives a List backed by a Store in a happy-dom document, and checks the rows it renders, its
 * loading and empty states, and its selection. Tests build a list with makeList, act on it through
 * tap, select or the store, and read the result back as tag and text pairs from texts. Row indexes
 * follow the store's order: the default store groups by the group field, so row 0 is the record
 * with id 2, while stores made without a groupField keep the order of the data. The records are
 * shared between tests, so a test must replace them rather than change them.
 */
interface Entry extends Record<string, unknown> {
  id: number;
  title: string;
  group?: string;
}

/**
 * The two Requests records stand on either side of the Inbox one, so grouping has to move
 * something: ids 1, 2, 3 become 2, 1, 3.
 */
const entries: Entry[] = [
  { id: 1, title: 'Leave', group: 'Requests' },
  { id: 2, title: 'Approvals', group: 'Inbox' },
  { id: 3, title: 'Overtime', group: 'Requests' },
];

/**
 * Returns an element rather than text, which gives each row a child that a pointer event can start
 * from.
 */
function title(record: Entry): Node {
  const span = document.createElement('span');
  span.textContent = record.title;
  return span;
}

/**
 * The default store is created anew on each call, so no test sees another's rows. The list is put
 * into the document because an element outside it cannot take focus.
 */
function makeList(config: Partial<ListConfig<Entry>> = {}, store = new Store<Entry>({ data: entries, groupField: 'group' })): List<Entry> {
  const list = track(new List<Entry>({ store, itemTpl: title, ...config }));
  document.body.append(list.element);
  return list;
}

function texts(list: List<Entry>): string[] {
  // Takes direct children only, so headings, the empty text and the load-more row are listed
  // beside the records. The tag shows whether a row is a button or a plain div.
  return [...list.element.querySelectorAll('.velmora-list-rows > *')].map((element) => `${element.localName}:${element.textContent}`);
}

function tap(list: List<Entry>, index: number): void {
  // An index without a row throws here, so a mistaken index fails the test instead of passing as a
  // tap that did nothing.
  list.getItemElement(index)!.click();
}

describe('List rows', () => {
  it('shows the records in store order under group headings, rows as buttons', () => {
    const list = makeList({ grouped: true, groupHeader: (name, records) => `${name} <${records.length}>`, itemCls: 'menu-row extra', itemHeight: 20 });
    expect(texts(list)).toEqual(['h2:Inbox <1>', 'button:Approvals', 'h2:Requests <2>', 'button:Leave', 'button:Overtime']);
    // Indexes count records and skip headings: index 1 is Leave, although it is the fourth child
    // of the rows. Index 3 is therefore past the end.
    const row = list.getItemElement(1)!;
    expect(row.textContent).toBe('Leave');
    expect(row.classList.contains('menu-row') && row.classList.contains('extra')).toBe(true);
    expect(row.style.minHeight).toBe('20px');
    expect(list.getItemElement(3)).toBeUndefined();
  });

  it('shows the empty text, and follows the store when its rows change', () => {
    const store = new Store<Entry>();
    const list = makeList({ emptyText: 'Nothing here' }, store);
    expect(texts(list)).toEqual(['div:Nothing here']);
    // Nothing is awaited before the next check, so the list must redraw within setData itself.
    store.setData([entries[0]!]);
    expect(texts(list)).toEqual(['button:Leave']);
  });

  it('keeps a docked toolbar outside the scrolling rows', () => {
    const header = new Toolbar({ docked: 'top', title: 'Menu' });
    const list = makeList({ items: [header] });
    expect(list.element.firstElementChild).toBe(header.element);
    expect(list.body.classList.contains('velmora-scroll-vertical')).toBe(true);
  });

  // A null replacement means that a record is added instead of the rows being replaced. Only a
  // replacement with the default setting goes back to 0; otherwise the offset of 120 stays.
  it.each([
    ['replaced', undefined, () => entries, 0],
    ['replaced, with scrolling back turned off', false, () => entries, 120],
    ['added to', undefined, null, 120],
  ])('scrolls back to the top when the rows are %s as configured', (_case, scrollToTopOnRefresh, replacement, expected) => {
    const store = new Store<Entry>({ data: entries });
    // The option is left out altogether when undefined, so that the list's own default is what
    // gets tested.
    const list = makeList(scrollToTopOnRefresh === undefined ? {} : { scrollToTopOnRefresh }, store);
    list.body.scrollTop = 120;
    if (replacement) store.setData(replacement());
    else store.add({ id: 4, title: 'Expenses' });
    expect(list.body.scrollTop).toBe(expected);
  });

  it('offers a row that loads the next page while the loader has more', async () => {
    const pages = [[entries[0]!, entries[1]!], [entries[2]!]];
    // Pages count from 1. Page 1 brings two of the three records, so the load-more row appears;
    // page 2 brings the third and the row goes.
    const loader = vi.fn(({ page }: { page: number }) => Promise.resolve({ rows: pages[page - 1]!, total: 3 }));
    const store = new Store<Entry>({ loader, pageSize: 2 });
    const list = makeList({ loadMoreText: 'More' }, store);
    await store.load();
    expect(texts(list)).toEqual(['button:Leave', 'button:Approvals', 'button:More']);
    const more = list.element.querySelector<HTMLButtonElement>('.velmora-list-more')!;
    more.focus();
    more.click();
    // The second click arrives while the first is still loading and must not ask for another page.
    // The loader is thus called twice in all: once by load() and once for both clicks.
    more.click();
    await vi.waitFor(() => expect(texts(list)).toEqual(['button:Leave', 'button:Approvals', 'button:Overtime']));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(list.getSelection()).toEqual([]);
    // The keyboard goes on at the first new row rather than falling back to the page.
    expect(document.activeElement).toBe(list.getItemElement(2));
  });
});

describe('List states', () => {
  /** A loader whose one reply the test sends when it wants. */
  function heldLoader() {
    // Filled in only when the store calls the loader. That is why reply is a function: it reads
    // the variable at the time of the answer, not when the store is made.
    let answer: { resolve: (rows: Entry[]) => void; reject: (error: Error) => void } | undefined;
    const store = new Store<Entry>({
      loader: () => new Promise((resolve, reject) => (answer = { resolve: (rows) => resolve({ rows }), reject })),
    });
    return { store, reply: () => answer! };
  }

  function placeholders(list: List<Entry>): number {
    return list.element.querySelectorAll('.velmora-list-placeholder').length;
  }

  it.each([
    ['rows', (held: ReturnType<typeof heldLoader>) => held.reply().resolve([entries[0]!]), ['button:Leave']],
    ['no rows', (held: ReturnType<typeof heldLoader>) => held.reply().resolve([]), ['div:Nothing hereTry other words']],
    // The failure is reported elsewhere; an empty state would claim there is nothing.
    ['a failure', (held: ReturnType<typeof heldLoader>) => held.reply().reject(new Error('offline')), []],
  ])('shows busy placeholders, never the empty text, until the first reply brings %s', async (_case, answer, shown) => {
    const held = heldLoader();
    const list = makeList({ emptyText: 'Nothing here', emptyDetail: () => 'Try other words', loadingText: 'Loading rows' }, held.store);
    // The placeholders are there before load() is called: a store with a loader that has not yet
    // replied counts as busy, not as empty.
    expect(placeholders(list)).toBeGreaterThan(0);
    expect(list.element.getAttribute('aria-busy')).toBe('true');
    expect(list.element.querySelector('[role="status"]')?.textContent).toBe('Loading rows');
    // The promise is kept rather than awaited, since it cannot settle until the test sends the
    // reply below.
    const loading = held.store.load();
    await eventually(() => expect(held.store.isLoading()).toBe(true));
    expect(list.element.textContent).not.toContain('Nothing here');
    answer(held);
    // In the failure case this await must not throw, so load() has to resolve even when its loader
    // rejects.
    await loading;
    expect(texts(list)).toEqual(shown);
    expect(placeholders(list)).toBe(0);
    expect(list.element.getAttribute('aria-busy')).toBe('false');
  });

  it('shows the empty state at once for a store without a loader', () => {
    const list = makeList({ emptyText: 'Nothing here' }, new Store<Entry>());
    expect(list.element.querySelector('.velmora-list-empty svg')).not.toBeNull();
    expect(list.element.getAttribute('aria-busy')).toBe('false');
  });

  it('makes rows that open something buttons with a chevron, and the others plain rows', () => {
    // This store has no groupField, so index 1 is the record with id 2, the one row that opens
    // nothing.
    const list = makeList({ rowOpens: (record) => record.id !== 2 }, new Store<Entry>({ data: entries }));
    expect(texts(list)).toEqual(['button:Leave', 'div:Approvals', 'button:Overtime']);
    const chevrons = [0, 1, 2].map((index) => list.getItemElement(index)!.querySelector('.velmora-list-chevron[aria-hidden="true"]') !== null);
    expect(chevrons).toEqual([true, false, true]);
    // The row is tapped first, to show that a tap does not give a plain row a pressed state
    // either.
    tap(list, 1);
    expect(list.getItemElement(1)!.hasAttribute('aria-pressed')).toBe(false);
    // Without the option every row stays a button to choose, with no chevron.
    const choices = makeList({}, new Store<Entry>({ data: entries }));
    expect(choices.element.querySelectorAll('button.velmora-list-item')).toHaveLength(3);
    expect(choices.element.querySelector('.velmora-list-chevron')).toBeNull();
  });
});

describe('List selection', () => {
  it('fires itemtap before the selection changes, then deselect and select', () => {
    const list = makeList();
    const events: string[] = [];
    list.on('itemtap', (source, index, record, event) => {
      expect(source).toBe(list);
      expect(event).toBeInstanceOf(MouseEvent);
      // Records the selection as it stands during the tap: the second tap still sees id 2
      // selected, and only afterwards come deselect and select. The third tap hits the selected
      // row and fires itemtap alone.
      events.push(`tap:${index}:${record.id}:selected=${list.getSelection().map((r) => r.id).join()}`);
    });
    list.on('select', (_list, record) => events.push(`select:${record.id}`));
    list.on('deselect', (_list, record) => events.push(`deselect:${record.id}`));
    tap(list, 0);
    tap(list, 1);
    tap(list, 1);
    expect(events).toEqual(['tap:0:2:selected=', 'select:2', 'tap:1:1:selected=2', 'deselect:2', 'select:1', 'tap:1:1:selected=1']);
    expect(list.getItemElement(1)!.getAttribute('aria-pressed')).toBe('true');
    expect(list.getItemElement(0)!.getAttribute('aria-pressed')).toBe('false');
  });

  // Each call is an index and an optional flag to keep the earlier selection. Single mode
  // disregards the flag, so the last call leaves only id 3. In multi mode a call without it
  // replaces everything: rows 0 and then 1 leave just id 1.
  it.each([
    ['single', [[0], [1], [2, true]], [3]],
    ['multi', [[0], [1, true], [2, true]], [2, 1, 3]],
    ['multi', [[0, true], [1]], [1]],
  ] as const)('in %s mode selects %j', (mode, calls, expected) => {
    const list = makeList({ mode });
    for (const [index, keep] of calls) list.select(index, keep);
    expect(list.getSelection().map((record) => record.id)).toEqual(expected);
    expect(list.getSelectionCount()).toBe(expected.length);
  });

  it('toggles rows by tap in multi mode, and clears with deselectAll', () => {
    const list = makeList({ mode: 'multi' });
    tap(list, 0);
    tap(list, 2);
    // The second tap on row 0 takes id 2 out again and leaves id 3.
    tap(list, 0);
    expect(list.getSelection().map((record) => record.id)).toEqual([3]);
    list.deselectAll();
    expect(list.getSelectionCount()).toBe(0);
    expect(list.element.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
  });

  it('ignores records that are not in the store', () => {
    const list = makeList();
    const select = vi.fn();
    list.on('select', select);
    // Covers both ways to name a missing row: a record whose id the store lacks, and an index past
    // its end. Neither may throw or fire select.
    list.select({ id: 9, title: 'Elsewhere' });
    list.select(7);
    expect(select).not.toHaveBeenCalled();
  });

  it('keeps the selection of records still in the store, or replaced by records with the same id', () => {
    const store = new Store<Entry>({ data: entries });
    const list = makeList({ mode: 'multi' }, store);
    list.select(0, true);
    list.select(1, true);
    // Id 1 comes back as a new object, id 2 is gone and id 3 was not selected. The selection must
    // shrink to one and hold the new record, not the old object with the same id.
    store.setData([{ id: 1, title: 'Leave again' }, entries[2]!]);
    expect(list.getSelection()).toEqual([store.getAt(0)]);
    expect(list.getItemElement(0)!.getAttribute('aria-pressed')).toBe('true');
  });

  it('does not select a row whose record a tap listener took away', () => {
    const store = new Store<Entry>({ data: entries });
    const list = makeList({}, store);
    // Since itemtap fires before the selection changes, the listener can remove id 1 in the middle
    // of the tap. The list must then select neither the vanished record nor id 2, which has moved
    // into its index.
    list.on('itemtap', () => store.setData([entries[1]!]));
    tap(list, 0);
    expect(list.getSelection()).toEqual([]);
  });

  it('reports a finger going down on a row', () => {
    const list = makeList();
    const touches: number[] = [];
    list.on('itemtouchstart', (_list, index, record) => touches.push(index, record.id));
    // The event starts on the span inside the row, so it must bubble, and the list has to work out
    // the row from a descendant.
    list.getItemElement(2)!.firstChild!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(touches).toEqual([2, 3]);
  });

  it('stops following its store once destroyed', () => {
    const store = new Store<Entry>({ data: entries });
    const itemTpl = vi.fn(title);
    const list = new List<Entry>({ store, itemTpl });
    list.destroy();
    // Forgets the calls made while the list was first drawn, so that only a redraw after destroy
    // would count.
    itemTpl.mockClear();
    store.setData(entries);
    expect(itemTpl).not.toHaveBeenCalled();
  });
});
