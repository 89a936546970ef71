import type { Database } from 'better-sqlite3';
import { demoColleagues, demoLeaveTypes, teamLeave } from '../offline/demo-offline-tables';
import type { OfflineStore } from '../offline/offline-store';

const hrRecordsSeed = 'demo-hr-records';

const dayMs = 24 * 60 * 60 * 1000;
const isoDate = (time: number) => new Date(time).toISOString().slice(0, 10);
const isWeekday = (time: number) => ![0, 6].includes(new Date(time).getUTCDay());

/** [category, title, summary, days before today] */
const demoAnnouncements: readonly (readonly [string, string, string, number])[] = [
  ['system', 'Mobile HR app now available', 'Apply for leave, check payslips and clock in from your phone. Sign in with your usual account.', 2],
  ['policy', 'Updated overtime policy', 'Overtime must now be approved in advance by your manager. The full policy is on the intranet.', 9],
  ['benefit', 'Annual health screening', 'Book your free health screening at the clinic near the office before the end of next month.', 16],
  ['event', 'Company dinner & dance', 'Join us for the annual dinner at the Grand Ballroom. Register with HR by Friday.', 23],
  ['policy', 'Hybrid working guidelines', 'Teams may work from home up to two days a week. Agree your schedule with your manager.', 37],
  ['benefit', 'Flexible benefits renewal', 'Choose your flexible benefits for the coming year. Unused credits do not carry over.', 51],
  ['system', 'Planned system maintenance', 'The HR system will be unavailable on Sunday from 01:00 to 05:00 for maintenance.', 64],
];

interface Person {
  userId: number | null;
  name: string;
  department: string;
}

interface UserRow {
  id: number;
  employee_no: string;
  display_name: string;
  department: string;
}

/** The department's manager, else any manager but the employee; undefined where the company has none. */
function approverOf(managers: readonly UserRow[], person: Person): number | undefined {
  const others = managers.filter((manager) => manager.id !== person.userId);
  return (others.find((manager) => manager.department === person.department) ?? others[0])?.id;
}

type Request = readonly [code: string, days: number, reason: string];

/**
 * What people plausibly ask for, in four kinds of request: a past holiday, a past day off, one
 * that was turned down or withdrawn, and one still pending ahead. Each person gets one choice of
 * each kind by place. Leave that depends on who one is (maternity, paternity) is left out: the
 * demo knows nobody's family.
 */
const requestChoices: readonly (readonly Request[])[] = [
  [['ANNUAL', 2, 'Family trip'], ['ANNUAL', 3, 'Visiting relatives in Penang'], ['CHILDCARE', 1, 'Looking after my son during the school holidays']],
  [['SICK', 1, 'Fever, medical certificate attached'], ['SICK', 1, 'Dental surgery'], ['COMPASSIONATE', 2, 'Funeral of my grandmother']],
  [['ANNUAL', 1, 'Handing over the keys of my old flat'], ['UNPAID', 1, 'Personal matters'], ['ANNUAL', 1, 'Renewing my passport']],
  [['ANNUAL', 3, 'Year-end holiday'], ['ANNUAL', 3, 'Holiday in Japan'], ['MARRIAGE', 3, 'My wedding']],
];

/**
 * Each person's requests around `today`: two approved in the past, one rejected or cancelled, one
 * pending ahead. Varied by the person's place, the same on every seeding.
 */
function requestsOf(person: Person, place: number, today: number) {
  const plan: readonly [number, string][] = [
    [-60 - place * 3, 'approved'],
    [-25 - place, 'approved'],
    [-12 + place, place % 2 === 0 ? 'rejected' : 'cancelled'],
    [10 + place * 2, 'pending'],
  ];
  return plan.map(([offset, status], index) => {
    const choices = requestChoices[index] as readonly Request[];
    const [code, days, reason] = choices[place % choices.length] as Request;
    const start = today + offset * dayMs;
    return { person, code, start: isoDate(start), end: isoDate(start + (days - 1) * dayMs), days, status, reason, submitted: isoDate(start - 7 * dayMs) };
  });
}

/**
 * Gives every company its HR records around `today` (milliseconds): announcements, leave requests
 * of its staff and of colleagues who do not sign in, each user's attendance and payslips, the users'
 * contact details from the directory, and each manager's offline table of the team's leave. Runs
 * once per database, like the other seeds.
 */
export function seedHrRecords(db: Database, offline: OfflineStore, today: number): void {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(hrRecordsSeed)) return;
  const insertAnnouncement = db.prepare('INSERT INTO announcements (company_id, category, title, summary, published_on) VALUES (?, ?, ?, ?, ?)');
  const insertRequest = db.prepare(
    `INSERT INTO leave_requests (company_id, user_id, employee_name, department, leave_type_code, start_date, end_date, days, reason, status,
       approver_user_id, submitted_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAttendance = db.prepare('INSERT INTO attendance_records (user_id, work_date, clock_in, clock_out, status) VALUES (?, ?, ?, ?, ?)');
  const insertPayslip = db.prepare(
    'INSERT INTO payslips (user_id, pay_period, pay_date, currency, gross_cents, net_cents) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setContact = db.prepare('UPDATE users SET email = ?, phone = ? WHERE id = ?');
  const directoryEntry = db.prepare<[number, string], string>(
    `SELECT r.row_values FROM offline_rows r JOIN offline_tables t ON t.id = r.table_id
     WHERE t.company_id = ? AND t.name = 'employee_directory' AND r.owner_user_id = 0 AND r.row_key = ? AND r.row_values IS NOT NULL`,
  ).pluck();

  db.transaction(() => {
    const companies = db.prepare<[], { id: number; code: string }>('SELECT id, code FROM companies ORDER BY position, id').all();
    for (const company of companies) {
      for (const [category, title, summary, daysAgo] of demoAnnouncements) {
        insertAnnouncement.run(company.id, category, title, summary, isoDate(today - daysAgo * dayMs));
      }
      const users = db.prepare<[number], UserRow>(
        `SELECT id, employee_no, display_name, department FROM users WHERE company_id = ? AND employee_no <> '' ORDER BY id`,
      ).all(company.id);
      const managers = db.prepare<[number], UserRow>(
        `SELECT DISTINCT users.id, users.employee_no, users.display_name, users.department FROM users
         JOIN user_roles ON user_roles.user_id = users.id JOIN roles ON roles.id = user_roles.role_id
         WHERE users.company_id = ? AND roles.name = 'MANAGER' ORDER BY users.id`,
      ).all(company.id);
      const people: Person[] = [
        ...users.map((user) => ({ userId: user.id, name: user.display_name, department: user.department })),
        ...demoColleagues.slice(0, 6).map(([name, department]) => ({ userId: null, name, department })),
      ];
      const requests = people.flatMap((person, place) => requestsOf(person, place, today));
      const teamTable = offline.define(company.id, teamLeave);
      for (const request of requests) {
        const approver = approverOf(managers, request.person);
        const id = insertRequest.run(
          company.id, request.person.userId, request.person.name, request.person.department, request.code, request.start, request.end,
          request.days, request.reason, request.status, approver ?? null, request.submitted,
        ).lastInsertRowid;
        // Each manager's team table holds the live requests that come to that manager.
        if (approver === undefined || !(request.status === 'approved' || request.status === 'pending')) continue;
        const typeName = demoLeaveTypes.find(([code]) => code === request.code)?.[1] ?? request.code;
        offline.write(teamTable, approver, [[String(id), request.person.name, request.person.department, typeName, request.start, request.end, request.days, request.status]]);
      }

      for (const user of users) {
        const entry = directoryEntry.get(company.id, user.employee_no) as string | undefined;
        if (entry) {
          const values = JSON.parse(entry) as string[];
          setContact.run(values[4], values[5], user.id);
        }
        seedAttendance(insertAttendance, user.id, today);
        seedPayslips(insertPayslip, user.id, today);
      }
    }
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(hrRecordsSeed, Date.now());
  })();
}

type Insert = { run: (...values: (string | number | null)[]) => unknown };

/** The working days of the six weeks before today, with a late arrival, an early leave and a day of leave now and then. */
function seedAttendance(insert: Insert, userId: number, today: number): void {
  for (let back = 1; back <= 42; back++) {
    const day = today - back * dayMs;
    if (!isWeekday(day)) continue;
    const pattern = (userId * 5 + back) % 17;
    if (pattern === 0) {
      insert.run(userId, isoDate(day), null, null, 'on_leave');
      continue;
    }
    const inMinute = pattern === 3 ? 9 * 60 + 14 : 8 * 60 + 30 + ((userId + back) % 25);
    const outMinute = pattern === 7 ? 16 * 60 + 40 : 17 * 60 + 35 + ((userId * 3 + back) % 40);
    const clock = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    insert.run(userId, isoDate(day), clock(inMinute), clock(outMinute), pattern === 3 ? 'late' : pattern === 7 ? 'early_leave' : 'on_time');
  }
}

/** A payslip for each of the six months before this one, paid on the 25th. */
function seedPayslips(insert: Insert, userId: number, today: number): void {
  const now = new Date(today);
  const gross = 420_000 + (userId % 7) * 65_000;
  for (let back = 1; back <= 6; back++) {
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 25));
    const period = month.toISOString().slice(0, 7);
    // Some months carry overtime; the net is after a fixed 20% of deductions.
    const monthGross = gross + (back % 3 === 0 ? 38_000 : 0);
    insert.run(userId, period, isoDate(month.getTime()), 'SGD', monthGross, Math.round(monthGross * 0.8));
  }
}
