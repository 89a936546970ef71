/*
 * Tests page definitions at three levels: the script generated from one, the rules its texts,
 * action settings and offline queries must keep, and the copy served over HTTP. Generated scripts
 * run in a VM whose definePage only records its argument, so the definition that arrives can be
 * compared with the one that went in. The checks that loop over pageDefinitions cover a newly
 * added page without a new test.
 */
import Sqlite from 'better-sqlite3';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { PageDefinition } from '../../../protocol/page-definition';
import { decodePanelEventSettings, type PanelEventSettingName } from '../../../protocol/panel-event-settings';
import { confirmMessageSeparator } from '../../../protocol/separators';
import { cutValidationString } from '../../../protocol/validation-string';
import { languageIds } from '../texts/language-id';
import { demoOfflineTables, teamLeave } from '../offline/demo-offline-tables';
import { createStatement } from '../offline/sql-text';
import { mobileText } from '../texts/mobile-texts';
import { bootstrapMarker, fileList, temporaryFolder, testServer } from '../testing/server-fixture';
import { pageDefinitions } from '../pages/definitions';
import { generatePageModule, pageModulePath } from './page-module';

/** Runs a module as the client's script host does, and returns what it handed to definePage. */
function run(script: string): unknown[] {
  // All calls are collected, so comparing the result with a one-element array also proves that
  // definePage ran exactly once.
  const calls: unknown[] = [];
  vm.runInNewContext(script, { Velmora: { definePage: (definition: unknown) => calls.push(definition) } });
  return calls;
}

/**
 * The `${x}` is plain text here because the string is single-quoted. It would be evaluated only if
 * a module carried its texts in a template literal.
 */
const tricky = 'Say "hi" and \'bye\' </script><script>window.hacked = 1</script> \\ \u2028 `${x}` });';

/**
 * The tricky text sits in the title, in a nested item and inside a query, so escaping is tested at
 * several depths.
 */
const trickyPage: PageDefinition = {
  name: 'tricky_page',
  title: tricky,
  is_offline: 0,
  panels: [{ kind: 'list', name: 'p', isUpload: 0, pageSize: 5, item: { title: tricky }, actions: [], offlineSql: `SELECT '${tricky}'` }],
};

describe('generatePageModule', () => {
  it('hands the definition, texts and all, to Velmora.definePage as data', () => {
    const script = generatePageModule(trickyPage);
    expect(script.startsWith('Velmora.definePage({')).toBe(true);
    expect(script.endsWith(');\n')).toBe(true);
    // An HTML parser ends a script element at this tag even inside a string literal, so the source
    // must not contain it, although run() must still give the text back intact.
    expect(script).not.toMatch(/<\/script/i);
    // JSON allows these two characters raw, but before ES2019 they ended the line inside a
    // JavaScript string literal.
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(run(script)).toEqual([trickyPage]);
  });

  // PageModules builds the published path from the same name, and this error makes its constructor
  // fail as a whole for a bad one.
  it.each(['', 'two words', '../up', 'x";alert(1);"', '1st'])('refuses the page name %j', (name) => {
    expect(() => generatePageModule({ ...trickyPage, name })).toThrow(/identifier/);
  });

  it.each(pageDefinitions.map((definition) => [definition.name, definition] as const))('generates a module for %s that defines that page', (_name, definition) => {
    expect(run(generatePageModule(definition))).toEqual([definition]);
  });
});

const flagSettings: readonly PanelEventSettingName[] = [
  'isRequireGridRowSelection', 'isRequireConfirmation', 'isRequireSuccessTip', 'isCloseWindowAfterAction',
  'resetFormAfterSuccess', 'isRequireReloadGrid', 'isWorkFlowStart', 'is_use_dynamic_panel',
];

/** Every text key of a page: its title, labels, buttons, confirmation questions and validation messages. */
function textKeys(definition: PageDefinition): string[] {
  // An absent label or an empty confirmation question is left out, as it has no key to look up.
  // Duplicates stay; at worst they repeat a name in the failure list.
  return [definition.title, ...definition.panels.flatMap((panel) => [
    ...(panel.kind === 'form' ? panel.fields.flatMap((field) => (field.label ? [field.label] : [])) : []),
    ...(panel.kind === 'form' ? cutValidationString(panel.validation ?? '').map((rule) => rule.error_msg) : []),
    ...panel.actions.flatMap((action) => {
      const { confirmMessage } = decodePanelEventSettings(action.settings);
      // The setting holds the text key before the separator and a page name after it. Only the key
      // matters here; the page name has its own test below.
      return [action.text, ...(confirmMessage === '' ? [] : [confirmMessage.split(confirmMessageSeparator)[0]])];
    }),
  ])];
}

describe('page definitions', () => {
  it.each(pageDefinitions.map((definition) => [definition.name, definition] as const))('%s has a text in every language for every key it looks up', (name, definition) => {
    // The page name and the key are joined by an underscore: a key save on modify_password would
    // be looked up as modify_password_save. An absent text and a blank one both count as missing.
    const missing = textKeys(definition).flatMap((key) => languageIds
      .filter((language) => !mobileText(`${name}_${key}`, language)?.trim())
      .map((language) => `${name}_${key} (${language})`));
    expect(missing).toEqual([]);
  });

  it('looks up each confirmation question among the texts of its own page', () => {
    const scopes = pageDefinitions.flatMap((definition) => definition.panels.flatMap((panel) => panel.actions.flatMap((action) => {
      const { confirmMessage } = decodePanelEventSettings(action.settings);
      return confirmMessage === '' ? [] : [[definition.name, confirmMessage.split(confirmMessageSeparator)[1]]];
    })));
    // Without a single confirmation question the loop below would pass while checking nothing.
    expect(scopes.length).toBeGreaterThan(0);
    for (const [page, scope] of scopes) expect(scope).toBe(page);
  });

  it('gives each action the settings of its panel and page, in the 22-value order', () => {
    for (const definition of pageDefinitions) {
      for (const panel of definition.panels) {
        for (const { settings } of panel.actions) {
          expect(settings).toHaveLength(22);
          const named = decodePanelEventSettings(settings);
          // Settings travel as a bare array, so a value's meaning lies in its position. Comparing
          // these four with the definition exposes shifted values, or settings copied from another
          // panel.
          expect([named.panelName, named.menuKey, named.panelType, named.is_offline]).toEqual([
            panel.name, definition.name, panel.kind === 'form' ? 'AdvFormPanel' : 'DataView', String(definition.is_offline),
          ]);
          expect(flagSettings.map((name) => named[name]).every((value) => value === '0' || value === '1')).toBe(true);
        }
      }
    }
  });

  it('saves a new password in the background through its own event and closes the page after success', () => {
    // If the page is absent, the empty array leaves panel undefined, so the expectation below
    // fails with a readable difference instead of the destructuring throwing.
    const [panel] = pageDefinitions.find((definition) => definition.name === 'modify_password')?.panels ?? [];
    expect(panel?.kind === 'form' && panel.fields.map((field) => [field.name, field.type])).toEqual([
      ['old_password', 'passwordfield'], ['new_password', 'passwordfield'], ['confirm_password', 'passwordfield'],
    ]);
    const settings = decodePanelEventSettings(panel?.actions[0].settings ?? []);
    expect([settings.eventName, settings.handlerType, settings.isCloseWindowAfterAction, settings.action_handler_event])
      .toEqual(['save', 'BACKGROUND', '1', eventNames.modifyPassword]);
  });

  it('loads online lists through the list event and offline pages from the phone’s tables', () => {
    for (const definition of pageDefinitions) {
      for (const panel of definition.panels) {
        // Offline, every panel needs a query, forms included; online, only lists are held to an
        // event. The panel name is passed along so that a failure says which one.
        if (definition.is_offline === 1) expect(panel.offlineSql, panel.name).toBeTruthy();
        else if (panel.kind === 'list') expect(panel.dataEvent, panel.name).toBe(eventNames.dynamicGetListData);
      }
    }
  });

  // Both cases matter because the condition is spliced into the SQL: an empty one makes the
  // placeholder vanish, the other turns it into " and 1 = 1", which the query must accept at that
  // spot.
  it.each([
    ['no search', { search: '', sql_where: '' }],
    ['a search with a quote and a condition', { search: "O''Brien", sql_where: '1 = 1' }],
  ])('has offline queries that run on the phone’s tables, with %s', (_case, values) => {
    const phone = new Sqlite(':memory:');
    for (const table of [...demoOfflineTables, teamLeave]) phone.exec(createStatement(table));
    // Filled as the client fills them: values with their quotes doubled, the condition after " and ".
    const fill = (sql: string) => sql
      .replace(/this\.sql_where/g, values.sql_where === '' ? '' : ` and ${values.sql_where}`)
      .replace(/this\.([A-Za-z0-9_]+)/g, (_match, name: string) => (name === 'search' ? values.search : ''));
    for (const definition of pageDefinitions) {
      for (const panel of definition.panels) {
        // fill() replaces this.sql_where before the general pattern, which would match it too and
        // blank it. The tables hold no rows, so this proves that a query is valid and runs, not
        // what it returns.
        if (panel.offlineSql) expect(() => phone.prepare(fill(panel.offlineSql as string)).all(), definition.name).not.toThrow();
      }
    }
  });
});

describe('published page modules', () => {
  it('lists every module and serves it at the company’s module address as a script', async () => {
    const app = await testServer();
    const files = (await fileList(app, 'harbor', bootstrapMarker)).files;
    for (const definition of pageDefinitions) {
      const published = pageModulePath(definition.name);
      expect(published).toBe(`/cb_hrms/views/mobile/dynamicGenerateScript/${definition.name}.js`);
      expect(files).toContain(published);
      const served = await app.inject({ url: `/harbor${published}` });
      expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
      expect(served.body).toBe(generatePageModule(definition));
    }
  });

  // ResourceCatalog lists the definitions' modules after this folder under the same prefix, so a
  // definition with the name of a build file would be published in its place.
  it('publishes the client build’s page modules at the same address', async () => {
    const clientDir = await temporaryFolder();
    await mkdir(path.join(clientDir, 'page-modules'));
    await writeFile(path.join(clientDir, 'page-modules', 'SlideNav.js'), 'window.slideNavLoaded = true;');
    const app = await testServer({ clientDir });
    expect((await fileList(app, 'harbor', '')).files).toContain('/cb_hrms/views/mobile/dynamicGenerateScript/SlideNav.js');
    expect((await app.inject({ url: '/harbor/cb_hrms/views/mobile/dynamicGenerateScript/SlideNav.js' })).body).toBe('window.slideNavLoaded = true;');
  });
});
