import type { Database } from 'better-sqlite3';
import { hashPassword } from './password-hash';
import { demoPages, everyRolePrivileges, type DemoRole, type DemoStaff } from './demo-staff';

const staffSeed = 'demo-staff';

export interface StaffSeedOptions {
  /** Origin of the deployment's default server; report addresses are taken under it. */
  origin: string;
  /** scrypt cost of the seeded password hashes. */
  passwordCost: number;
}

/** The demo companies' codes that need no sign-in, as their settings stand now. */
export function companiesWithoutSignIn(db: Database): Set<string> {
  const codes = db.prepare(
    `SELECT companies.code FROM companies JOIN client_settings ON client_settings.company_id = companies.id
     WHERE client_settings.name = 'is_mobile_require_login' AND CAST(client_settings.value AS REAL) = 0`,
  ).pluck().all() as string[];
  return new Set(codes);
}

function isStaffSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(staffSeed) !== undefined;
}

/**
 * Gives the demo companies that exist their roles, menus, privileges and users. Runs once per
 * database, like the company seed; a company an operator removed stays removed.
 */
export async function seedDemoStaff(db: Database, staff: readonly DemoStaff[], options: StaffSeedOptions): Promise<void> {
  if (isStaffSeeded(db)) return;
  // Hashed before the transaction: scrypt runs on worker threads, the transaction must not wait.
  const hashes = new Map<DemoStaff['users'][number], string>();
  await Promise.all(staff.flatMap((company) => company.users.map(async (user) => {
    hashes.set(user, await hashPassword(user.password, options.passwordCost));
  })));

  const companyId = db.prepare('SELECT id FROM companies WHERE code = ?').pluck();
  const roleId = db.prepare('SELECT id FROM roles WHERE company_id = ? AND name = ?').pluck();
  const insertUser = db.prepare(
    `INSERT INTO users (company_id, user_name, password_hash, default_role_id, display_name, employee_no, department, job_title)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const insertUserRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
  const menus = menuWriter(db, options.origin);

  db.transaction(() => {
    if (isStaffSeeded(db)) return;
    for (const company of staff) {
      const id = companyId.get(company.companyCode) as number | undefined;
      if (id === undefined) continue;
      menus.write(id, company.roles);
      for (const user of company.users) {
        const roleIds = user.roles.map((name) => roleId.get(id, name) as number);
        const inserted = insertUser.run(
          id, user.userName, hashes.get(user), roleIds[0], user.displayName, user.employeeNo, user.department, user.jobTitle,
        );
        if (inserted.changes === 0) continue;
        for (const role of roleIds) insertUserRole.run(inserted.lastInsertRowid, role);
      }
    }
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(staffSeed, Date.now());
  })();
}

/**
 * Writes the roles' menus, shortcut places and privileges where they are missing; what exists is
 * left as it is, so writing the same menus again changes nothing.
 */
function menuWriter(db: Database, origin: string) {
  const insertEntry = db.prepare(
    `INSERT INTO menu_entries (company_id, page_name, group_key, icon, is_offline, report_address) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  const entryId = db.prepare('SELECT id FROM menu_entries WHERE company_id = ? AND page_name = ?').pluck();
  const insertRole = db.prepare(
    'INSERT INTO roles (company_id, name, display_name, position) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const roleId = db.prepare('SELECT id FROM roles WHERE company_id = ? AND name = ?').pluck();
  const insertRoleEntry = db.prepare(
    'INSERT INTO role_menu_entries (role_id, menu_entry_id, position, shortcut_position) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const insertPrivilege = db.prepare(
    'INSERT INTO role_privileges (role_id, panel_name, event_name) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  return {
    write(companyId: number, roles: readonly DemoRole[]): void {
      roles.forEach((role, rolePosition) => {
        insertRole.run(companyId, role.name, role.displayName, rolePosition);
        const ofRole = roleId.get(companyId, role.name) as number;
        role.menu.forEach((pageName, position) => {
          const page = demoPages[pageName];
          insertEntry.run(companyId, pageName, page.groupKey, page.icon, page.isOffline ?? 0, page.report ? `${origin}${page.report}` : '');
          const shortcut = role.shortcuts.indexOf(pageName);
          insertRoleEntry.run(ofRole, entryId.get(companyId, pageName), position, shortcut < 0 ? null : shortcut);
          for (const [panel, events] of Object.entries(page.events)) {
            for (const event of events) insertPrivilege.run(ofRole, panel, event);
          }
        });
        for (const [panel, event] of everyRolePrivileges) insertPrivilege.run(ofRole, panel, event);
      });
    },
  };
}

// One name for each release that added entries or privileges; the additions run while one is missing.
const menuAdditionsSeeds = ['demo-menus-2', 'demo-menus-3', 'demo-menus-4'];

/**
 * Brings the menus of a database seeded by an earlier server up to the demo menus of this one:
 * the entries, places and privileges added since, and the payslip report of the grid menu. Runs
 * once per database; on a fresh one the staff seed has written them all already.
 */
export function seedMenuAdditions(db: Database, staff: readonly DemoStaff[], origin: string): void {
  const hasRun = db.prepare('SELECT 1 FROM seed_runs WHERE name = ?');
  const missing = menuAdditionsSeeds.filter((name) => hasRun.get(name) === undefined);
  if (missing.length === 0) return;
  const companyId = db.prepare('SELECT id FROM companies WHERE code = ?').pluck();
  const setReport = db.prepare("UPDATE menu_entries SET report_address = ? WHERE company_id = ? AND page_name = ? AND report_address = ''");
  const roleExists = db.prepare('SELECT 1 FROM roles WHERE company_id = ? AND name = ?');
  const menus = menuWriter(db, origin);
  db.transaction(() => {
    for (const company of staff) {
      const id = companyId.get(company.companyCode) as number | undefined;
      if (id === undefined) continue;
      // A role an operator removed stays removed.
      menus.write(id, company.roles.filter((role) => roleExists.get(id, role.name) !== undefined));
      for (const [pageName, page] of Object.entries(demoPages)) {
        if (page.report) setReport.run(`${origin}${page.report}`, id, pageName);
      }
    }
    for (const name of missing) db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(name, Date.now());
  })();
}
