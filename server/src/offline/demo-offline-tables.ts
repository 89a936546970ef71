/** The offline tables of the demo companies and what they start with. */
import type { TableDefinition } from './offline-store';
import type { SqlValue } from './sql-text';

/**
 * `pictureColumn` repeats the name of the `photo` column, so the two must be renamed together.
 */
export const employeeDirectory: TableDefinition = {
  name: 'employee_directory',
  pageName: 'employee_directory',
  columns: [
    { name: 'employee_no', type: 'TEXT' },
    { name: 'display_name', type: 'TEXT' },
    { name: 'department', type: 'TEXT' },
    { name: 'job_title', type: 'TEXT' },
    { name: 'email', type: 'TEXT' },
    { name: 'phone', type: 'TEXT' },
    { name: 'photo', type: 'TEXT' },
  ],
  pictureColumn: 'photo',
};

/**
 * The columns stand in the order in which leaveTypeRows fills them, so a column added or moved
 * here needs the same change there. `days_per_year` may be null, for leave granted as needed, and
 * the two yes-or-no columns hold 1 or 0.
 */
export const leaveTypes: TableDefinition = {
  name: 'leave_types',
  pageName: 'leave_application',
  columns: [
    { name: 'leave_type_code', type: 'TEXT' },
    { name: 'leave_type_name', type: 'TEXT' },
    { name: 'days_per_year', type: 'REAL' },
    { name: 'is_paid', type: 'INTEGER' },
    { name: 'needs_attachment', type: 'INTEGER' },
    { name: 'position', type: 'INTEGER' },
  ],
};

/** The signed-in user's own balances: each user's phone gets only that user's rows. */
export const leaveBalances: TableDefinition = {
  name: 'leave_balances',
  pageName: 'leave_application',
  columns: [
    { name: 'leave_type_code', type: 'TEXT' },
    { name: 'leave_year', type: 'INTEGER' },
    { name: 'entitled_days', type: 'REAL' },
    { name: 'taken_days', type: 'REAL' },
    { name: 'pending_days', type: 'REAL' },
    { name: 'balance_days', type: 'REAL' },
  ],
  perUser: true,
};

/** The user's saved draft of the leave form, one row per user, so the form opens with it. */
export const leaveDrafts: TableDefinition = {
  name: 'leave_drafts',
  pageName: 'leave_application',
  columns: [
    { name: 'draft_key', type: 'TEXT' },
    { name: 'leave_type_code', type: 'TEXT' },
    { name: 'start_date', type: 'TEXT' },
    { name: 'end_date', type: 'TEXT' },
    { name: 'days', type: 'REAL' },
    { name: 'reason', type: 'TEXT' },
    { name: 'saved_at', type: 'TEXT' },
  ],
  perUser: true,
};

/**
 * The column order is that of the demoHolidays entries, which holidayRows passes on unchanged.
 * Dates are YYYY-MM-DD text, so sorting them as text also sorts them by day.
 */
export const publicHolidays: TableDefinition = {
  name: 'public_holidays',
  pageName: 'public_holidays',
  columns: [
    { name: 'holiday_date', type: 'TEXT' },
    { name: 'holiday_name', type: 'TEXT' },
    { name: 'is_half_day', type: 'INTEGER' },
  ],
};

/** The company's approved and pending leave, for managers planning who is away when. */
export const teamLeave: TableDefinition = {
  name: 'team_leave',
  pageName: 'team_leave_calendar',
  columns: [
    { name: 'request_id', type: 'TEXT' },
    { name: 'employee_name', type: 'TEXT' },
    { name: 'department', type: 'TEXT' },
    { name: 'leave_type_name', type: 'TEXT' },
    { name: 'start_date', type: 'TEXT' },
    { name: 'end_date', type: 'TEXT' },
    { name: 'days', type: 'REAL' },
    { name: 'status', type: 'TEXT' },
  ],
};

/** In the order phones get them. */
export const demoOfflineTables: readonly TableDefinition[] = [employeeDirectory, leaveTypes, leaveBalances, leaveDrafts, publicHolidays];

/** [code, name, days a year (null: as needed), paid, needs a document] */
export const demoLeaveTypes: readonly (readonly [string, string, number | null, 0 | 1, 0 | 1])[] = [
  ['ANNUAL', 'Annual Leave', 14, 1, 0],
  ['SICK', 'Sick Leave', 14, 1, 1],
  ['COMPASSIONATE', 'Compassionate Leave', 3, 1, 0],
  ['MARRIAGE', 'Marriage Leave', 3, 1, 1],
  ['MATERNITY', 'Maternity Leave', 98, 1, 1],
  ['PATERNITY', 'Paternity Leave', 5, 1, 1],
  ['CHILDCARE', 'Childcare Leave', 6, 1, 0],
  ['UNPAID', 'Unpaid Leave', null, 0, 0],
];

/**
 * Rows for leave_types, with the place in the list as the last value: annual leave ends in
 * position 0 and unpaid leave, the eighth entry, in 7. Reordering demoLeaveTypes therefore changes
 * the stored positions.
 */
export function leaveTypeRows(): SqlValue[][] {
  return demoLeaveTypes.map(([code, name, days, paid, document], position) => [code, name, days, paid, document, position]);
}

/** [date, name, half day] */
export const demoHolidays: readonly (readonly [string, string, 0 | 1])[] = [
  ['2025-01-01', "New Year's Day", 0],
  ['2025-01-29', 'Lunar New Year', 0],
  ['2025-01-30', 'Lunar New Year (second day)', 0],
  ['2025-04-18', 'Good Friday', 0],
  ['2025-05-01', 'Labour Day', 0],
  ['2025-05-12', 'Vesak Day', 0],
  ['2025-08-09', 'National Day', 0],
  ['2025-10-20', 'Deepavali', 0],
  ['2025-12-24', 'Christmas Eve (afternoon)', 1],
  ['2025-12-25', 'Christmas Day', 0],
  ['2025-12-31', "New Year's Eve (afternoon)", 1],
  ['2026-01-01', "New Year's Day", 0],
  ['2026-02-17', 'Lunar New Year', 0],
  ['2026-02-18', 'Lunar New Year (second day)', 0],
  ['2026-04-03', 'Good Friday', 0],
  ['2026-05-01', 'Labour Day', 0],
  ['2026-08-10', 'National Day (observed)', 0],
  ['2026-12-25', 'Christmas Day', 0],
];

export function holidayRows(): SqlValue[][] {
  // Each entry is copied into a new array, so a caller that alters a row leaves the shared list as
  // it was.
  return demoHolidays.map((holiday) => [...holiday]);
}

/** Colleagues beyond the signed-in staff: [name, department, job title]. */
export const demoColleagues: readonly (readonly [string, string, string])[] = [
  ["Siobhan O'Brien", 'Finance', 'Finance Manager'],
  ['Rajesh Kumar', 'Information Technology', 'Systems Engineer'],
  ['Nur Aisyah Binte Rahman', 'Customer Service', 'Service Lead'],
  ['Tomás García', 'Logistics', 'Warehouse Supervisor'],
  ['Mei Ling Koh', 'Finance', 'Accounts Executive'],
  ['Daniel Okafor', 'Sales', 'Account Manager'],
  ['Priya Nair', 'Human Resources', 'Payroll Specialist'],
  ['Hiroshi Tanaka', 'Information Technology', 'Help Desk Analyst'],
  ['Chloé Martin', 'Marketing', 'Brand Executive'],
  ['Ahmad Faizal', 'Logistics', 'Driver'],
  ['Wei Jie Lim', 'Sales', 'Sales Executive'],
  ['Fatimah Zahra', 'Customer Service', 'Service Officer'],
  ['Liam "Lee" Murphy', 'Marketing', 'Content Writer'],
  ['Anh Nguyen', 'Finance', 'Credit Controller'],
  ['Sofia Rossi', 'Administration', 'Office Manager'],
  ['Benjamin Teo', 'Information Technology', 'IT Manager'],
];

/** A person's address at the company: first and last word of the name, letters only. */
export function emailOf(name: string, companyCode: string): string {
  // NFD splits an accented letter into its base letter and a mark, and the replace then drops the
  // mark: "José" becomes "jose", where without the split it would become "jos". Apostrophes and
  // quotes vanish without breaking the word, and the filter removes empty pieces left by repeated
  // spaces.
  const words = name.normalize('NFD').replace(/[^A-Za-z ]/g, '').toLowerCase().split(' ').filter(Boolean);
  return `${words[0]}.${words[words.length - 1]}@${companyCode}.example.com`;
}

/** Balances that differ from user to user and type to type, the same on every seeding. */
export function balanceRows(userId: number, year: number): SqlValue[][] {
  // Types without a yearly allowance are filtered out before the index is counted, so unpaid leave
  // gets no balance row. The index feeds the sums below: inserting or moving a type with an
  // allowance changes the figures of the types after it.
  return demoLeaveTypes.filter(([, , days]) => days !== null).map(([code, , days], index) => {
    const entitled = days as number;
    // The remainder keeps taken days between 0 and the smaller of the entitlement and 10. For user
    // 3, annual leave (index 0, 14 days) gives 21 % 11 = 10, and compassionate leave (index 2, 3
    // days) gives 27 % 4 = 3. This relies on userId being a whole number from 0.
    const taken = (userId * 7 + index * 3) % (Math.min(entitled, 10) + 1);
    // One day is pending for every third sum of user and index, but only while a day is left, so
    // the balance cannot fall below 0. User 3 has annual leave pending, as 3 % 3 is 0 and 10 is
    // less than 14, which leaves 14 - 10 - 1 = 3 days.
    const pending = (userId + index) % 3 === 0 && taken < entitled ? 1 : 0;
    // The values follow the column order of leaveBalances, with the balance stored ready-made, not
    // worked out on reading.
    return [code, year, entitled, taken, pending, entitled - taken - pending];
  });
}
