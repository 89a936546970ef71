import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import {
  balanceRows, demoColleagues, demoOfflineTables, emailOf, employeeDirectory, holidayRows, leaveBalances, leaveDrafts, leaveTypeRows, leaveTypes,
  publicHolidays,
} from './demo-offline-tables';
import type { OfflineStore, OfflineTable } from './offline-store';
import { picturesPath } from './picture-path';
import { portraitPng } from './portrait-png';
import type { SqlValue } from './sql-text';

const offlineSeed = 'demo-offline';

interface Person {
  id: number;
  employeeNo: string;
  displayName: string;
  department: string;
  jobTitle: string;
}

/** The company's signed-in staff with an employee number, then colleagues who do not sign in. */
function directoryOf(db: Database, company: { id: number; code: string }): Omit<Person, 'id'>[] {
  const staff = db.prepare<[number], Person>(
    `SELECT id, employee_no AS employeeNo, display_name AS displayName, department, job_title AS jobTitle
     FROM users WHERE company_id = ? AND employee_no <> '' ORDER BY employee_no`,
  ).all(company.id);
  const prefix = company.code.slice(0, 1).toUpperCase();
  const colleagues = demoColleagues.map(([displayName, department, jobTitle], index) => ({
    employeeNo: `${prefix}${5001 + index}`, displayName, department, jobTitle,
  }));
  return [...staff, ...colleagues];
}

/** Each person with a portrait, stored under a name no one guesses. */
function directoryRows(store: OfflineStore, company: { id: number; code: string }, people: Omit<Person, 'id'>[]): SqlValue[][] {
  return people.map((person, index) => {
    const file = `${person.employeeNo}-${randomBytes(8).toString('hex')}.png`;
    store.addPicture(company.id, file, portraitPng(`${company.code}/${person.employeeNo}`));
    const phone = `+65 6${String(311 + index * 17).padStart(3, '0')} ${String(1000 + ((index * 7919) % 9000))}`;
    return [person.employeeNo, person.displayName, person.department, person.jobTitle, emailOf(person.displayName, company.code), phone, `${picturesPath}${file}`];
  });
}

/**
 * Gives every company its offline tables with their demo rows: the directory with a portrait per
 * person, the leave types, the public holidays and each user's leave balances of `year`. Runs once
 * per database, like the other seeds.
 */
export function seedDemoOffline(db: Database, store: OfflineStore, year: number): void {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(offlineSeed)) return;
  db.transaction(() => {
    const companies = db.prepare<[], { id: number; code: string }>('SELECT id, code FROM companies ORDER BY position, id').all();
    for (const company of companies) {
      const tables = new Map<string, OfflineTable>(demoOfflineTables.map((definition) => [definition.name, store.define(company.id, definition)]));
      const table = (name: string) => tables.get(name) as OfflineTable;
      store.write(table(employeeDirectory.name), 0, directoryRows(store, company, directoryOf(db, company)));
      store.write(table(leaveTypes.name), 0, leaveTypeRows());
      store.write(table(publicHolidays.name), 0, holidayRows());
      const userIds = db.prepare('SELECT id FROM users WHERE company_id = ? ORDER BY id').pluck().all(company.id) as number[];
      for (const userId of userIds) store.write(table(leaveBalances.name), userId, balanceRows(userId, year));
    }
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(offlineSeed, Date.now());
  })();
}

/**
 * Gives every company the table of leave drafts, empty, also in a database seeded before drafts
 * were kept: the leave form reads it, so phones must hold it before anyone saves a draft.
 */
export function defineLeaveDrafts(db: Database, store: OfflineStore): void {
  const companies = db.prepare('SELECT id FROM companies ORDER BY position, id').pluck().all() as number[];
  for (const companyId of companies) store.define(companyId, leaveDrafts);
}
