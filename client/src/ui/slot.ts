/**
 * One wheel of a slot picker: a labelled listbox whose rows scroll and snap to the middle band.
 * The chosen row is kept as an index; scrolling, a tap on a row and the keys move it, and the
 * scroll position follows it. Screen readers follow it through aria-activedescendant.
 */
import { prefersReducedMotion } from './animation';
import { sameValue } from './fields/field';

export interface SlotEntry {
  text: string;
  value: unknown;
}

export type SlotAlign = 'left' | 'center' | 'right';

export interface SlotConfig {
  name: string;
  /** Heads the wheel on screen and, without a label, names it for screen readers; empty: named by `name`. */
  title?: string;
  /** The wheel's name for screen readers where the heading is only a letter or two. */
  label?: string;
  data: SlotEntry[];
  align?: SlotAlign;
  /** Share of the picker's width. Default 1. */
  flex?: number;
  /** The entry chosen at first; default the first one. */
  value?: unknown;
}

/** Height of one row in px; a full touch target. */
export const rowHeight = 44;
/** Rows visible above and below the chosen one. */
export const rowsAround = 2;

const pageRows = 5;
// Browsers without 'scrollend' report the end of a scroll by this much quiet after the last 'scroll'.
const scrollQuiet = 120;

export class Slot {
  readonly name: string;
  readonly element: HTMLDivElement;
  readonly listbox: HTMLDivElement;
  private data: SlotEntry[] = [];
  private rows: HTMLDivElement[] = [];
  private index = 0;
  private quietTimer: ReturnType<typeof setTimeout> | undefined;

  /** `onPick` hears of every choice the user makes, not of values set by code. */
  constructor(config: SlotConfig, idBase: string, private readonly onPick: (slot: Slot) => void) {
    this.name = config.name;
    this.element = document.createElement('div');
    this.element.className = `velmora-slot velmora-slot-${config.align ?? 'center'}`;
    this.element.style.flex = `${config.flex ?? 1} 1 0`;
    const title = document.createElement('div');
    title.className = 'velmora-slot-title';
    title.id = `${idBase}-title`;
    title.textContent = config.title ?? '';
    title.setAttribute('aria-hidden', 'true');
    this.listbox = document.createElement('div');
    this.listbox.id = `${idBase}-list`;
    this.listbox.className = 'velmora-slot-wheel';
    this.listbox.setAttribute('role', 'listbox');
    this.listbox.setAttribute('aria-label', config.label || config.title || config.name);
    this.listbox.tabIndex = 0;
    this.element.append(title, this.listbox);
    this.listen();
    this.setData(config.data);
    if (config.value !== undefined) this.setValue(config.value);
  }

  getData(): SlotEntry[] {
    return [...this.data];
  }

  /** Replaces the entries; the chosen index stays, moved onto the last entry when there are fewer. */
  setData(data: SlotEntry[]): void {
    this.data = [...data];
    this.rows = this.data.map((entry, index) => this.row(entry, index));
    this.listbox.replaceChildren(...this.rows);
    this.index = Math.max(0, Math.min(this.index, this.data.length - 1));
    this.mark();
    this.scrollToIndex(false);
  }

  /** The chosen entry's value; undefined when the slot has no entries. */
  getValue(): unknown {
    return this.data[this.index]?.value;
  }

  getIndex(): number {
    return this.index;
  }

  /** Moves to the entry of this value; false, and nothing moves, when no entry has it. */
  setValue(value: unknown): boolean {
    const index = this.data.findIndex((entry) => sameValue(entry.value, value));
    if (index < 0) return false;
    this.choose(index, false);
    return true;
  }

  /** Puts the wheel where the chosen entry is; needed once it is laid out (it cannot scroll before). */
  align(): void {
    this.scrollToIndex(false);
  }

  /** The user's choice of a row: moves there and tells the picker when it is a new one. */
  pick(index: number, smooth = true): void {
    const before = this.index;
    this.choose(index, smooth);
    if (this.index !== before) this.onPick(this);
  }

  destroy(): void {
    clearTimeout(this.quietTimer);
  }

  private choose(index: number, smooth: boolean): void {
    if (this.data.length === 0) return;
    this.index = Math.max(0, Math.min(index, this.data.length - 1));
    this.mark();
    this.scrollToIndex(smooth);
  }

  private row(entry: SlotEntry, index: number): HTMLDivElement {
    const row = document.createElement('div');
    row.id = `${this.listbox.id}-${index}`;
    row.className = 'velmora-slot-row';
    row.setAttribute('role', 'option');
    row.dataset.index = String(index);
    row.textContent = entry.text;
    return row;
  }

  private mark(): void {
    this.rows.forEach((row, index) => {
      const chosen = index === this.index;
      row.setAttribute('aria-selected', String(chosen));
      row.classList.toggle('velmora-slot-row-chosen', chosen);
    });
    const chosen = this.rows[this.index];
    if (chosen) this.listbox.setAttribute('aria-activedescendant', chosen.id);
    else this.listbox.removeAttribute('aria-activedescendant');
  }

  private scrollToIndex(smooth: boolean): void {
    const top = this.index * rowHeight;
    if (Math.abs(this.listbox.scrollTop - top) < 1) return;
    const behavior = smooth && !prefersReducedMotion() ? 'smooth' : 'instant';
    if (typeof this.listbox.scrollTo === 'function') this.listbox.scrollTo({ top, behavior });
    else this.listbox.scrollTop = top;
  }

  /** The row under the middle band for the current scroll position. */
  private indexAtScroll(): number {
    return Math.max(0, Math.min(Math.round(this.listbox.scrollTop / rowHeight), this.data.length - 1));
  }

  private listen(): void {
    const wheel = this.listbox;
    const settle = (): void => {
      clearTimeout(this.quietTimer);
      // A wheel that is not laid out reports 0 and must not choose the first row.
      if (wheel.clientHeight === 0 || this.data.length === 0) return;
      const index = this.indexAtScroll();
      if (index !== this.index) this.pick(index, false);
    };
    wheel.addEventListener('scrollend', settle);
    if (!('onscrollend' in window)) {
      wheel.addEventListener('scroll', () => {
        clearTimeout(this.quietTimer);
        this.quietTimer = setTimeout(settle, scrollQuiet);
      });
    }
    wheel.addEventListener('click', (event) => {
      const row = (event.target as Element).closest<HTMLElement>('.velmora-slot-row');
      if (row) this.pick(Number(row.dataset.index));
    });
    wheel.addEventListener('keydown', (event) => {
      const target = this.keyTarget(event.key);
      if (target === undefined) return;
      event.preventDefault();
      this.pick(target, false);
    });
  }

  private keyTarget(key: string): number | undefined {
    const last = this.data.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: this.index + 1,
      ArrowUp: this.index - 1,
      PageDown: this.index + pageRows,
      PageUp: this.index - pageRows,
      Home: 0,
      End: last,
    };
    return key in moves ? Math.max(0, Math.min(moves[key]!, last)) : undefined;
  }
}
