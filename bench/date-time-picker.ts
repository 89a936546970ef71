/**
 * The date-time picker benchmark: from the tap on a date-time field to its wheels shown and at
 * rest on the field's value (animations off), each run on a field not opened before, so the run
 * includes making its picker. Beside it, the same wheels (the same rows, texts and positions)
 * built with DOM calls into a dialog of the same page.
 */
import type { Browser, Page } from '@playwright/test';
import { median, round } from './figures';
import { benchContext, benchFormPageModule, openBenchPage, type BenchWindow } from './page-steps';

export const pickerPageName = 'bench_picker';
const panelName = `${pickerPageName}_form`;
const runs = 15;

/** One date-time field per run and one to warm up, each with every wheel the picker offers. */
export function pickerPageModule(): string {
  return benchFormPageModule(pickerPageName, {
    actions: [],
    fields: Array.from({ length: runs + 1 }, (_, index) => ({
      type: 'datetimepickerfield', name: `when_${index}`, label: `When ${index + 1}`, format: 'Y-m-d H:i',
    })),
  });
}

export interface PickerOpenFigures {
  client_ms: number;
  direct_dom_ms: number;
  ratio: number;
  wheels: number;
  rows: number;
  runs: number;
}

/** Taps each field's cover in turn and waits for its picker open with every wheel on its chosen row. */
function openings(page: Page): Promise<number[]> {
  return page.evaluate(async ([panel, count]) => {
    const w = window as unknown as BenchWindow;
    const times: number[] = [];
    for (let run = 0; run <= count; run += 1) {
      const cover = document.querySelector<HTMLElement>(`#${panel}_when_${run}_id .velmora-date-cover`)!;
      const start = performance.now();
      cover.click();
      await w.__benchUntil(() => w.__benchSettled(document.querySelector('dialog.velmora-slot-picker[open]')));
      if (run > 0) times.push(performance.now() - start);
      document.querySelector<HTMLButtonElement>('dialog.velmora-slot-picker[open] .velmora-slot-picker-cancel')!.click();
      await w.__benchUntil(() => document.querySelector('dialog.velmora-slot-picker[open]') === null);
    }
    return times;
  }, [panelName, runs] as const);
}

interface WheelShape {
  title: string;
  label: string;
  texts: string[];
  chosen: number;
  className: string;
}

/** What the client's picker showed: read once, untimed, for the direct build to copy. */
function shapeOfOpenPicker(page: Page): Promise<WheelShape[]> {
  return page.evaluate(async (panel) => {
    document.querySelector<HTMLElement>(`#${panel}_when_0_id .velmora-date-cover`)!.click();
    while (!document.querySelector('dialog.velmora-slot-picker[open]')) await new Promise((resolve) => setTimeout(resolve, 0));
    const dialog = document.querySelector('dialog.velmora-slot-picker[open]')!;
    const shapes = [...dialog.querySelectorAll('.velmora-slot')].map((slot) => {
      const listbox = slot.querySelector('[role="listbox"]')!;
      const options = [...listbox.querySelectorAll('[role="option"]')];
      const active = listbox.getAttribute('aria-activedescendant');
      return {
        title: slot.querySelector('.velmora-slot-title')?.textContent ?? '',
        label: listbox.getAttribute('aria-label') ?? '',
        texts: options.map((option) => option.textContent ?? ''),
        chosen: Math.max(0, options.findIndex((option) => option.id === active)),
        className: slot.className,
      };
    });
    dialog.querySelector<HTMLButtonElement>('.velmora-slot-picker-cancel')!.click();
    while (document.querySelector('dialog.velmora-slot-picker[open]')) await new Promise((resolve) => setTimeout(resolve, 0));
    return shapes;
  }, panelName);
}

/** The same sheet built with DOM calls, opened as a modal dialog, each wheel scrolled to its row. */
function directBuilds(page: Page, shapes: WheelShape[]): Promise<number[]> {
  return page.evaluate(async ([wheels, count]) => {
    const w = window as unknown as BenchWindow;
    const times: number[] = [];
    for (let run = 0; run <= count; run += 1) {
      const start = performance.now();
      const dialog = document.createElement('dialog');
      dialog.className = 'velmora-floating-panel velmora-slot-picker';
      const bar = document.createElement('div');
      bar.className = 'velmora-slot-picker-bar';
      for (const word of ['Cancel', 'Done']) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = word;
        bar.append(button);
      }
      const row = document.createElement('div');
      row.className = 'velmora-slot-picker-wheels';
      const listboxes = wheels.map((wheel, index) => {
        const slot = document.createElement('div');
        slot.className = wheel.className;
        const title = document.createElement('div');
        title.className = 'velmora-slot-title';
        title.textContent = wheel.title;
        const listbox = document.createElement('div');
        listbox.className = 'velmora-slot-wheel';
        listbox.setAttribute('role', 'listbox');
        listbox.setAttribute('aria-label', wheel.label);
        listbox.tabIndex = 0;
        wheel.texts.forEach((text, at) => {
          const option = document.createElement('div');
          option.id = `direct-${run}-${index}-${at}`;
          option.className = 'velmora-slot-row';
          option.setAttribute('role', 'option');
          option.setAttribute('aria-selected', String(at === wheel.chosen));
          if (at === wheel.chosen) option.classList.add('velmora-slot-row-chosen');
          option.textContent = text;
          listbox.append(option);
        });
        listbox.setAttribute('aria-activedescendant', `direct-${run}-${index}-${wheel.chosen}`);
        slot.append(title, listbox);
        row.append(slot);
        return listbox;
      });
      dialog.append(bar, row);
      document.body.append(dialog);
      dialog.showModal();
      listboxes.forEach((listbox, index) => {
        listbox.scrollTop = wheels[index]!.chosen * 44;
      });
      listboxes[0]?.focus();
      await w.__benchUntil(() => w.__benchSettled(dialog));
      if (run > 0) times.push(performance.now() - start);
      dialog.close();
      dialog.remove();
    }
    return times;
  }, [shapes, runs] as const);
}

/** Opens the page published under `pickerPageName` and times both ways. */
export async function pickerOpenBenchmark(browser: Browser, origin: string, signIn: (page: Page, origin: string) => Promise<void>): Promise<PickerOpenFigures> {
  // The fields open empty, so each picker starts at the moment it is opened.
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await openBenchPage(page, pickerPageName);
    const client = median(await openings(page));
    const shapes = await shapeOfOpenPicker(page);
    const direct = median(await directBuilds(page, shapes));
    return {
      client_ms: round(client), direct_dom_ms: round(direct), ratio: round(client / direct),
      wheels: shapes.length, rows: shapes.reduce((sum, wheel) => sum + wheel.texts.length, 0), runs,
    };
  } finally {
    await context.close();
  }
}
