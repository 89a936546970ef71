import { describe, expect, it } from 'vitest';
import { decodePanelEventSettings } from '../../../protocol/panel-event-settings';
import { pageDefinitions } from '../pages/definitions';
import { demoPages, demoStaff, everyRolePrivileges } from './demo-staff';
import { testDeployment, testServer } from '../testing/server-fixture';

const definitionOf = new Map(pageDefinitions.map((definition) => [definition.name, definition]));

/** "panel/event" of every button of the page and of the pages its buttons open. */
function offeredEvents(pageName: string, seen = new Set<string>()): string[] {
  const definition = definitionOf.get(pageName);
  if (!definition || seen.has(pageName)) return [];
  seen.add(pageName);
  return definition.panels.flatMap((panel) => panel.actions.flatMap((action) => {
    const settings = decodePanelEventSettings(action.settings);
    const opened = settings.handlerType === 'REDIRECT' ? offeredEvents(settings.dynPageName, seen) : [];
    return [`${settings.panelName}/${settings.eventName}`, ...opened];
  }));
}

const granted = (page: string) => Object.entries(demoPages[page].events).flatMap(([panel, events]) => events.map((event) => `${panel}/${event}`));

describe('the demo privileges', () => {
  it.each(Object.keys(demoPages))('grant on %s exactly the events its buttons offer, with those of the pages they open', (page) => {
    expect(granted(page).sort()).toEqual([...new Set(offeredEvents(page))].sort());
  });

  it('seed for every role exactly the events of its menu’s pages, with the ones every role has', async () => {
    const app = await testServer();
    const privileges = app.velmora.db.prepare<[string, string], string>(
      `SELECT panel_name || '/' || event_name FROM role_privileges JOIN roles ON roles.id = role_privileges.role_id
       JOIN companies ON companies.id = roles.company_id WHERE companies.code = ? AND roles.name = ? ORDER BY 1`,
    ).pluck();
    for (const company of demoStaff({ deployment: testDeployment, demoUsersPassword: 'x', guestCompanies: new Set() })) {
      for (const role of company.roles) {
        const extras = everyRolePrivileges.map(([panel, event]) => `${panel}/${event}`);
        const expected = [...new Set([...role.menu.flatMap((page) => offeredEvents(page)), ...extras])].sort();
        expect({ role: `${company.companyCode}/${role.name}`, events: privileges.all(company.companyCode, role.name) })
          .toEqual({ role: `${company.companyCode}/${role.name}`, events: expected });
      }
    }
  });
});
