import type { PageDefinition } from '../../../../protocol/page-definition';
import { employeeDirectory, publicHolidays } from './company';
import { expenseApproval, expenseClaimDetail, expenseClaimPage, expenseReject, myExpenseClaims } from './expenses';
import { leaveApplication, leaveApproval, leaveDetail, leaveReject, myLeaveRecords, teamLeaveCalendar } from './leave';
import { announcementDetail, announcements, modifyPassword, profile } from './self-service';
import {
  attendanceCorrectionReject, attendanceCorrectionRequest, attendanceCorrections, attendanceRecords, clockIn, myPayslip, overtimeRequest,
} from './time-and-pay';

/** Every page the server generates a module for. */
export const pageDefinitions: readonly PageDefinition[] = [
  profile, modifyPassword, announcements, announcementDetail,
  leaveApplication, myLeaveRecords, leaveDetail, leaveApproval, leaveReject, teamLeaveCalendar,
  expenseClaimPage, myExpenseClaims, expenseClaimDetail, expenseApproval, expenseReject,
  clockIn, attendanceRecords, attendanceCorrectionRequest, overtimeRequest, attendanceCorrections, attendanceCorrectionReject, myPayslip,
  employeeDirectory, publicHolidays,
];
