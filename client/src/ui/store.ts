/**
 * Records for lists: kept in display order (grouped, then sorted within each group), filled directly
 * or page by page through a loader.
 */
import { Emitter, type Listener } from './emitter';

export interface StoreSorter {
  property: string;
  /** Default 'ASC'. */
  direction?: 'ASC' | 'DESC';
}

export interface StorePageRequest {
  /** From 1. */
  page: number;
  pageSize: number;
  /** A copy of the store's `queryParams` when the load started. */
  queryParams: Record<string, unknown>;
}

export interface StorePage<R> {
  rows: R[];
  /** The number of rows the source holds for these parameters; absent when it does not say. */
  total?: number;
}

export type StoreLoader<R> = (request: StorePageRequest) => Promise<StorePage<R>>;

/** `success` is true when the load's rows are now in the store. */
export type StoreLoadCallback<R> = (records: R[], success: boolean) => void;

export interface StoreConfig<R> {
  data?: R[];
  /** Default 'id'. */
  idProperty?: string;
  /** Records with the same value of this field form a group; absent: one group of all records. */
  groupField?: string;
  /** Orders the groups, given the first record of each; default the group values ascending. */
  groupSorter?: (a: R, b: R) => number;
  /** Order within a group; records that compare equal keep the order they came in. */
  sorters?: StoreSorter[];
  /** Rows asked for per page; default 25. */
  pageSize?: number;
  loader?: StoreLoader<R>;
}

export interface StoreGroup<R> {
  /** The group value as text; empty for records without one. */
  name: string;
  records: R[];
}

/**
 * 'waiting' until the first load of a store with a loader has finished; then how the latest finished
 * load ended. A store without a loader is 'loaded' from the start.
 */
export type StoreLoadState = 'waiting' | 'loaded' | 'failed';

/** 'replace' when the rows were replaced, 'append' when rows were added to them. */
export type StoreChange = 'replace' | 'append';

// A type alias, not an interface: event maps need an index signature.
export type StoreEvents<R extends Record<string, unknown>> = {
  refresh: [store: Store<R>, change: StoreChange];
  /** After every load that was not overtaken by a newer one, successful or not. */
  load: [store: Store<R>, records: R[], success: boolean];
  /** A load failed; `error` is what the loader rejected with. */
  error: [store: Store<R>, error: unknown];
};

/** Numbers by value, everything else as text; absent values sort last. */
export function compareValues(a: unknown, b: unknown): number {
  const aAbsent = a === undefined || a === null;
  const bAbsent = b === undefined || b === null;
  if (aAbsent || bAbsent) return Number(aAbsent) - Number(bAbsent);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

export class Store<R extends Record<string, unknown> = Record<string, unknown>> {
  /** Sent with every load; the caller may change it or replace it between loads. */
  queryParams: Record<string, unknown> = {};
  readonly idProperty: string;
  readonly pageSize: number;
  private readonly groupField: string | undefined;
  private readonly groupSorter: (a: R, b: R) => number;
  private readonly sorters: StoreSorter[];
  private readonly loader: StoreLoader<R> | undefined;
  private readonly emitter = new Emitter<StoreEvents<R>>();
  /** In the order they arrived. */
  private rows: R[] = [];
  private groups: StoreGroup<R>[] = [];
  private ordered: R[] = [];
  private total: number | undefined;
  private page = 0;
  /** Numbers the loads, so that a late reply of an older one is recognised and dropped. */
  private lastLoad = 0;
  private loading = false;
  private loadState: StoreLoadState;

  constructor(config: StoreConfig<R> = {}) {
    this.idProperty = config.idProperty ?? 'id';
    this.pageSize = config.pageSize ?? 25;
    this.groupField = config.groupField;
    const field = config.groupField;
    this.groupSorter = config.groupSorter ?? ((a, b) => (field ? compareValues(a[field], b[field]) : 0));
    this.sorters = config.sorters ?? [];
    this.loader = config.loader;
    this.loadState = config.loader ? 'waiting' : 'loaded';
    this.rows = [...(config.data ?? [])];
    this.order();
  }

  on<K extends keyof StoreEvents<R> & string>(name: K, fn: Listener<StoreEvents<R>[K]>): () => void {
    return this.emitter.on(name, fn);
  }

  /** The records in display order. */
  getRecords(): R[] {
    return [...this.ordered];
  }

  /** The groups in display order; without a group field, one group named '' (none when empty). */
  getGroups(): StoreGroup<R>[] {
    return this.groups.map((group) => ({ name: group.name, records: [...group.records] }));
  }

  /** The record at this display position, or undefined. */
  getAt(index: number): R | undefined {
    return this.ordered[index];
  }

  /** The display position of the record, or -1. */
  indexOf(record: R): number {
    return this.ordered.indexOf(record);
  }

  /** The first record whose id property equals `id` (compared as text), or undefined. */
  getById(id: unknown): R | undefined {
    const wanted = String(id);
    return this.ordered.find((record) => String(record[this.idProperty]) === wanted);
  }

  getCount(): number {
    return this.ordered.length;
  }

  /** What the loader last reported; without one, or before a load, undefined. */
  getTotal(): number | undefined {
    return this.total;
  }

  /** The last page loaded; 0 before the first load. */
  getPage(): number {
    return this.page;
  }

  /** True when a loader reported more rows than the store holds. */
  hasMorePages(): boolean {
    return this.loader !== undefined && this.total !== undefined && this.total > this.rows.length;
  }

  isLoading(): boolean {
    return this.loading;
  }

  getLoadState(): StoreLoadState {
    return this.loadState;
  }

  setData(rows: R[]): void {
    this.rows = [...rows];
    this.changed('replace');
  }

  add(rows: R | R[]): void {
    this.rows.push(...(Array.isArray(rows) ? rows : [rows]));
    this.changed('append');
  }

  /**
   * Loads `page` with the current `queryParams`: page 1 replaces the rows, later pages are added to
   * them. `onLoaded` is called once in every case: after a failure (which also goes to 'error'
   * listeners), and with success false when a newer load overtook this one, whose rows are then
   * dropped. Without a loader the rows stay and the load succeeds at once. The promise never rejects.
   */
  loadPage(page: number, onLoaded?: StoreLoadCallback<R>): Promise<void> {
    const loader = this.loader;
    if (!loader) {
      this.finishLoad(this.getRecords(), true, onLoaded);
      return Promise.resolve();
    }
    const load = ++this.lastLoad;
    this.loading = true;
    const request: StorePageRequest = { page, pageSize: this.pageSize, queryParams: { ...this.queryParams } };
    return Promise.resolve()
      .then(() => loader(request))
      .then(
        (reply) => {
          if (load !== this.lastLoad) return onLoaded?.(reply.rows, false);
          this.loading = false;
          // Set before the rows arrive, so that their 'refresh' listeners see the new state.
          this.loadState = 'loaded';
          this.page = page;
          this.total = reply.total;
          if (page > 1) this.add(reply.rows);
          else this.setData(reply.rows);
          this.finishLoad(reply.rows, true, onLoaded);
        },
        (error: unknown) => {
          if (load !== this.lastLoad) return onLoaded?.([], false);
          this.loading = false;
          this.loadState = 'failed';
          this.emitter.fire('error', this, error);
          this.finishLoad([], false, onLoaded);
        },
      );
  }

  /** The first page, replacing the rows. */
  load(onLoaded?: StoreLoadCallback<R>): Promise<void> {
    return this.loadPage(1, onLoaded);
  }

  /** The page after the last one loaded, added to the rows. */
  loadNextPage(onLoaded?: StoreLoadCallback<R>): Promise<void> {
    return this.loadPage(this.page + 1, onLoaded);
  }

  private finishLoad(records: R[], success: boolean, onLoaded: StoreLoadCallback<R> | undefined): void {
    this.emitter.fire('load', this, records, success);
    onLoaded?.(records, success);
  }

  private changed(change: StoreChange): void {
    this.order();
    this.emitter.fire('refresh', this, change);
  }

  private order(): void {
    const byName = new Map<string, R[]>();
    for (const record of this.rows) {
      const name = this.groupField ? String(record[this.groupField] ?? '') : '';
      let records = byName.get(name);
      if (!records) byName.set(name, (records = []));
      records.push(record);
    }
    // Groups are ordered as whole groups, so their records stay together whatever the sorter says.
    this.groups = [...byName]
      .map(([name, records]) => ({ name, records: this.sort(records) }))
      .sort((a, b) => this.groupSorter(a.records[0]!, b.records[0]!));
    this.ordered = this.groups.flatMap((group) => group.records);
  }

  private sort(records: R[]): R[] {
    if (this.sorters.length === 0) return records;
    return records.sort((a, b) => {
      for (const { property, direction } of this.sorters) {
        const result = compareValues(a[property], b[property]);
        if (result !== 0) return direction === 'DESC' ? -result : result;
      }
      return 0;
    });
  }
}
