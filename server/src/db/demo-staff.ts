/** The roles, menus, privileges and users that the demo companies start with. */
import type { DeploymentSettings } from '../../../protocol/deployment-settings';

export interface DemoPage {
  groupKey: string;
  /** Relative to resources/ in the client's script folder. */
  icon: string;
  isOffline?: 0 | 1;
  /**
   * Path and query of a report under the server's origin, which the grid menu opens in the report
   * viewer; the other menus open the page of the same name, where there is one.
   */
  report?: string;
  /**
   * Events of the page's panels that every role with the page in its menu may use: exactly those
   * its buttons offer, with those of the pages its buttons open.
   */
  events: Readonly<Record<string, readonly string[]>>;
}

export interface DemoRole {
  name: string;
  displayName: string;
  /** Page names in menu order. */
  menu: readonly string[];
  /** Page names in shortcut-bar order; an entry that is only a report (no page) opens only from the grid menu, so none is here. */
  shortcuts: readonly string[];
}

export interface DemoUser {
  userName: string;
  password: string;
  displayName: string;
  employeeNo: string;
  department: string;
  jobTitle: string;
  /** Role names; the first is the default role. */
  roles: readonly string[];
}

export interface DemoStaff {
  companyCode: string;
  roles: readonly DemoRole[];
  users: readonly DemoUser[];
}

export const demoPages: Readonly<Record<string, DemoPage>> = {
  leave_application: { groupKey: 'leave', icon: 'icons/leave_application.png', isOffline: 1, events: { leave_application_form: ['submit', 'save_draft'] } },
  leave_approval: { groupKey: 'leave', icon: 'icons/leave_approval.png', events: { leave_approval_list: ['approve', 'reject'], leave_reject_form: ['reject'] } },
  attendance_records: {
    groupKey: 'time',
    icon: 'icons/attendance_records.png',
    events: { attendance_list: ['clock_in', 'clock_out', 'working_hours', 'request_correction'], attendance_correction_request_form: ['submit'] },
  },
  clock_in: { groupKey: 'time', icon: 'icons/clock_in.png', events: { clock_in_form: ['clock_in', 'clock_out'] } },
  my_payslip: {
    groupKey: 'pay',
    icon: 'icons/my_payslip.png',
    report: '/WebReport/ReportServer?op=view&reportlet=hr/payslip.cpt&formlet=mobile_payslip.frm',
    events: { payslip_list: ['view_report'] },
  },
  public_holidays: { groupKey: 'company', icon: 'icons/public_holidays.png', isOffline: 1, events: {} },
  employee_directory: { groupKey: 'company', icon: 'icons/employee_directory.png', isOffline: 1, events: {} },
  headcount_report: {
    groupKey: 'reports',
    icon: 'icons/headcount_report.png',
    report: '/WebReport/ReportServer?reportlet=hr/headcount_by_department.cpt&op=view',
    events: {},
  },
  my_leave_records: { groupKey: 'leave', icon: 'icons/my_leave_records.png', events: { leave_record_list: ['view_detail', 'cancel'] } },
  team_leave_calendar: { groupKey: 'leave', icon: 'icons/team_leave_calendar.png', isOffline: 1, events: {} },
  announcements: { groupKey: 'company', icon: 'icons/announcements.png', events: { announcement_list: ['view_detail'] } },
  profile: { groupKey: 'self', icon: 'icons/profile.png', events: { profile_form: ['save'] } },
  expense_claim: { groupKey: 'pay', icon: 'icons/my_payslip.png', events: { expense_claim_form: ['submit'] } },
  my_expense_claims: { groupKey: 'pay', icon: 'icons/my_payslip.png', events: { expense_claim_list: ['view_detail'] } },
  expense_approval: {
    groupKey: 'pay', icon: 'icons/leave_approval.png', events: { expense_approval_list: ['approve', 'reject'], expense_reject_form: ['reject'] },
  },
  overtime_request: { groupKey: 'time', icon: 'icons/clock_in.png', events: { overtime_request_form: ['submit'] } },
  attendance_corrections: {
    groupKey: 'time',
    icon: 'icons/attendance_records.png',
    events: { attendance_correction_list: ['approve', 'reject'], attendance_correction_reject_form: ['reject'] },
  },
};

/** Events every role may use whatever its menu: the password change of the settings panel. */
export const everyRolePrivileges: readonly (readonly [string, string])[] = [['modify_password_form', 'save']];

const officeRoles: readonly DemoRole[] = [
  {
    name: 'EMPLOYEE',
    displayName: 'Employee',
    menu: [
      'leave_application', 'attendance_records', 'my_payslip', 'public_holidays', 'employee_directory',
      'my_leave_records', 'expense_claim', 'my_expense_claims', 'announcements', 'profile',
    ],
    shortcuts: ['leave_application', 'my_payslip', 'attendance_records'],
  },
  {
    name: 'MANAGER',
    displayName: 'Manager',
    menu: [
      'leave_approval', 'expense_approval', 'leave_application', 'attendance_records', 'my_payslip', 'employee_directory', 'public_holidays',
      'headcount_report', 'team_leave_calendar', 'my_leave_records', 'expense_claim', 'my_expense_claims', 'announcements', 'profile',
    ],
    shortcuts: ['leave_approval', 'leave_application', 'attendance_records', 'employee_directory'],
  },
  {
    name: 'HR_ADMIN',
    displayName: 'HR Admin',
    menu: [
      'leave_approval', 'attendance_corrections', 'attendance_records', 'employee_directory', 'public_holidays', 'my_payslip', 'headcount_report',
      'announcements', 'profile',
    ],
    shortcuts: ['leave_approval', 'employee_directory', 'public_holidays'],
  },
];

/** The shipping company's crews also ask for overtime, for the evening and night tides. */
const harborRoles: readonly DemoRole[] = officeRoles.map((role) =>
  (role.name === 'EMPLOYEE' || role.name === 'MANAGER' ? { ...role, menu: [...role.menu, 'overtime_request'] } : role));

// The kiosk's home is its shortcut bar, so every entry of a kiosk role is on it.
const kioskRoles: readonly DemoRole[] = [
  { name: 'KIOSK', displayName: 'Shared Kiosk', menu: ['clock_in', 'public_holidays', 'employee_directory'], shortcuts: ['clock_in', 'public_holidays', 'employee_directory'] },
  {
    name: 'EMPLOYEE',
    displayName: 'Store Staff',
    menu: ['clock_in', 'leave_application', 'attendance_records', 'my_payslip', 'public_holidays'],
    shortcuts: ['clock_in', 'leave_application', 'attendance_records', 'my_payslip', 'public_holidays'],
  },
  {
    name: 'MANAGER',
    displayName: 'Store Manager',
    menu: ['clock_in', 'leave_approval', 'attendance_records', 'employee_directory'],
    shortcuts: ['clock_in', 'leave_approval', 'attendance_records', 'employee_directory'],
  },
];

export { readDemoUsersPassword } from './demo-staff-password';

/** The role that administers HR; a trial account does not get it. */
const hrAdministration = 'HR_ADMIN';

type Person = Omit<DemoUser, 'password'>;

export interface DemoStaffSettings {
  deployment: DeploymentSettings;
  demoUsersPassword: string;
  /** Company codes that need no sign-in; only they get the guest account. */
  guestCompanies: ReadonlySet<string>;
}

/**
 * The staff of each demo company. The deployment's demo account (the trial account, whose
 * password the client ships) joins the company of its company code with every role there but HR
 * administration; the guest account joins the companies that need no sign-in.
 */
export function demoStaff({ deployment, demoUsersPassword, guestCompanies }: DemoStaffSettings): DemoStaff[] {
  const people: { companyCode: string; roles: readonly DemoRole[]; people: Person[] }[] = [
    {
      companyCode: 'demo',
      roles: officeRoles,
      people: [
        { userName: 'alice.chen', displayName: 'Alice Chen', employeeNo: 'E1023', department: 'Sales', jobTitle: 'Sales Executive', roles: ['EMPLOYEE'] },
        { userName: 'david.wong', displayName: 'David Wong', employeeNo: 'E0871', department: 'Sales', jobTitle: 'Sales Manager', roles: ['MANAGER', 'EMPLOYEE'] },
        { userName: 'grace.lin', displayName: 'Grace Lin', employeeNo: 'E0412', department: 'Human Resources', jobTitle: 'HR Officer', roles: ['HR_ADMIN', 'EMPLOYEE'] },
      ],
    },
    {
      companyCode: 'harbor',
      roles: harborRoles,
      people: [
        { userName: 'michael.tan', displayName: 'Michael Tan', employeeNo: 'H2207', department: 'Port Operations', jobTitle: 'Deck Officer', roles: ['EMPLOYEE'] },
        { userName: 'sarah.lim', displayName: 'Sarah Lim', employeeNo: 'H1045', department: 'Fleet Operations', jobTitle: 'Operations Manager', roles: ['MANAGER', 'EMPLOYEE'] },
        { userName: 'kevin.ho', displayName: 'Kevin Ho', employeeNo: 'H0318', department: 'Human Resources', jobTitle: 'HR Officer', roles: ['HR_ADMIN', 'EMPLOYEE'] },
      ],
    },
    {
      companyCode: 'kiosk',
      roles: kioskRoles,
      people: [
        { userName: 'emma.lee', displayName: 'Emma Lee', employeeNo: 'K3310', department: 'Store 12', jobTitle: 'Sales Associate', roles: ['EMPLOYEE'] },
        { userName: 'ryan.ng', displayName: 'Ryan Ng', employeeNo: 'K1102', department: 'Store 12', jobTitle: 'Store Manager', roles: ['MANAGER', 'EMPLOYEE'] },
      ],
    },
  ];

  return people.map(({ companyCode, roles, people: staff }) => {
    const users: DemoUser[] = staff.map((person) => ({ ...person, password: demoUsersPassword }));
    if (guestCompanies.has(companyCode)) {
      users.unshift({
        userName: deployment.guestUserName, password: deployment.guestPasswordDigest, displayName: 'Guest',
        employeeNo: '', department: '', jobTitle: 'Kiosk Guest', roles: [roles[0].name],
      });
    }
    if (companyCode === deployment.demoCompanyCode.toLowerCase()) {
      // First, so that a staff member of the same name cannot take the demo account's place.
      users.unshift({
        userName: deployment.demoUserName, password: deployment.demoPassword, displayName: 'Demo User',
        employeeNo: 'D0001', department: 'Demonstration', jobTitle: 'Trial User',
        roles: roles.filter((role) => role.name !== hrAdministration).map((role) => role.name),
      });
    }
    return { companyCode, roles, users };
  });
}
