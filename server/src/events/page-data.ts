import { eventNames } from '../../../protocol/events';
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import type { Paging, RowPage } from '../db/hr-records';
import type { User } from '../db/users';
import { errorReply } from '../errors';
import { languageOf, type LanguageId } from '../texts/language-id';
import type { CredentialCheck } from '../session/sessions';
import { withPayslipReports } from '../reports/payslip-rows';
import { expenseClaim } from '../workflow/expense-claim';
import { leaveRequest } from '../workflow/leave-request';
import { fileNameOf, workflowFilesPath } from '../workflow/workflow-files';
import type { EventContext, EventHandler } from './event-handler';
import { passwordResetFormData } from './password-reset';
import { passwordResetPanel } from '../../../protocol/password-reset';

type SignedIn = Extract<CredentialCheck, { ok: true }>;

interface PanelSource<T> {
  /** The page the role's menu must hold; undefined for a panel every signed-in user may load. */
  page?: string;
  /** The panel's data; undefined when the record asked for is not the sender's. */
  load: (context: EventContext, signedIn: SignedIn, language: LanguageId) => T | undefined;
}

const recordIdForm = /^[1-9]\d{0,14}$/;

/** The record id a page parameter names, or 0, which no record has. */
const recordId = (text: string | undefined) => (recordIdForm.test(text ?? '') ? Number(text) : 0);

/** Where the phone loads the first file kept with a record, below the server address; '' for none. */
function fileAddress({ services }: EventContext, table: string, id: number): string {
  const name = fileNameOf(services.db, { table, id });
  return name === undefined ? '' : `${workflowFilesPath}${name}`;
}

const displayed = (row: Record<string, string | number | null> | undefined) =>
  row && Object.fromEntries(Object.entries(row).map(([name, value]) => [name, value === null ? '' : String(value)]));

const today = (context: EventContext) => new Date(context.services.clock()).toISOString().slice(0, 10);

/** The forms whose values the server sends, by panel name. */
const formSources: Readonly<Record<string, PanelSource<Record<string, string>>>> = {
  profile_form: {
    page: 'profile',
    load: (_context, { user }) => ({
      display_name: user.displayName, employee_no: user.employeeNo, department: user.department, job_title: user.jobTitle,
      email: user.email, phone: user.phone,
    }),
  },
  clock_in_form: {
    page: 'clock_in',
    load: (context, { user }) => {
      const date = today(context);
      const record = context.services.attendance.dayOf(user.id, date);
      return { employee_name: user.displayName, work_date: date, clock_in_time: record?.clockIn ?? '', clock_out_time: record?.clockOut ?? '', location: '' };
    },
  },
  // The detail and rejection pages open from a list page, whose place in the menu they need.
  leave_detail_form: {
    page: 'my_leave_records',
    load: (context, { user }, language) => {
      const id = recordId(context.params.request_id);
      const row = displayed(context.services.hrRecords.leaveRequestOf(user.id, id, language));
      return row && { ...row, attachment: fileAddress(context, leaveRequest.table, id) };
    },
  },
  leave_reject_form: {
    page: 'leave_approval',
    load: ({ params, services }, { user }, language) => {
      const row = displayed(services.hrRecords.openTaskOf(user.id, recordId(params.task_id), language));
      return row && { ...row, reject_reason: '' };
    },
  },
  expense_claim_form: {
    page: 'expense_claim',
    load: (context) => ({ claim_date: today(context), category: '', amount: '', description: '', receipt: '', receipt_hidden: '' }),
  },
  expense_reject_form: {
    page: 'expense_approval',
    load: (context, { user }, language) => {
      const row = displayed(context.services.hrRecords.openClaimTaskOf(user.id, recordId(context.params.task_id), language));
      return row && { ...row, receipt: fileAddress(context, expenseClaim.table, Number(row.claim_id)), reject_reason: '' };
    },
  },
  attendance_correction_request_form: {
    page: 'attendance_records',
    load: ({ params, services }, { user }) => {
      const row = displayed(services.hrRecords.correctableDayOf(user.id, recordId(params.record_id)));
      return row && { ...row, correction_reason: '' };
    },
  },
  overtime_request_form: {
    page: 'overtime_request',
    load: (context) => ({ overtime_date: today(context), start_time: '', end_time: '', reason: '' }),
  },
  attendance_correction_reject_form: {
    page: 'attendance_corrections',
    load: ({ company, params, services }, { user }, language) => {
      const row = displayed(services.hrRecords.openCorrectionOf(company.id, user.id, recordId(params.record_id), language));
      return row && { ...row, reject_reason: '' };
    },
  },
  expense_claim_detail_form: {
    page: 'my_expense_claims',
    load: (context, { user }, language) => {
      const id = recordId(context.params.claim_id);
      const row = displayed(context.services.hrRecords.expenseClaimOf(user.id, id, language));
      return row && { ...row, receipt: fileAddress(context, expenseClaim.table, id) };
    },
  },
  announcement_detail_form: {
    page: 'announcements',
    load: ({ company, params, services }, _signedIn, language) =>
      displayed(services.hrRecords.announcementOf(company.id, recordId(params.announcement_id), language)),
  },
  // The settings panel opens the password page whatever the menu holds.
  modify_password_form: { load: () => ({ old_password: '', new_password: '', confirm_password: '' }) },
};

type ListLoader = (context: EventContext, user: User, paging: Paging, language: LanguageId) => RowPage;

const list = (page: string, load: ListLoader): PanelSource<(paging: Paging) => RowPage> => ({
  page,
  load: (context, { user }, language) => (paging) => load(context, user, paging, language),
});

/** The online lists, by panel name; each shows the records of the user who asks. */
const listSources: Readonly<Record<string, PanelSource<(paging: Paging) => RowPage>>> = {
  announcement_list: list('announcements', ({ company, services }, _user, paging, language) => services.hrRecords.announcements(company.id, paging, language)),
  leave_record_list: list('my_leave_records', ({ services }, user, paging, language) => services.hrRecords.leaveRecordsOf(user.id, paging, language)),
  leave_approval_list: list('leave_approval', ({ services }, user, paging, language) => services.hrRecords.approvalsFor(user.id, paging, language)),
  attendance_list: list('attendance_records', ({ services }, user, paging, language) => services.hrRecords.attendanceOf(user.id, paging, language)),
  payslip_list: list('my_payslip', ({ company, services }, user, paging, language) =>
    withPayslipReports(services.hrRecords.payslipsOf(user.id, paging, language), services.reportTickets, { companyId: company.id, userId: user.id, language })),
  expense_claim_list: list('my_expense_claims', ({ services }, user, paging, language) => services.hrRecords.expenseClaimsOf(user.id, paging, language)),
  expense_approval_list: list('expense_approval', ({ services }, user, paging, language) => services.hrRecords.expenseApprovalsFor(user.id, paging, language)),
  attendance_correction_list: list('attendance_corrections', ({ company, services }, user, paging, language) =>
    services.hrRecords.openCorrectionsFor(company.id, user.id, paging, language)),
};

const defaultLimit = 20;
const maxLimit = 100;

function wholeNumber(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

function pagingOf(params: Readonly<Record<string, string>>): Paging {
  return { page: wholeNumber(params.page, 1), limit: wholeNumber(params.limit, defaultLimit, maxLimit), search: (params.search ?? '').trim() };
}

/**
 * Checks the sender and that its role may open the panel's page; the loaded data, or the reply
 * that refuses the request. A refusal carries no `success_msg`, so the page reports a failed load.
 */
function loadPanel<T>(context: EventContext, sources: Readonly<Record<string, PanelSource<T>>>): { ok: true; data: T } | { ok: false; reply: ReplyEnvelope } {
  const { company, params, services } = context;
  const check = services.sessions.checkCredentials(company, params);
  if (!check.ok) return { ok: false, reply: check.reply };
  const language = languageOf(params.language);
  const panel = params.panel_name ?? '';
  if (!Object.hasOwn(sources, panel)) return { ok: false, reply: errorReply('unknownPanel', language) };
  const source = sources[panel];
  if (source.page !== undefined && !services.menus.holdsPage(check.role.id, source.page)) {
    return { ok: false, reply: errorReply('pageNotGranted', language) };
  }
  const data = source.load(context, check, language);
  return data === undefined ? { ok: false, reply: errorReply('recordNotFound', language) } : { ok: true, data };
}

/**
 * The values of a form page, by field name; the server sends no picklist rules with them. The
 * forgotten-password form alone loads without a sign-in.
 */
export const dynamicGetAdvFormData: EventHandler = (context) => {
  if (context.params.panel_name === passwordResetPanel) return passwordResetFormData(context);
  const loaded = loadPanel(context, formSources);
  if (!loaded.ok) return loaded.reply;
  return { success_msg: 'OK', flag: 'S', external_params_2: '', external_params_1: '', jsonObject: loaded.data };
};

/** One page of a list's rows (`page` from 1, `limit` rows, optional `search`), and the number of rows of the whole list. */
export const dynamicGetListData: EventHandler = (context) => {
  const loaded = loadPanel(context, listSources);
  if (!loaded.ok) return loaded.reply;
  return { success_msg: 'OK', flag: 'S', jsonObject: loaded.data(pagingOf(context.params)) };
};

export const pageDataEvents = {
  [eventNames.dynamicGetAdvFormData]: dynamicGetAdvFormData,
  [eventNames.dynamicGetListData]: dynamicGetListData,
} satisfies Record<string, EventHandler>;
