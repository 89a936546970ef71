/**
 * A list of a store's records, one row per record, optionally under group headings, with single or
 * multiple selection. Docked items (a header toolbar) stay above or below the scrolling rows.
 */
import { Container, type ContainerConfig, type ContainerEvents } from './container';
import type { Store, StoreChange } from './store';

export interface ListConfig<R extends Record<string, unknown>> extends Omit<ContainerConfig, 'layout' | 'text'> {
  store: Store<R>;
  /**
   * Builds the content of a row with DOM calls. It is placed inside a `<button>`, so it holds text,
   * pictures and inline elements, no controls.
   */
  itemTpl: (record: R) => Node;
  /** Rows under a heading per store group; default false. */
  grouped?: boolean;
  /** The heading text of a group; default the group name. */
  groupHeader?: (name: string, records: R[]) => string;
  /** Style classes of every row. */
  itemCls?: string | string[];
  /** Least row height in px. */
  itemHeight?: number;
  /** Shown when the store has no records. */
  emptyText?: string;
  /** The text of the row that loads the next page of a paged store; default 'Load more'. */
  loadMoreText?: string;
  /** Default 'single'. */
  mode?: 'single' | 'multi';
  /** Scroll back to the first row when the rows are replaced; default true. */
  scrollToTopOnRefresh?: boolean;
  /** Default true (vertical). */
  scrollable?: ContainerConfig['scrollable'];
}

// A type alias, not an interface: event maps need an index signature.
export type ListEvents<R extends Record<string, unknown>> = ContainerEvents & {
  /** A row was tapped or activated by keyboard; fired before the selection changes. */
  itemtap: [list: List<R>, index: number, record: R, event: MouseEvent];
  /** A finger, pen or mouse button went down on a row. */
  itemtouchstart: [list: List<R>, index: number, record: R, event: PointerEvent];
  select: [list: List<R>, record: R];
  deselect: [list: List<R>, record: R];
};

/** What the list itself reads of its config. */
type RowOptions<R extends Record<string, unknown>> = Pick<
  ListConfig<R>,
  'itemTpl' | 'grouped' | 'groupHeader' | 'itemCls' | 'itemHeight' | 'emptyText' | 'loadMoreText' | 'scrollToTopOnRefresh'
>;

export class List<R extends Record<string, unknown> = Record<string, unknown>> extends Container<ListEvents<R>> {
  protected static override idPrefix = 'list';

  readonly store: Store<R>;
  readonly mode: 'single' | 'multi';
  private readonly config: RowOptions<R>;
  private readonly rowsElement: HTMLElement;
  private rows: HTMLButtonElement[] = [];
  private selection: R[] = [];
  private readonly unsubscribe: () => void;

  constructor(config: ListConfig<R>) {
    const { store, itemTpl, grouped, groupHeader, itemCls, itemHeight, emptyText, loadMoreText, mode, scrollToTopOnRefresh, ...rest } = config;
    super({ ...rest, scrollable: rest.scrollable ?? true, layout: 'vbox' });
    this.config = { itemTpl, grouped, groupHeader, itemCls, itemHeight, emptyText, loadMoreText, scrollToTopOnRefresh };
    this.store = store;
    this.mode = mode ?? 'single';
    this.addCls('velmora-list');
    this.rowsElement = document.createElement('div');
    this.rowsElement.className = 'velmora-list-rows';
    this.body.prepend(this.rowsElement);
    this.rowsElement.addEventListener('click', (event) => this.onClick(event));
    this.rowsElement.addEventListener('pointerdown', (event) => this.onPointerDown(event));
    this.unsubscribe = store.on('refresh', (_store, change) => this.onStoreRefresh(change));
    this.on('destroy', () => this.unsubscribe());
    this.render();
  }

  /**
   * Selects a record, given itself or its display position. Single mode drops the previous
   * selection, and multi mode does too unless `keepExisting`. Unknown or already selected records
   * leave everything as it was.
   */
  select(recordOrIndex: R | number, keepExisting = false): void {
    const record = typeof recordOrIndex === 'number' ? this.store.getAt(recordOrIndex) : recordOrIndex;
    if (!record || this.store.indexOf(record) < 0) return;
    if (this.mode === 'single' || !keepExisting) {
      for (const other of this.selection.filter((selected) => selected !== record)) this.deselect(other);
    }
    if (this.selection.includes(record)) return;
    this.selection.push(record);
    this.markRow(record, true);
    this.fire('select', this, record);
  }

  /** Not selected: nothing happens. */
  deselect(record: R): void {
    const at = this.selection.indexOf(record);
    if (at < 0) return;
    this.selection.splice(at, 1);
    this.markRow(record, false);
    this.fire('deselect', this, record);
  }

  deselectAll(): void {
    for (const record of [...this.selection]) this.deselect(record);
  }

  /** The selected records in the order they were selected. */
  getSelection(): R[] {
    return [...this.selection];
  }

  getSelectionCount(): number {
    return this.selection.length;
  }

  isSelected(record: R): boolean {
    return this.selection.includes(record);
  }

  /** The row of the record at this display position, or undefined. */
  getItemElement(index: number): HTMLElement | undefined {
    return this.rows[index];
  }

  /** Builds the rows again from the store, keeping the selection of the records still in it. */
  refresh(): void {
    this.render();
  }

  private onStoreRefresh(change: StoreChange): void {
    this.render();
    if (change === 'replace' && this.config.scrollToTopOnRefresh !== false) this.body.scrollTop = 0;
  }

  private render(): void {
    const focused = this.focusedPosition();
    this.selection = this.selection.flatMap((record) => this.stillInStore(record));
    this.rows = [];
    const parts: Node[] = [];
    const groups = this.store.getGroups();
    for (const group of groups) {
      if (this.config.grouped) parts.push(this.header(group.name, group.records));
      for (const record of group.records) parts.push(this.row(record, this.rows.length));
    }
    if (groups.length === 0 && this.config.emptyText) parts.push(this.emptyRow(this.config.emptyText));
    if (this.store.hasMorePages()) parts.push(this.loadMoreRow());
    this.rowsElement.replaceChildren(...parts);
    if (focused !== undefined) this.rows[Math.min(focused, this.rows.length - 1)]?.focus();
  }

  /** The same record, or the record that replaced it (same id), as a list of zero or one. */
  private stillInStore(record: R): R[] {
    if (this.store.indexOf(record) >= 0) return [record];
    const id = record[this.store.idProperty];
    const replacement = id === undefined ? undefined : this.store.getById(id);
    return replacement && !this.selection.includes(replacement) ? [replacement] : [];
  }

  /** Where the keyboard was, so a rebuild does not drop the focus to the page; the load-more row counts as the next row. */
  private focusedPosition(): number | undefined {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !this.rowsElement.contains(active)) return undefined;
    const row = this.rows.indexOf(active as HTMLButtonElement);
    return row >= 0 ? row : this.rows.length;
  }

  private header(name: string, records: R[]): HTMLElement {
    const heading = document.createElement('h2');
    heading.className = 'velmora-list-header';
    heading.textContent = this.config.groupHeader ? this.config.groupHeader(name, records) : name;
    return heading;
  }

  private row(record: R, index: number): HTMLButtonElement {
    const row = document.createElement('button');
    row.type = 'button';
    row.className = 'velmora-list-item';
    const cls = this.config.itemCls;
    if (cls) row.classList.add(...(Array.isArray(cls) ? cls : cls.split(/\s+/)).filter(Boolean));
    if (this.config.itemHeight !== undefined) row.style.minHeight = `${this.config.itemHeight}px`;
    row.dataset.index = String(index);
    row.setAttribute('aria-pressed', String(this.selection.includes(record)));
    row.append(this.config.itemTpl(record));
    this.rows.push(row);
    return row;
  }

  private emptyRow(text: string): HTMLElement {
    const empty = document.createElement('div');
    empty.className = 'velmora-list-empty';
    empty.textContent = text;
    return empty;
  }

  private loadMoreRow(): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'velmora-list-more';
    button.textContent = this.config.loadMoreText ?? 'Load more';
    button.addEventListener('click', (event) => {
      // Not a row: the list's own tap handling leaves it alone.
      event.stopPropagation();
      if (this.store.isLoading()) return;
      button.setAttribute('aria-busy', 'true');
      void this.store.loadNextPage(() => button.removeAttribute('aria-busy'));
    });
    return button;
  }

  private markRow(record: R, selected: boolean): void {
    this.rows[this.store.indexOf(record)]?.setAttribute('aria-pressed', String(selected));
  }

  private rowAt(target: EventTarget | null): { index: number; record: R } | undefined {
    const row = target instanceof Element ? target.closest<HTMLElement>('.velmora-list-item') : null;
    if (!row || row.parentElement !== this.rowsElement) return undefined;
    const index = Number(row.dataset.index);
    const record = this.store.getAt(index);
    return record ? { index, record } : undefined;
  }

  private onClick(event: MouseEvent): void {
    const hit = this.rowAt(event.target);
    if (!hit) return;
    this.fire('itemtap', this, hit.index, hit.record, event);
    // A listener may have changed the store or destroyed the list.
    if (this.isDestroyed() || this.store.getAt(hit.index) !== hit.record) return;
    if (this.mode === 'multi' && this.isSelected(hit.record)) this.deselect(hit.record);
    else this.select(hit.record, this.mode === 'multi');
  }

  private onPointerDown(event: PointerEvent): void {
    const hit = this.rowAt(event.target);
    if (hit) this.fire('itemtouchstart', this, hit.index, hit.record, event);
  }
}
