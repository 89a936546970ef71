import type { PageDefinition } from '../../../../protocol/page-definition';
import { employeeDirectory, publicHolidays } from './company';
import { leaveApplication, leaveApproval, myLeaveRecords, teamLeaveCalendar } from './leave';
import { announcements, modifyPassword, profile } from './self-service';
import { attendanceRecords, clockIn, myPayslip } from './time-and-pay';

/** Every page the server generates a module for. */
export const pageDefinitions: readonly PageDefinition[] = [
  profile, modifyPassword, announcements,
  leaveApplication, myLeaveRecords, leaveApproval, teamLeaveCalendar,
  clockIn, attendanceRecords, myPayslip,
  employeeDirectory, publicHolidays,
];
