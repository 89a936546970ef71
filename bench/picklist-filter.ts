/**
 * The picklist filter benchmark: from a change of a choice field to the fields its filter hides
 * and shows in their new state and the screen free again. The filter request is answered by the
 * benchmark's route at once, so the figure is the client's work around one request; beside it, a
 * bare `fetch` of the same POST from the same page, answered the same way.
 */
import type { Browser, Page } from '@playwright/test';
import { eventNames, eventPath } from '../protocol/events';
import { encodePicklistFilter } from '../server/src/events/picklist-filter-text';
import { median, round } from './figures';
import { bareFetches, benchContext, benchFormPageModule, openBenchPage, type BenchWindow } from './page-steps';

export const picklistPageName = 'bench_picklist';
const panelName = `${picklistPageName}_form`;
const detailCount = 10;
const runs = 15;

const detailNames = Array.from({ length: detailCount }, (_, index) => `detail_${index}`);

/** A form whose choice of "kind" swaps which half of its ten detail fields is shown. */
export function picklistPageModule(): string {
  return benchFormPageModule(picklistPageName, {
    actions: [],
    fields: [
      { type: 'selectfield', name: 'kind', label: 'Kind', value: 'a', options: [{ text: 'A', value: 'a' }, { text: 'B', value: 'b' }] },
      ...detailNames.map((name, index) => ({ type: 'textfield', name, label: `Detail ${index + 1}`, hidden: index >= detailCount / 2 })),
    ],
    picklistFilterFields: ['kind'],
  });
}

/** The filter for a kind: "a" shows the first half of the details, "b" the second. */
function filterFor(kind: string): string {
  const field = (name: string) => ({ name, kind: 'field' });
  const [shown, hidden] = kind === 'b' ? [detailNames.slice(detailCount / 2), detailNames.slice(0, detailCount / 2)] : [detailNames.slice(0, detailCount / 2), detailNames.slice(detailCount / 2)];
  return encodePicklistFilter({ hidden: hidden.map(field), show: shown.map(field) });
}

export interface PicklistFilterFigures {
  client_ms: number;
  bare_fetch_ms: number;
  ratio: number;
  fields: number;
  runs: number;
}

/** Changes "kind" as the user's choice does, back and forth, and waits for the first detail field to follow. */
function changes(page: Page): Promise<number[]> {
  return page.evaluate(async ([panel, count]) => {
    const w = window as unknown as BenchWindow & {
      Velmora: { runtime: { ui: { get(id: string): { setValue(value: unknown): void; getValue(): unknown; fire(event: string, ...args: unknown[]): void } | undefined } } };
    };
    const kind = w.Velmora.runtime.ui.get(`${panel}_kind_id`)!;
    const first = document.getElementById(`${panel}_detail_0_id`)!;
    const times: number[] = [];
    for (let run = 0; run <= count * 2; run += 1) {
      const old = kind.getValue();
      const next = old === 'a' ? 'b' : 'a';
      const start = performance.now();
      // As the user's choice does: the new value, then its change.
      kind.setValue(next);
      kind.fire('change', kind, next, old);
      // The reply hides and shows the fields and frees the screen in one go.
      await w.__benchUntil(() => first.hidden === (next === 'b') && !w.isScreenLocked());
      if (run > 1) times.push(performance.now() - start);
    }
    return times;
  }, [panelName, runs] as const);
}

/** Opens the page published under `picklistPageName` and times both ways. */
export async function picklistFilterBenchmark(browser: Browser, origin: string, signIn: (page: Page, origin: string) => Promise<void>): Promise<PicklistFilterFigures> {
  const context = await benchContext(browser);
  let sent = { url: '', body: '' };
  await context.route(`**${eventPath}${eventNames.dynamicPicklistFilter}*`, (route) => {
    sent = { url: route.request().url(), body: route.request().postData() ?? '' };
    const kind = new URLSearchParams(sent.body).get('kind') ?? 'a';
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success_msg: 'OK', flag: 'S', external_params_1: filterFor(kind) }) });
  });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await openBenchPage(page, picklistPageName);
    const client = median(await changes(page));
    // Timed as many times as the changes, after two sends to warm up.
    const bare = median(await bareFetches(page, sent, runs * 2 - 1, 2));
    return { client_ms: round(client), bare_fetch_ms: round(bare), ratio: round(client / bare), fields: detailCount + 1, runs: runs * 2 - 1 };
  } finally {
    await context.close();
  }
}
