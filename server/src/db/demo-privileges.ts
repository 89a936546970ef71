import type { Database } from 'better-sqlite3';
import { demoPages, everyRolePrivileges, type DemoStaff } from './demo-staff';

const privilegeKey = (panel: string, event: string) => `${panel}\u0000${event}`;

/** The events a role with these pages in its menu may use: those the pages offer, and the ones every role has. */
function privilegesOfMenu(pageNames: readonly string[]): Map<string, readonly [string, string]> {
  const pairs = [
    ...pageNames.flatMap((name) => Object.entries(demoPages[name]?.events ?? {}).flatMap(([panel, events]) => events.map((event) => [panel, event] as const))),
    ...everyRolePrivileges,
  ];
  return new Map(pairs.map(([panel, event]) => [privilegeKey(panel, event), [panel, event] as const]));
}

/**
 * Brings the privileges of the seeded demo roles to what the pages of each role's menu offer now:
 * missing rows are added, rows no page of the menu offers any more are removed. A database seeded
 * by an earlier server thus loses the grants of buttons that are gone and gets those of new ones.
 * Runs at every start and changes nothing the second time; roles an operator added are left alone.
 */
export function syncDemoPrivileges(db: Database, staff: readonly DemoStaff[]): void {
  const roleId = db.prepare<[string, string], number>(
    'SELECT roles.id FROM roles JOIN companies ON companies.id = roles.company_id WHERE companies.code = ? AND roles.name = ?',
  ).pluck();
  const menuPages = db.prepare<[number], string>(
    `SELECT menu_entries.page_name FROM role_menu_entries JOIN menu_entries ON menu_entries.id = role_menu_entries.menu_entry_id
     WHERE role_menu_entries.role_id = ?`,
  ).pluck();
  const granted = db.prepare<[number], { panel: string; event: string }>('SELECT panel_name AS panel, event_name AS event FROM role_privileges WHERE role_id = ?');
  const grant = db.prepare('INSERT INTO role_privileges (role_id, panel_name, event_name) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
  const revoke = db.prepare('DELETE FROM role_privileges WHERE role_id = ? AND panel_name = ? AND event_name = ?');
  db.transaction(() => {
    for (const company of staff) {
      for (const role of company.roles) {
        const id = roleId.get(company.companyCode, role.name);
        if (id === undefined) continue;
        const wanted = privilegesOfMenu(menuPages.all(id));
        for (const { panel, event } of granted.all(id)) {
          if (!wanted.has(privilegeKey(panel, event))) revoke.run(id, panel, event);
        }
        for (const [panel, event] of wanted.values()) grant.run(id, panel, event);
      }
    }
  })();
}
