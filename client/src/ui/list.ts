/**
 * A list of a store's records, one row per record, optionally under group headings, with single or
 * multiple selection. Docked items (a header toolbar) stay above or below the scrolling rows. Until
 * the store's first load has finished it shows placeholder rows, so that an empty state never
 * stands for rows still on their way.
 */
import { Container, type ContainerConfig, type ContainerEvents } from './container';
import { createIcon } from './icons';
import type { Store, StoreChange, StoreLoadState } from './store';

export interface ListConfig<R extends Record<string, unknown>> extends Omit<ContainerConfig, 'layout' | 'text'> {
  store: Store<R>;
  /**
   * Builds the content of a row with DOM calls. A row that opens something is a `<button>`, so its
   * content holds text, pictures and inline elements, no controls.
   */
  itemTpl: (record: R) => Node;
  /**
   * Whether a tap on the record's row opens something: such a row ends in a chevron, any other is a
   * plain row that does not look tappable. Absent: every row is a button without a chevron (a list
   * to choose from).
   */
  rowOpens?: (record: R) => boolean;
  /** Rows under a heading per store group; default false. */
  grouped?: boolean;
  /** The heading text of a group; default the group name. */
  groupHeader?: (name: string, records: R[]) => string;
  /** Style classes of every row. */
  itemCls?: string | string[];
  /** Least row height in px. */
  itemHeight?: number;
  /** Shown, under an icon, when the store's load brought no records. */
  emptyText?: string;
  /** A second line under the empty text, read each time it is shown (it may depend on the query). */
  emptyDetail?: () => string;
  /** Read out by screen readers while the first rows are on their way; default 'Loading...'. */
  loadingText?: string;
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
  'itemTpl' | 'rowOpens' | 'grouped' | 'groupHeader' | 'itemCls' | 'itemHeight' | 'emptyText' | 'emptyDetail' | 'loadingText' | 'loadMoreText'
  | 'scrollToTopOnRefresh'
>;

/** Placeholder rows while the first rows are on their way: about a screenful. */
const placeholderRows = 6;

export class List<R extends Record<string, unknown> = Record<string, unknown>> extends Container<ListEvents<R>> {
  protected static override idPrefix = 'list';

  readonly store: Store<R>;
  readonly mode: 'single' | 'multi';
  private readonly config: RowOptions<R>;
  private readonly rowsElement: HTMLElement;
  private rows: HTMLElement[] = [];
  private selection: R[] = [];
  /** The store's load state the rows were last built for. */
  private shownState: StoreLoadState | undefined;

  constructor(config: ListConfig<R>) {
    const {
      store, itemTpl, rowOpens, grouped, groupHeader, itemCls, itemHeight, emptyText, emptyDetail, loadingText, loadMoreText, mode,
      scrollToTopOnRefresh, ...rest
    } = config;
    super({ ...rest, scrollable: rest.scrollable ?? true, layout: 'vbox' });
    this.config = { itemTpl, rowOpens, grouped, groupHeader, itemCls, itemHeight, emptyText, emptyDetail, loadingText, loadMoreText, scrollToTopOnRefresh };
    this.store = store;
    this.mode = mode ?? 'single';
    this.addCls('velmora-list');
    this.rowsElement = document.createElement('div');
    this.rowsElement.className = 'velmora-list-rows';
    this.body.prepend(this.rowsElement);
    this.rowsElement.addEventListener('click', (event) => this.onClick(event));
    this.rowsElement.addEventListener('pointerdown', (event) => this.onPointerDown(event));
    const listening = [
      store.on('refresh', (_store, change) => this.onStoreRefresh(change)),
      // A failed load changes no rows, but a first one ends the placeholders.
      store.on('load', () => {
        if (store.getLoadState() !== this.shownState) this.render();
      }),
    ];
    this.on('destroy', () => listening.forEach((off) => off()));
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
    this.shownState = this.store.getLoadState();
    this.element.setAttribute('aria-busy', String(this.shownState === 'waiting'));
    if (this.shownState === 'waiting') {
      this.rowsElement.replaceChildren(...this.placeholders());
      return;
    }
    const parts: Node[] = [];
    const groups = this.store.getGroups();
    for (const group of groups) {
      if (this.config.grouped) parts.push(this.header(group.name, group.records));
      for (const record of group.records) parts.push(this.row(record, this.rows.length));
    }
    // After a failed load nothing is known about the rows: the failure is reported, not shown as an empty list.
    if (groups.length === 0 && this.shownState === 'loaded' && this.config.emptyText) parts.push(this.emptyState(this.config.emptyText));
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
    const row = this.rows.indexOf(active);
    return row >= 0 ? row : this.rows.length;
  }

  private header(name: string, records: R[]): HTMLElement {
    const heading = document.createElement('h2');
    heading.className = 'velmora-list-header';
    heading.textContent = this.config.groupHeader ? this.config.groupHeader(name, records) : name;
    return heading;
  }

  private row(record: R, index: number): HTMLElement {
    const opens = this.config.rowOpens?.(record);
    const row = opens === false ? this.plainRow() : this.buttonRow(record);
    const cls = this.config.itemCls;
    if (cls) row.classList.add(...(Array.isArray(cls) ? cls : cls.split(/\s+/)).filter(Boolean));
    if (this.config.itemHeight !== undefined) row.style.minHeight = `${this.config.itemHeight}px`;
    row.dataset.index = String(index);
    row.append(this.config.itemTpl(record));
    if (opens) row.append(this.chevron());
    this.rows.push(row);
    return row;
  }

  private buttonRow(record: R): HTMLButtonElement {
    const row = document.createElement('button');
    row.type = 'button';
    row.className = 'velmora-list-item';
    row.setAttribute('aria-pressed', String(this.selection.includes(record)));
    return row;
  }

  private plainRow(): HTMLElement {
    const row = document.createElement('div');
    row.className = 'velmora-list-item velmora-list-item-plain';
    return row;
  }

  private chevron(): Element {
    const chevron = createIcon('forward');
    chevron.classList.add('velmora-list-chevron');
    return chevron;
  }

  /** Grey bars in the shape of rows; only the status line is read out. */
  private placeholders(): HTMLElement[] {
    const status = document.createElement('span');
    status.className = 'velmora-list-status';
    status.setAttribute('role', 'status');
    status.textContent = this.config.loadingText ?? 'Loading...';
    const rows = Array.from({ length: placeholderRows }, () => {
      const row = document.createElement('div');
      row.className = 'velmora-list-placeholder';
      row.setAttribute('aria-hidden', 'true');
      for (const line of ['title', 'detail']) {
        const bar = document.createElement('span');
        bar.className = `velmora-list-placeholder-${line}`;
        row.append(bar);
      }
      return row;
    });
    return [status, ...rows];
  }

  private emptyState(text: string): HTMLElement {
    const empty = document.createElement('div');
    empty.className = 'velmora-list-empty';
    const title = document.createElement('p');
    title.className = 'velmora-list-empty-text';
    title.textContent = text;
    empty.append(createIcon('empty'), title);
    const detail = this.config.emptyDetail?.();
    if (detail) {
      const line = document.createElement('p');
      line.className = 'velmora-list-empty-detail';
      line.textContent = detail;
      empty.append(line);
    }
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

  /** Only button rows carry the pressed state; a plain row shows no selection. */
  private markRow(record: R, selected: boolean): void {
    const row = this.rows[this.store.indexOf(record)];
    if (row instanceof HTMLButtonElement) row.setAttribute('aria-pressed', String(selected));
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
