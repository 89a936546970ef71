/*
 * Keeps three things in step: the buttons in the page definitions, the events listed in demoPages,
 * and the rows of role_privileges. The expected events are worked out from the buttons themselves,
 * following redirects to further pages, and compared first with demoPages and then with the table
 * of a seeded server. The later tests age or extend a database and check that syncDemoPrivileges
 * repairs the seeded roles, settles after one run and leaves other roles alone.
 */
import type { Database } from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePanelEventSettings } from '../../../protocol/panel-event-settings';
import type { VelmoraServer } from '../app';
import { pageDefinitions } from '../pages/definitions';
import { syncDemoPrivileges } from './demo-privileges';
import { demoPages, demoStaff, everyRolePrivileges } from './demo-staff';
import { temporaryFolder, testDeployment, testServer } from '../testing/server-fixture';

const definitionOf = new Map(pageDefinitions.map((definition) => [definition.name, definition]));

/** "panel/event" of every button of the page and of the pages its buttons open. */
function offeredEvents(pageName: string, seen = new Set<string>()): string[] {
  // The set of seen pages ends the recursion when pages open each other in a circle. A page
  // reached by two buttons adds its events once, and a name without a definition adds none. Each
  // outer call starts with a new set, because a default argument is evaluated per call.
  const definition = definitionOf.get(pageName);
  if (!definition || seen.has(pageName)) return [];
  seen.add(pageName);
  return definition.panels.flatMap((panel) => panel.actions.flatMap((action) => {
    const settings = decodePanelEventSettings(action.settings);
    // Only a REDIRECT button leads to another page; the user needs that page's events as well,
    // although it may not be in the menu.
    const opened = settings.handlerType === 'REDIRECT' ? offeredEvents(settings.dynPageName, seen) : [];
    return [`${settings.panelName}/${settings.eventName}`, ...opened];
  }));
}

/**
 * For example, a panel leave_approval_list with the event approve becomes
 * "leave_approval_list/approve", the same form that offeredEvents returns.
 */
const granted = (page: string) => Object.entries(demoPages[page].events).flatMap(([panel, events]) => events.map((event) => `${panel}/${event}`));

describe('the demo privileges', () => {
  it.each(Object.keys(demoPages))('grant on %s exactly the events its buttons offer, with those of the pages they open', (page) => {
    // Only the offered side drops duplicates, so an event listed twice for a panel in demoPages
    // fails here.
    expect(granted(page).sort()).toEqual([...new Set(offeredEvents(page))].sort());
  });

  it('seed for every role exactly the events of its menu’s pages, with the ones every role has', async () => {
    expectCurrentTable(await testServer());
  });
});

/**
 * The password is a dummy: the code below uses only the company codes, role names and menus.
 */
const staff = demoStaff({ deployment: testDeployment, demoUsersPassword: 'x', guestCompanies: new Set() });

/** Every demo role's privileges match the events its menu's pages offer, with the ones every role has. */
function expectCurrentTable(app: VelmoraServer): void {
  // pluck makes each result the bare string instead of a row object, and ORDER BY 1 sorts by that
  // string to line up with the sorted expected list.
  const privileges = app.velmora.db.prepare<[string, string], string>(
    `SELECT panel_name || '/' || event_name FROM role_privileges JOIN roles ON roles.id = role_privileges.role_id
     JOIN companies ON companies.id = roles.company_id WHERE companies.code = ? AND roles.name = ? ORDER BY 1`,
  ).pluck();
  for (const company of staff) {
    for (const role of company.roles) {
      const extras = everyRolePrivileges.map(([panel, event]) => `${panel}/${event}`);
      // Two menu pages may open the same page, and each call to offeredEvents then returns its
      // events, so the set removes the repeats.
      const expected = [...new Set([...role.menu.flatMap((page) => offeredEvents(page)), ...extras])].sort();
      // The role name stands on both sides only so that a failure shows which role differs.
      expect({ role: `${company.companyCode}/${role.name}`, events: privileges.all(company.companyCode, role.name) })
        .toEqual({ role: `${company.companyCode}/${role.name}`, events: expected });
    }
  }
}

/**
 * Callers must name a role that exists: get returns undefined for an unknown one, whatever the
 * cast says.
 */
const roleOf = (db: Database, company: string, role: string) => db.prepare<[string, string], number>(
  'SELECT roles.id FROM roles JOIN companies ON companies.id = roles.company_id WHERE companies.code = ? AND roles.name = ?',
).pluck().get(company, role) as number;

describe('a database seeded by an earlier server', () => {
  it('gets the current privilege table at the next start: the new pages and grants, without the grants of buttons that are gone', async () => {
    const dbPath = path.join(await temporaryFolder(), 'velmora.sqlite');
    const first = await testServer({ dbPath });
    const { db } = first.velmora;
    const manager = roleOf(db, 'demo', 'MANAGER');
    const employee = roleOf(db, 'demo', 'EMPLOYEE');
    // As the earlier server left it: no expense approvals in the menu and none of their grants, a
    // grant of a button that no page has any more, and one of a page the role's menu lacks.
    db.exec(`
      DELETE FROM role_menu_entries WHERE menu_entry_id IN (SELECT id FROM menu_entries WHERE page_name = 'expense_approval');
      DELETE FROM menu_entries WHERE page_name = 'expense_approval';
      DELETE FROM role_privileges WHERE panel_name IN ('expense_approval_list', 'expense_reject_form');
      DELETE FROM seed_runs WHERE name = 'demo-menus-4';`);
    // These two rows must be revoked at the next start, while the grants deleted above must come
    // back, so both directions of the sync are covered.
    db.prepare('INSERT INTO role_privileges (role_id, panel_name, event_name) VALUES (?, ?, ?)').run(manager, 'leave_record_list', 'delete');
    db.prepare('INSERT INTO role_privileges (role_id, panel_name, event_name) VALUES (?, ?, ?)').run(employee, 'leave_approval_list', 'approve');
    await first.close();

    // The sync derives grants from the stored menu rows, so this start has to restore the
    // expense_approval entry before it runs; otherwise the approval grants would still be missing.
    const second = await testServer({ dbPath });
    expectCurrentTable(second);
    // Once there, the table stays as it is.
    const table = () => second.velmora.db.prepare('SELECT role_id, panel_name, event_name FROM role_privileges ORDER BY 1, 2, 3').all();
    const before = table();
    syncDemoPrivileges(second.velmora.db, staff);
    expect(table()).toEqual(before);
  });

  it('leaves the privileges of a role an operator added alone', async () => {
    const app = await testServer();
    const { db } = app.velmora;
    // The new role has no menu entries, so no menu page accounts for the grant given below. It
    // survives because the sync visits only the roles named in staff.
    db.prepare("INSERT INTO roles (company_id, name, display_name, position) SELECT id, 'AUDITOR', 'Auditor', 9 FROM companies WHERE code = 'demo'").run();
    const auditor = roleOf(db, 'demo', 'AUDITOR');
    db.prepare("INSERT INTO role_privileges (role_id, panel_name, event_name) VALUES (?, 'leave_approval_list', 'approve')").run(auditor);
    syncDemoPrivileges(db, staff);
    expect(db.prepare('SELECT panel_name, event_name FROM role_privileges WHERE role_id = ?').all(auditor))
      .toEqual([{ panel_name: 'leave_approval_list', event_name: 'approve' }]);
  });
});
