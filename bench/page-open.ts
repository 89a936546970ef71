/**
 * Home and page benchmarks. The home assembly is timed from `loadHomePage` to the built home, on
 * a returning user's start that finds no offline changes. A page opening is timed from the menu
 * choice to the moment the page is shown and the screen free, for a module already loaded in the
 * run, with animations off; beside it, the same page builds the same form DOM directly.
 */
import type { Browser, Page } from '@playwright/test';
import { eventNames, eventPath } from '../protocol/events';
import type { PageDefinition } from '../protocol/page-definition';
import { generatePageModule } from '../server/src/resources/page-module';
import { median, round } from './figures';

/** The form data request of the bench page, below a server's base address. */
const formDataRequest = `${eventPath}${eventNames.dynamicGetAdvFormData}`;

export const benchPageName = 'bench_form';
const fieldCount = 30;

const fieldTypes = ['textfield', 'emailfield', 'numberfield', 'textareafield', 'displayfield', 'togglefield'];

/** A form page of thirty fields of the usual kinds, as the server's generator writes it. */
export function benchPageModule(): string {
  const definition: PageDefinition = {
    name: benchPageName,
    title: 'bench_title',
    is_offline: 0,
    panels: [{
      kind: 'form',
      name: `${benchPageName}_form`,
      isUpload: 0,
      picklistData: [],
      actions: [],
      fields: Array.from({ length: fieldCount }, (_, index) => ({
        type: fieldTypes[index % fieldTypes.length]!,
        name: `field_${index}`,
        label: `Field ${index + 1}`,
        readOnly: index % 5 === 4,
      })),
    }],
  };
  return generatePageModule(definition);
}

function formValues(): Record<string, string> {
  return Object.fromEntries(Array.from({ length: fieldCount }, (_, index) => [`field_${index}`, index % 6 === 5 ? '1' : `Value ${index + 1}`]));
}

export interface HomeAndPageFigures {
  homeAssembly: { client_ms: number; runs: number };
  pageOpen: { client_ms: number; direct_dom_ms: number; ratio: number; form_data_request_ms: number; fields: number; runs: number };
}

/** Signs in with the demo account from the login screen and waits for the built home. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('#agree_option').check();
  await page.locator('#sign_demo_button').click();
  await page.waitForSelector('body[data-home-built="true"]', { state: 'attached', timeout: 60_000 });
}

/** From `loadHomePage` to the home built, in the run that just ended. */
function homeAssemblyMs(page: Page): Promise<number> {
  return page.evaluate(() => performance.measure('home', 'velmora-home-start', 'velmora-home-built').duration);
}

/** Opens the page from the menu `runs` times after a first opening, which loads its module. */
function pageOpenings(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async ([name, count]) => {
    const w = window as unknown as {
      menuSelect(offline: number, key: string, nav: unknown): void;
      isScreenLocked(): boolean;
      slideNav: { container: unknown };
    };
    const times: number[] = [];
    for (let run = 0; run <= count; run += 1) {
      const start = performance.now();
      // The page is taken as shown at the first DOM change after which it is visible and the screen
      // free: an observer sees it within the same task, where a zero timer would wait about 4 ms.
      // The slow poll only catches a last step that changes no DOM.
      await new Promise<void>((resolve) => {
        const shown = `#${name}:not([hidden])`;
        const observer = new MutationObserver(() => {
          if (w.isScreenLocked() || !document.querySelector(shown)) return;
          observer.disconnect();
          clearInterval(poll);
          resolve();
        });
        const poll = setInterval(() => {
          if (w.isScreenLocked() || !document.querySelector(shown)) return;
          observer.disconnect();
          clearInterval(poll);
          resolve();
        }, 4);
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        w.menuSelect(0, `Velmora.${name}`, w.slideNav.container);
      });
      if (run > 0) times.push(performance.now() - start);
    }
    return times;
  }, [benchPageName, runs] as const);
}

/**
 * The same thirty labelled rows built with DOM calls into the same page container, from the same
 * form data request answered the same way, with the same unclamped wait at the end.
 */
function directBuilds(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async ([count, request]) => {
    const host = document.getElementById('mainContainer_id') ?? document.body;
    const times: number[] = [];
    for (let run = 0; run < count; run += 1) {
      const start = performance.now();
      const body = new URLSearchParams({ panel_name: 'bench' });
      const reply = await fetch(`${location.origin}/demo${request}&_dc=${Date.now()}`, { method: 'POST', body });
      const given = (JSON.parse(await reply.text()) as { jsonObject: Record<string, string> }).jsonObject;
      const panel = document.createElement('form');
      panel.className = 'velmora-page';
      for (const [name, value] of Object.entries(given)) {
        const row = document.createElement('div');
        row.className = 'velmora-field';
        const label = document.createElement('label');
        label.textContent = name;
        label.htmlFor = `direct-${name}`;
        const input = document.createElement('input');
        input.id = `direct-${name}`;
        input.name = name;
        input.value = value;
        row.append(label, input);
        panel.append(row);
      }
      // Seen the way the client's page is: by an observer of the DOM change, once laid out.
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          panel.getBoundingClientRect();
          resolve();
        });
        observer.observe(host, { childList: true });
        host.append(panel);
      });
      times.push(performance.now() - start);
      panel.remove();
    }
    return times;
  }, [runs, formDataRequest] as const);
}

/** The form data request alone, answered the same way as during the openings. */
function dataRequests(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async ([count, request]) => {
    const times: number[] = [];
    for (let run = 0; run < count; run += 1) {
      const start = performance.now();
      await (await fetch(`${location.origin}/demo${request}&_dc=1`, { method: 'POST' })).text();
      times.push(performance.now() - start);
    }
    return times;
  }, [runs, formDataRequest] as const);
}

export async function homeAndPageBenchmarks(browser: Browser, origin: string, runs = 15): Promise<HomeAndPageFigures> {
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 390, height: 780 } });
  const values = formValues();
  // The form data comes at once, so the figure is the client's own work.
  await context.route(`**${formDataRequest}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success_msg: 'OK', flag: 'S', external_params_1: '', external_params_2: '', jsonObject: values }) }),
  );
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    const assembly: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      await page.reload();
      await page.waitForSelector('body[data-home-built="true"]', { state: 'attached', timeout: 60_000 });
      assembly.push(await homeAssemblyMs(page));
    }
    const client = median(await pageOpenings(page, runs));
    const direct = median(await directBuilds(page, runs));
    const request = median(await dataRequests(page, runs));
    return {
      homeAssembly: { client_ms: round(median(assembly)), runs },
      pageOpen: { client_ms: round(client), direct_dom_ms: round(direct), ratio: round(client / direct), form_data_request_ms: round(request), fields: fieldCount, runs },
    };
  } finally {
    await context.close();
  }
}
