/**
 * The form submission benchmark: from the tap on Submit of a thirty-field form to the success tip
 * on screen (the tip without animation), for a page already open; beside it, a bare `fetch` of the
 * same POST from the same page, answered the same way and ended the same way. The ratio is the
 * client's share of the work.
 */
import type { Browser, Page } from '@playwright/test';
import { eventPath } from '../protocol/events';
import { action } from '../server/src/pages/panel-events';
import { median, round } from './figures';
import { benchContext, benchFormPageModule, openBenchPage, type BenchWindow, type ShownTimes } from './page-steps';

export const submitPageName = 'bench_submit';
const panelName = `${submitPageName}_form`;
const fieldCount = 30;
/** The page's own background event, answered by the benchmark's route at once. */
const submitEvent = 'mobile.action.benchSubmit';

const fieldTypes = ['textfield', 'emailfield', 'numberfield', 'textareafield', 'togglefield'];

const submitAction = action({
  panelName, eventName: 'submit', pageName: submitPageName, panelType: 'AdvFormPanel', handlerType: 'BACKGROUND',
  handlerEvent: submitEvent, successTip: true,
});

/** A form page of thirty fields with a Submit action, as the server's generator writes it. */
export function submitPageModule(): string {
  return benchFormPageModule(submitPageName, {
    actions: [submitAction],
    fields: Array.from({ length: fieldCount }, (_, index) => ({ type: fieldTypes[index % fieldTypes.length]!, name: `field_${index}`, label: `Field ${index + 1}` })),
  });
}

function formValues(): Record<string, string> {
  return Object.fromEntries(Array.from({ length: fieldCount }, (_, index) => [`field_${index}`, index % 5 === 4 ? '1' : `Value ${index + 1}`]));
}

export interface FormSubmitFigures {
  client_ms: number;
  bare_fetch_ms: number;
  ratio: number;
  /** To the next frame painted, on both sides: the frame's own timing adds the same to each. */
  client_painted_ms: number;
  bare_painted_ms: number;
  ratio_painted: number;
  fields: number;
  runs: number;
}

interface Run {
  client: ShownTimes;
  bare: ShownTimes;
}

/**
 * Taps Submit through the dispatcher, as the button does (the demo role holds no grant for the
 * bench event, so its button is not shown), until the tip is on screen; its OK closes it untimed.
 * Each tap is followed by the bare `fetch` of the POST it sent, so that both share the machine's
 * moment; each starts from a page at rest, and both end in the same way once their reply is
 * handled (see `__benchShown`).
 */
function submissions(page: Page, runs: number, settings: readonly string[]): Promise<Run[]> {
  return page.evaluate(async ([count, given]) => {
    const w = window as unknown as BenchWindow & { dynamicMobilePanelEvent(...settings: string[]): void; __benchSent(): { url: string; body: string } };
    const times: Run[] = [];
    for (let run = 0; run <= count; run += 1) {
      // Seen as the box opens, not at the next turn of a polling loop, which the browser slows to 4 ms.
      const shown = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('dialog.velmora-message-box[open]')) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { attributes: true, attributeFilter: ['open'], subtree: true });
      });
      await w.__benchIdle();
      let start = performance.now();
      w.dynamicMobilePanelEvent(...given);
      await shown;
      const client = await w.__benchShown(start);
      document.querySelector<HTMLButtonElement>('dialog.velmora-message-box[open] [data-button-id="ok"]')?.click();
      while (w.isScreenLocked() || document.querySelector('dialog.velmora-message-box[open]')) await new Promise((resolve) => setTimeout(resolve, 0));
      const { url, body } = await w.__benchSent();
      await w.__benchIdle();
      start = performance.now();
      await w.__benchBareFetch(url, body);
      const bare = await w.__benchShown(start);
      if (run > 0) times.push({ client, bare });
    }
    return times;
  }, [runs, [...settings]] as const);
}

/** Signs in with `signIn`, opens the page published under `submitPageName` and times both ways `runs` times. */
export async function formSubmitBenchmark(browser: Browser, origin: string, signIn: (page: Page, origin: string) => Promise<void>, runs = 15): Promise<FormSubmitFigures> {
  const context = await benchContext(browser, formValues());
  const saved = JSON.stringify({ success_msg: 'Saved', flag: 'S' });
  let sent = { url: '', body: '' };
  await context.route(`**${eventPath}${submitEvent}*`, (route) => {
    sent = { url: route.request().url(), body: route.request().postData() ?? '' };
    return route.fulfill({ contentType: 'application/json', body: saved });
  });
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await openBenchPage(page, submitPageName);
    // The POST the tap just sent, as the route saw it.
    await page.exposeFunction('__benchSent', () => sent);
    const times = await submissions(page, runs, submitAction.settings);
    const figure = (side: keyof Run, until: keyof ShownTimes): number => median(times.map((run) => run[side][until]));
    const client = figure('client', 'laidOut');
    const bare = figure('bare', 'laidOut');
    const clientPainted = figure('client', 'painted');
    const barePainted = figure('bare', 'painted');
    return {
      client_ms: round(client), bare_fetch_ms: round(bare), ratio: round(client / bare),
      client_painted_ms: round(clientPainted), bare_painted_ms: round(barePainted), ratio_painted: round(clientPainted / barePainted),
      fields: fieldCount, runs,
    };
  } finally {
    await context.close();
  }
}
