/**
 * The check before a form action, on a form of fifty fields with one rule each: from the page's
 * `<panel>_clientSideValidation` call to its answer, every rule holding. Beside it, the same fifty
 * rule bodies, with the values already in place of their placeholders, run as functions directly
 * in the same page; the difference is the client's own work (cutting the string, the messages,
 * reading the fields, escaping the values).
 */
import type { Browser, Page } from '@playwright/test';
import { eventNames, eventPath } from '../protocol/events';
import type { PageDefinition } from '../protocol/page-definition';
import { encodeValidationString, type ValidationRule } from '../protocol/validation-string';
import { generatePageModule } from '../server/src/resources/page-module';
import { median, round } from './figures';
import { signIn } from './page-open';

export const validationPageName = 'bench_validation';
const panelName = `${validationPageName}_form`;
const ruleCount = 50;
const formDataRequest = `${eventPath}${eventNames.dynamicGetAdvFormData}`;
/** One check takes a fraction of a millisecond, near the page clock's step: each timed run repeats it this often. */
const repeats = 20;

const fieldName = (index: number) => `field_${index}`;
const ruleBody = (field: string) => `return 'this.${field}'.trim() !== '' && 'this.${field}'.length <= 200;`;

const rules: ValidationRule[] = Array.from({ length: ruleCount }, (_, index) => ({
  event_names: index % 2 === 0 ? '' : 'submit',
  field_names: fieldName(index),
  valid_rule: ruleBody(fieldName(index)),
  error_msg: `${fieldName(index)}_required`,
  error_msg_desc: `getResource('${fieldName(index)}_required', '${validationPageName}')`,
}));

const values: Record<string, string> = Object.fromEntries(Array.from({ length: ruleCount }, (_, index) => [fieldName(index), `Value ${index + 1}`]));

/** The bodies as the client runs them for these values, which hold no quote or line break. */
const filledBodies = rules.map((rule) => rule.valid_rule.split(`'this.${rule.field_names}'`).join(`'${values[rule.field_names]}'`));

export function validationPageModule(): string {
  const definition: PageDefinition = {
    name: validationPageName,
    title: 'bench_title',
    is_offline: 0,
    panels: [{
      kind: 'form', name: panelName, isUpload: 0, picklistData: [], actions: [],
      fields: Object.keys(values).map((name) => ({ type: 'textfield', name, label: name })),
      validation: encodeValidationString(rules),
    }],
  };
  return generatePageModule(definition);
}

function timedValidations(page: Page, runs: number): Promise<{ times: number[]; answers: boolean[] }> {
  return page.evaluate(([name, panel, count, repeat]) => {
    const w = window as unknown as { Velmora: { runtime: { ui: { get(id: string): Record<string, unknown> | undefined } } } };
    const validate = w.Velmora.runtime.ui.get(name)?.[`${panel}_clientSideValidation`] as (eventName: string) => boolean;
    const times: number[] = [];
    const answers: boolean[] = [];
    for (let run = 0; run <= count; run += 1) {
      const start = performance.now();
      for (let time = 0; time < repeat; time += 1) answers.push(validate('submit'));
      if (run > 0) times.push((performance.now() - start) / repeat);
    }
    return { times, answers };
  }, [validationPageName, panelName, runs, repeats] as const);
}

function timedDirectRuns(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(([bodies, given, count, repeat]) => {
    const args = Object.values(given);
    const times: number[] = [];
    for (let run = 0; run <= count; run += 1) {
      const start = performance.now();
      for (let time = 0; time < repeat; time += 1) bodies.forEach((body, index) => new Function('args', body)([args[index]]));
      if (run > 0) times.push((performance.now() - start) / repeat);
    }
    return times;
  }, [filledBodies, values, runs, repeats] as const);
}

export interface ValidationFigures { client_ms: number; direct_ms: number; ratio: number; rules: number; runs: number; repeats: number }

/** Signs in, opens the published bench page from the menu and times both sides there. */
export async function validationBenchmark(browser: Browser, origin: string, runs = 30): Promise<ValidationFigures> {
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 390, height: 780 } });
  await context.route(`**${formDataRequest}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success_msg: 'OK', flag: 'S', external_params_1: '', external_params_2: '', jsonObject: values }) }),
  );
  try {
    const page = await context.newPage();
    await signIn(page, origin);
    await page.evaluate((name) => {
      const w = window as unknown as { menuSelect(offline: number, key: string, nav: unknown): void; slideNav: { container: unknown } };
      w.menuSelect(0, `Velmora.${name}`, w.slideNav.container);
    }, validationPageName);
    await page.waitForFunction(() => !(window as unknown as { isScreenLocked(): boolean }).isScreenLocked() && document.querySelector('#bench_validation:not([hidden])'));
    const { times, answers } = await timedValidations(page, runs);
    if (answers.some((answer) => !answer)) throw new Error('The bench form failed its own rules.');
    const client = median(times);
    const direct = median(await timedDirectRuns(page, runs));
    return { client_ms: round(client), direct_ms: round(direct), ratio: round(client / direct), rules: ruleCount, runs, repeats };
  } finally {
    await context.close();
  }
}
