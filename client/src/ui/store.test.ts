/*
 * These tests pin down the display order a Store gives its records and how it handles page loads.
 * The ordering tests build stores from small literal rows and compare ids in display order. The
 * loading tests mostly go through a hand-driven loader: start a load, wait until the loader has
 * been called, settle that call, then await the load's own promise before checking rows, totals
 * and events. Settling calls out of order is how overlapping loads are exercised.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventually } from '../testing/waiting';
import { Store, type StorePage, type StorePageRequest } from './store';

interface Entry extends Record<string, unknown> {
  id: number;
  group?: string;
  order?: number;
}

/**
 * Record 5 has the lowest order but no group, so its place at the end shows that grouping outranks
 * sorting.
 */
const menu: Entry[] = [
  { id: 1, group: 'b', order: 2 },
  { id: 2, group: 'a', order: 9 },
  { id: 3, group: 'b', order: 1 },
  { id: 4, group: 'a', order: 3 },
  { id: 5, order: 0 },
];

/** Orders groups b, a, with the records without a group first. */
function groupRank(record: Entry): number {
  // Gives b 0, a 1 and a missing group -1. A group name outside the list would also give -1 and
  // tie with the records that have none.
  return record.group === undefined ? -1 : ['b', 'a'].indexOf(record.group);
}

function ids(records: Entry[]): number[] {
  return records.map((record) => record.id);
}

/** A loader whose replies the test sends when it wants, in any order. */
function manualLoader() {
  // The promise executor runs synchronously, so a call's position here is the order in which the
  // loader was invoked.
  const calls: { request: StorePageRequest; resolve: (page: StorePage<Entry>) => void; reject: (error: unknown) => void }[] = [];
  const loader = vi.fn(
    (request: StorePageRequest) => new Promise<StorePage<Entry>>((resolve, reject) => calls.push({ request, resolve, reject })),
  );
  return { loader, calls };
}

describe('Store order', () => {
  it('groups by the group field, groups ascending and those without a value last, then sorts within each group', () => {
    const store = new Store<Entry>({ data: menu, groupField: 'group', sorters: [{ property: 'order' }] });
    // Group a sorts 3 before 9, giving 4, 2; group b sorts 1 before 2, giving 3, 1. The groupless
    // record comes last because the default group sorter compares the raw field, which is
    // undefined, not the group's name '', which would sort first.
    expect(ids(store.getRecords())).toEqual([4, 2, 3, 1, 5]);
    expect(store.getGroups().map((group) => [group.name, ids(group.records)])).toEqual([
      ['a', [4, 2]], ['b', [3, 1]], ['', [5]],
    ]);
    expect(store.getAt(1)?.id).toBe(2);
    // The lookup goes by object identity, which works because the store copies the array but keeps
    // the same record objects.
    expect(store.indexOf(menu[0]!)).toBe(3);
    expect(store.getCount()).toBe(5);
  });

  it('keeps the records of a group together when the group sorter finds two groups equal', () => {
    const data: Entry[] = [{ id: 1, group: 'x' }, { id: 2, group: 'y' }, { id: 3, group: 'x' }];
    // With all groups tied, the stable sort leaves them in order of first arrival, x before y.
    // Sorting single records with this sorter would leave 1, 2, 3 and split group x.
    const store = new Store<Entry>({ data, groupField: 'group', groupSorter: () => 0 });
    expect(store.getGroups().map((group) => ids(group.records))).toEqual([[1, 3], [2]]);
    expect(ids(store.getRecords())).toEqual([1, 3, 2]);
  });

  it.each([
    ['a group sorter', { groupSorter: (a: Entry, b: Entry) => groupRank(a) - groupRank(b) }, [5, 3, 1, 4, 2]],
    ['a descending sorter', { sorters: [{ property: 'order', direction: 'DESC' as const }] }, [2, 4, 1, 3, 5]],
  ])('orders with %s', (_name, config, expected) => {
    // The spread comes last, so a case's `sorters` replaces the ascending one. In the descending
    // case the groups still run a, b, none; only the order inside them flips.
    const store = new Store<Entry>({ data: menu, groupField: 'group', sorters: [{ property: 'order' }], ...config });
    expect(ids(store.getRecords())).toEqual(expected);
  });

  it('sorts numbers by value, absent values last, and equal records in arrival order', () => {
    // As text, "10" would come before "9"; by value the two nines lead, with 3 ahead of 4 because
    // it arrived first.
    const data: Entry[] = [{ id: 1, order: 10 }, { id: 2 }, { id: 3, order: 9 }, { id: 4, order: 9 }];
    expect(ids(new Store<Entry>({ data, sorters: [{ property: 'order' }] }).getRecords())).toEqual([3, 4, 1, 2]);
  });

  it('finds records by their id, compared as text, with another id property', () => {
    const store = new Store<Entry>({ data: [{ id: 1, index: 7 }], idProperty: 'index' });
    expect(store.getById('7')?.id).toBe(1);
    expect(store.getById(1)).toBeUndefined();
  });

  it('reorders and tells its listeners when rows are replaced or added', () => {
    const store = new Store<Entry>({ data: [menu[0]!], sorters: [{ property: 'order' }] });
    const changes: string[] = [];
    // Reading the records inside the listener shows that the order is already rebuilt when
    // 'refresh' fires.
    store.on('refresh', (source, change) => changes.push(`${change}:${ids(source.getRecords()).join()}`));
    store.add(menu[2]!);
    store.setData([menu[1]!]);
    store.add([menu[3]!, menu[4]!]);
    expect(changes).toEqual(['append:3,1', 'replace:2', 'append:5,4,2']);
  });
});

describe('Store loading', () => {
  it('loads the first page with a copy of the query parameters, then appends later pages', async () => {
    const { loader, calls } = manualLoader();
    const store = new Store<Entry>({ loader, pageSize: 2 });
    store.queryParams = { q: 'leave' };
    const loaded = vi.fn();
    const done = store.load(loaded);
    // The request took its copy synchronously inside `load`, while the loader itself runs in a
    // later microtask, so this change must not reach it.
    store.queryParams.q = 'changed after the start';
    expect(store.isLoading()).toBe(true);
    await eventually(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.request).toEqual({ page: 1, pageSize: 2, queryParams: { q: 'leave' } });
    calls[0]!.resolve({ rows: [{ id: 1 }, { id: 2 }], total: 3 });
    await done;
    expect(loaded).toHaveBeenCalledExactlyOnceWith([{ id: 1 }, { id: 2 }], true);
    expect(store.isLoading()).toBe(false);
    expect(store.getTotal()).toBe(3);
    expect(store.hasMorePages()).toBe(true);

    const next = store.loadNextPage();
    await eventually(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.request.page).toBe(2);
    calls[1]!.resolve({ rows: [{ id: 3 }], total: 3 });
    await next;
    expect(ids(store.getRecords())).toEqual([1, 2, 3]);
    expect(store.hasMorePages()).toBe(false);

    const again = store.load();
    await eventually(() => expect(calls).toHaveLength(3));
    // Page 1 replaces the three rows instead of adding to them.
    calls[2]!.resolve({ rows: [{ id: 9 }] });
    await again;
    expect(ids(store.getRecords())).toEqual([9]);
  });

  it('reports a failed load to the error listeners, the load listeners and the callback, keeping the rows', async () => {
    const failure = new Error('offline');
    const store = new Store<Entry>({ data: [{ id: 1 }], loader: () => Promise.reject(failure) });
    const errors: unknown[] = [];
    const loads: boolean[] = [];
    store.on('error', (_store, error) => errors.push(error));
    store.on('load', (_store, _rows, success) => loads.push(success));
    const loaded = vi.fn();
    await store.load(loaded);
    expect(errors).toEqual([failure]);
    expect(loads).toEqual([false]);
    expect(loaded).toHaveBeenCalledExactlyOnceWith([], false);
    expect(ids(store.getRecords())).toEqual([1]);
    expect(store.isLoading()).toBe(false);
  });

  it('treats a loader that throws at once as a failed load', async () => {
    const store = new Store<Entry>({
      // The store calls the loader inside a promise callback, which turns this synchronous throw
      // into a rejection.
      loader: () => {
        throw new Error('bad parameters');
      },
    });
    const loaded = vi.fn();
    await store.load(loaded);
    expect(loaded).toHaveBeenCalledExactlyOnceWith([], false);
  });

  it.each([
    ['succeeds', (call: { resolve: (page: StorePage<Entry>) => void }) => call.resolve({ rows: [{ id: 1 }], total: 50 })],
    ['fails', (call: { reject: (error: unknown) => void }) => call.reject(new Error('late'))],
  ])('drops the late reply of an older load that %s', async (_outcome, answerOld) => {
    const { loader, calls } = manualLoader();
    const store = new Store<Entry>({ loader });
    const events: string[] = [];
    store.on('load', (_store, rows, success) => events.push(`load:${ids(rows).join()}:${success}`));
    store.on('error', () => events.push('error'));
    const older = vi.fn();
    const first = store.load(older);
    const second = store.load();
    await eventually(() => expect(calls).toHaveLength(2));
    // The newer load answers first; a stale success applied afterwards would show up as row 1 and
    // a total of 50.
    calls[1]!.resolve({ rows: [{ id: 2 }], total: 1 });
    await second;
    answerOld(calls[0]!);
    await first;
    expect(ids(store.getRecords())).toEqual([2]);
    expect(store.getTotal()).toBe(1);
    expect(events).toEqual(['load:2:true']);
    expect(older).toHaveBeenCalledOnce();
    // Only the success flag is compared, since the rows differ by case: the late reply's rows, or
    // an empty array after a failure.
    expect(older.mock.calls[0]![1]).toBe(false);
  });

  it('keeps loading true while a newer load is still out', async () => {
    const { loader, calls } = manualLoader();
    const store = new Store<Entry>({ loader });
    const older = store.load();
    // Never answered, so it stays the latest load and the older reply must not clear the loading
    // flag.
    void store.load();
    await eventually(() => expect(calls).toHaveLength(2));
    calls[0]!.resolve({ rows: [] });
    await older;
    expect(store.isLoading()).toBe(true);
  });

  it('without a loader keeps its rows and succeeds at once', async () => {
    const store = new Store<Entry>({ data: [{ id: 1 }] });
    const loaded = vi.fn();
    await store.load(loaded);
    expect(loaded).toHaveBeenCalledExactlyOnceWith([{ id: 1 }], true);
    // More pages need both a loader and a reported total; this store has neither.
    expect(store.hasMorePages()).toBe(false);
  });
});
