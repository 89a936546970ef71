import type { Database, Statement } from 'better-sqlite3';
import type { LanguageId } from '../texts/language-id';
import { demoLeaveTypes } from '../offline/demo-offline-tables';
import { leaveTypeTextKey } from '../texts/page-texts';
import { mobileText } from '../texts/mobile-texts';
import { monthText, moneyText } from '../texts/locale-format';

export interface Paging {
  /** From 1. */
  page: number;
  limit: number;
  /** Rows holding this text in one of the list's searched columns; '' for all rows. */
  search: string;
}

export type Row = Record<string, string | number | null>;

export interface Payslip {
  pay_period: string;
  pay_date: string;
  currency: string;
  gross_cents: number;
  net_cents: number;
}

export interface RowPage {
  rows: Row[];
  /** Rows of the whole list, over every page. */
  total: number;
}

interface ListQuery {
  /** FROM and WHERE of the list, with one "?" per owner value. */
  from: string;
  select: string;
  orderBy: string;
  /** Columns (or expressions) the search text is looked for in. */
  searched: readonly string[];
}

// A search text is matched as it is: its own % and _ must not act as wildcards.
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;

// The leave type names, as a table the queries join, the names bound as values.
const leaveTypeTable = `(SELECT column1 AS code, column2 AS name FROM (VALUES ${demoLeaveTypes.map(() => '(?, ?)').join(', ')}))`;
const leaveTypeValues = demoLeaveTypes.flatMap(([code, name]) => [code, name]);

// The reader's translation of an announcement, bound to the language as the first value.
const announcementTranslation = 'LEFT JOIN announcement_translations t ON t.announcement_id = a.id AND t.language_id = ?';
const translatedAnnouncement = 'COALESCE(t.title, a.title) AS title, COALESCE(t.summary, a.summary) AS summary';

/** The HR records the online lists show, one page at a time, for the user who asks. */
export class HrRecords {
  private readonly statements = new Map<string, Statement<unknown[], Row>>();

  constructor(private readonly db: Database) {}

  /** The company's announcements, newest first, in the reader's language where there is a translation. */
  announcements(companyId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: `a.id AS announcement_id, ${translatedAnnouncement}, a.published_on, a.category`,
      from: `FROM announcements a ${announcementTranslation} WHERE a.company_id = ?`,
      orderBy: 'a.published_on DESC, a.id DESC',
      searched: ['COALESCE(t.title, a.title)', 'COALESCE(t.summary, a.summary)'],
    }, [language, companyId], paging);
    return { ...page, rows: page.rows.map((row) => withCategory(row, language)) };
  }

  /** One of the company's announcements, whole; undefined when the company has none of this id. */
  announcementOf(companyId: number, announcementId: number, language: LanguageId): Row | undefined {
    const row = this.statement(
      `SELECT a.id AS announcement_id, ${translatedAnnouncement}, a.published_on, a.category
       FROM announcements a ${announcementTranslation} WHERE a.id = ? AND a.company_id = ?`,
    ).get(language, announcementId, companyId);
    return row && withCategory(row, language);
  }

  /** The user's own leave requests, latest first. */
  leaveRecordsOf(userId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: `r.id AS request_id, r.leave_type_code, t.name AS leave_type_name, r.start_date, r.end_date, r.days, r.reason, r.status,
        substr(r.start_date, 1, 4) AS leave_year, r.submitted_at AS submitted_on`,
      from: `FROM leave_requests r JOIN ${leaveTypeTable} t ON t.code = r.leave_type_code WHERE r.user_id = ?`,
      orderBy: 'r.start_date DESC, r.id DESC',
      searched: ['t.name', 'r.reason', 'r.start_date'],
    }, [...leaveTypeValues, userId], paging);
    return { ...page, rows: page.rows.map((row) => withCancelRule(withPeriod(withLeaveType(withStatus(row, 'leave', language), language)))) };
  }

  /** The pending requests the user is the approver of, oldest first. */
  approvalsFor(userId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: `r.id AS request_id, ${openTaskOf('leave_request', 'r.id')} AS task_id, r.employee_name, r.department, r.leave_type_code,
        t.name AS leave_type_name, r.start_date, r.end_date, r.days, r.reason, r.submitted_at AS submitted_on`,
      from: `FROM leave_requests r JOIN ${leaveTypeTable} t ON t.code = r.leave_type_code WHERE r.approver_user_id = ? AND r.status = 'pending'`,
      orderBy: 'r.start_date, r.id',
      searched: ['r.employee_name', 'r.department', 't.name', 'r.reason'],
    }, [...leaveTypeValues, userId], paging);
    return { ...page, rows: page.rows.map((row) => withDaysText(withPeriod(withLeaveType(row, language)), language)) };
  }

  /** One of the user's own leave requests; undefined when the user has no such request. */
  leaveRequestOf(userId: number, requestId: number, language: LanguageId): Row | undefined {
    const row = this.statement(
      `SELECT r.id AS request_id, r.leave_type_code, t.name AS leave_type_name, r.start_date, r.end_date, r.days, r.unpaid_days, r.reason,
        r.status, r.submitted_at AS submitted_on, r.decision_note FROM leave_requests r JOIN ${leaveTypeTable} t ON t.code = r.leave_type_code
       WHERE r.id = ? AND r.user_id = ?`,
    ).get(...leaveTypeValues, requestId, userId);
    if (!row) return undefined;
    return withPeriod(withLeaveType(withStatus(row, 'leave', language), language));
  }

  /** The request behind the approver's open task; undefined when the task is not the user's or no longer open. */
  openTaskOf(userId: number, taskId: number, language: LanguageId): Row | undefined {
    const row = this.statement(
      `SELECT k.id AS task_id, r.id AS request_id, r.employee_name, r.leave_type_code, t.name AS leave_type_name, r.start_date, r.end_date, r.days
       FROM workflow_tasks k JOIN workflow_instances i ON i.id = k.instance_id JOIN leave_requests r ON r.id = i.record_id
       JOIN ${leaveTypeTable} t ON t.code = r.leave_type_code
       WHERE k.id = ? AND k.assignee_user_id = ? AND k.state = 'open' AND i.process_key = 'leave_request'`,
    ).get(...leaveTypeValues, taskId, userId);
    return row && withPeriod(withLeaveType(row, language));
  }

  /** The user's expense claims, latest first. */
  expenseClaimsOf(userId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: `id AS claim_id, claim_date, substr(claim_date, 1, 7) AS claim_month, category, amount_cents, currency, description, status,
        submitted_at AS submitted_on, decision_note`,
      from: 'FROM expense_claims WHERE user_id = ?',
      orderBy: 'claim_date DESC, id DESC',
      searched: ['description', 'claim_date'],
    }, [userId], paging);
    return { ...page, rows: page.rows.map((row) => withMonthText(withDecisionText(withClaimTexts(row, language), language), 'claim_month', language)) };
  }

  /** One of the user's own claims; undefined when the user has no such claim. */
  expenseClaimOf(userId: number, claimId: number, language: LanguageId): Row | undefined {
    const row = this.statement(
      `SELECT id AS claim_id, claim_date, category, amount_cents, currency, description, status, submitted_at AS submitted_on, decision_note
       FROM expense_claims WHERE id = ? AND user_id = ?`,
    ).get(claimId, userId);
    return row && withClaimTexts(row, language);
  }

  /** The claims waiting for the user's decision, oldest expense first. */
  expenseApprovalsFor(userId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: `k.id AS task_id, c.id AS claim_id, u.display_name AS employee_name, u.department, c.claim_date, c.category, c.amount_cents,
        c.currency, c.description, c.status, c.submitted_at AS submitted_on`,
      from: `FROM ${openTasksOf('expense_claim', 'expense_claims', 'c')} JOIN users u ON u.id = c.user_id WHERE k.assignee_user_id = ?`,
      orderBy: 'c.claim_date, c.id',
      searched: ['u.display_name', 'u.department', 'c.description'],
    }, [userId], paging);
    return { ...page, rows: page.rows.map((row) => withClaimTexts(row, language)) };
  }

  /** The claim behind the approver's open task; undefined when the task is not the user's or no longer open. */
  openClaimTaskOf(userId: number, taskId: number, language: LanguageId): Row | undefined {
    const row = this.statement(
      `SELECT k.id AS task_id, c.id AS claim_id, u.display_name AS employee_name, c.claim_date, c.category, c.amount_cents, c.currency,
        c.description, c.status FROM ${openTasksOf('expense_claim', 'expense_claims', 'c')} JOIN users u ON u.id = c.user_id
       WHERE k.id = ? AND k.assignee_user_id = ?`,
    ).get(taskId, userId);
    return row && withClaimTexts(row, language);
  }

  /** How many open approvals wait for the user, by the page name of the list that shows them. */
  pendingTasksOf(userId: number, language: LanguageId): Record<string, number> {
    const first = { page: 1, limit: 1, search: '' };
    return {
      leave_approval: this.approvalsFor(userId, first, language).total,
      expense_approval: this.expenseApprovalsFor(userId, first, language).total,
    };
  }

  /** The user's attendance, latest day first. */
  attendanceOf(userId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: `id AS record_id, work_date, substr(work_date, 1, 7) AS work_month, COALESCE(clock_in, '') AS clock_in_time,
        COALESCE(clock_out, '') AS clock_out_time,
        CASE WHEN clock_in IS NULL OR clock_out IS NULL THEN ''
          ELSE printf('%.1f', ((strftime('%s', '2000-01-01 ' || clock_out) - strftime('%s', '2000-01-01 ' || clock_in)) / 3600.0)) END AS worked_hours,
        status, correction_requested_at, correction_outcome, correction_note`,
      from: 'FROM attendance_records WHERE user_id = ?',
      orderBy: 'work_date DESC',
      searched: ['work_date', 'status'],
    }, [userId], paging);
    return {
      ...page,
      rows: page.rows.map((row) => ({
        ...withMonthText(withCorrection(withWorkedTime(withStatus(row, 'attendance', language), language), language), 'work_month', language),
        ...todayActionsHidden,
      })),
    };
  }

  /**
   * One of the user's own days that may still be sent to HR, for the correction form, which starts
   * from the times on record; undefined for another user's day or one asked about already.
   */
  correctableDayOf(userId: number, recordId: number): Row | undefined {
    return this.statement(
      `SELECT id AS record_id, work_date, COALESCE(clock_in, '') AS requested_clock_in, COALESCE(clock_out, '') AS requested_clock_out
       FROM attendance_records WHERE id = ? AND user_id = ? AND correction_requested_at IS NULL AND correction_outcome IS NULL`,
    ).get(recordId, userId);
  }

  /**
   * The company's days whose correction someone asked HR for, oldest request first. The asker's
   * own days are left out: nobody answers their own request.
   */
  openCorrectionsFor(companyId: number, hrUserId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: `${correctionColumns}, date(a.correction_requested_at / 1000, 'unixepoch') AS requested_on`,
      from: `FROM ${openCorrections} WHERE u.company_id = ? AND a.user_id <> ?`,
      orderBy: 'a.correction_requested_at, a.id',
      searched: ['u.display_name', 'u.department', 'a.work_date'],
    }, [companyId, hrUserId], paging);
    return { ...page, rows: page.rows.map((row) => withAskedTimes(withWorkedTime(withStatus(row, 'attendance', language), language), language)) };
  }

  /** One open correction request of the company, for HR's rejection form; undefined when there is no such open request. */
  openCorrectionOf(companyId: number, hrUserId: number, recordId: number, language: LanguageId): Row | undefined {
    const row = this.statement(`SELECT ${correctionColumns} FROM ${openCorrections} WHERE a.id = ? AND u.company_id = ? AND a.user_id <> ?`)
      .get(recordId, companyId, hrUserId);
    return row && withAskedTimes(withWorkedTime(withStatus(row, 'attendance', language), language), language);
  }

  /** The user's payslips, latest first: the amounts, and each with what it is ("Net SGD 4,400.00"), in the reader's language. */
  payslipsOf(userId: number, paging: Paging, language: LanguageId): RowPage {
    const page = this.page({
      select: 'id AS payslip_id, pay_period, substr(pay_period, 1, 4) AS pay_year, pay_date, currency, gross_cents, net_cents',
      from: 'FROM payslips WHERE user_id = ?',
      orderBy: 'pay_period DESC',
      searched: ['pay_period'],
    }, [userId], paging);
    return {
      ...page,
      rows: page.rows.map(({ currency, gross_cents, net_cents, ...row }) => {
        const [gross, net] = [gross_cents, net_cents].map((cents) => moneyText(String(currency), Number(cents), language)) as [string, string];
        return {
          ...row, gross_pay: gross, net_pay: net,
          gross_text: textOf('_payslip_gross', language).replace('{0}', gross), net_text: textOf('_payslip_net', language).replace('{0}', net),
        };
      }),
    };
  }

  /** One of the user's payslips: of this pay period ("2026-11"), or the latest; undefined when there is none. */
  payslipOf(userId: number, payPeriod?: string): Payslip | undefined {
    const row = payPeriod === undefined
      ? this.statement('SELECT pay_period, pay_date, currency, gross_cents, net_cents FROM payslips WHERE user_id = ? ORDER BY pay_period DESC LIMIT 1')
        .get(userId)
      : this.statement('SELECT pay_period, pay_date, currency, gross_cents, net_cents FROM payslips WHERE user_id = ? AND pay_period = ?')
        .get(userId, payPeriod);
    return row as Payslip | undefined;
  }

  /** The company's staff by department, from its employee directory, the largest first. */
  headcountOf(companyId: number): { department: string; headcount: number }[] {
    // A directory row holds its values as a JSON array; the department is the third.
    return this.statement(
      `SELECT json_extract(r.row_values, '$[2]') AS department, COUNT(*) AS headcount
       FROM offline_rows r JOIN offline_tables t ON t.id = r.table_id
       WHERE t.company_id = ? AND t.name = 'employee_directory' AND r.owner_user_id = 0 AND r.row_values IS NOT NULL
       GROUP BY department HAVING department <> '' ORDER BY headcount DESC, department`,
    ).all(companyId) as { department: string; headcount: number }[];
  }

  private page(query: ListQuery, owner: readonly unknown[], { page, limit, search }: Paging): RowPage {
    const condition = search === '' ? '' : ` AND (${query.searched.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
    const searchValues = search === '' ? [] : query.searched.map(() => likePattern(search));
    const values = [...owner, ...searchValues];
    const total = this.statement(`SELECT COUNT(*) AS total ${query.from}${condition}`).get(...values) as { total: number };
    const rows = this.statement(`SELECT ${query.select} ${query.from}${condition} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
      .all(...values, limit, (page - 1) * limit);
    return { rows, total: total.total };
  }

  private statement(sql: string): Statement<unknown[], Row> {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[], Row>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

const textOf = (name: string, language: LanguageId) => mobileText(name, language) ?? name;

const withCategory = (row: Row, language: LanguageId): Row => ({ ...row, category: textOf(`_announcement_category_${row.category}`, language) });

/**
 * A row's value under an action's name decides whether the row offers it: 1 shown, 0 hidden. Only
 * a request still pending can be cancelled.
 */
function withCancelRule(row: Row): Row {
  return { ...row, cancel: row.status_code === 'pending' ? 1 : 0 };
}

const correctionColumns = `a.id AS record_id, u.display_name AS employee_name, u.department, a.work_date, COALESCE(a.clock_in, '') AS clock_in_time,
  COALESCE(a.clock_out, '') AS clock_out_time, '' AS worked_hours, a.status, COALESCE(a.requested_clock_in, '') AS requested_clock_in,
  COALESCE(a.requested_clock_out, '') AS requested_clock_out, a.correction_reason`;
const openCorrections = 'attendance_records a JOIN users u ON u.id = a.user_id AND a.correction_requested_at IS NOT NULL';

/**
 * Where the day's correction stands, in the reader's language, and whether the row still offers
 * asking for one: a day is sent to HR once, and stays answered.
 */
function withCorrection({ correction_requested_at: requestedAt, correction_outcome: outcome, correction_note: note, ...row }: Row, language: LanguageId): Row {
  const key = outcome !== null ? `_attendance_correction_${String(outcome)}` : requestedAt !== null ? '_attendance_correction_requested' : '';
  const text = key === '' ? '' : textOf(key, language);
  const withNote = note ? textOf('_attendance_correction_with_note', language).replace('{0}', text).replace('{1}', String(note)) : text;
  return { ...row, correction_text: withNote, request_correction: key === '' ? 1 : 0 };
}

// Clocking in and out and the working-hours help concern today, not the tapped day.
const todayActionsHidden: Row = { clock_in: 0, clock_out: 0, working_hours: 0 };

/** Adds the status in the reader's language, keeping the code too, since page rules test the code. */
function withStatus(row: Row, kind: 'leave' | 'attendance', language: LanguageId): Row {
  return { ...row, status_code: row.status, status: textOf(`_${kind}_status_${row.status}`, language) };
}

/** One line for the times the employee asks for and why ("Asked for 08:30 – 17:45: forgot to clock in"), in HR's language. */
function withAskedTimes(row: Row, language: LanguageId): Row {
  const times = [row.requested_clock_in, row.requested_clock_out].filter((time) => time !== '' && time !== null).join(' – ');
  const asked = times === '' ? '' : textOf('_attendance_correction_asked', language).replace('{0}', times).replace('{1}', String(row.correction_reason));
  return { ...row, requested_times: times, requested_text: asked };
}

/** One line for the clock times ("08:54 – 18:01") and one for the hours, in the reader's language. */
function withWorkedTime(row: Row, language: LanguageId): Row {
  const times = [row.clock_in_time, row.clock_out_time].filter((time) => time !== '' && time !== null).join(' – ');
  const worked = row.worked_hours === '' ? '' : textOf('_attendance_worked', language).replace('{0}', String(row.worked_hours));
  return { ...row, clock_times: times, worked_text: worked };
}

/** The leave type's name in the reader's language, where the texts have it. */
function withLeaveType(row: Row, language: LanguageId): Row {
  const name = mobileText(`_${leaveTypeTextKey(String(row.leave_type_code))}`, language);
  return name === undefined ? row : { ...row, leave_type_name: name };
}

/** The id of the open task of a process's record, as an SQL expression over the record's id. */
function openTaskOf(processKey: string, recordId: string): string {
  return `(SELECT k.id FROM workflow_tasks k JOIN workflow_instances i ON i.id = k.instance_id
    WHERE i.process_key = '${processKey}' AND i.record_id = ${recordId} AND k.state = 'open')`;
}

/** The open tasks `k` of a process joined to its records, the table under `alias`. */
function openTasksOf(processKey: string, table: string, alias: string): string {
  return `workflow_tasks k JOIN workflow_instances i ON i.id = k.instance_id AND i.process_key = '${processKey}' AND k.state = 'open'
    JOIN ${table} ${alias} ON ${alias}.id = i.record_id`;
}

/** The category, status and amount of a claim as the reader sees them; the codes stay for page rules. */
function withClaimTexts({ amount_cents, currency, ...row }: Row, language: LanguageId): Row {
  return {
    ...row,
    category_name: textOf(`_expense_category_${String(row.category).toLowerCase()}`, language),
    amount_text: moneyText(String(currency), Number(amount_cents), language),
    status_code: row.status,
    status: textOf(`_expense_status_${row.status}`, language),
  };
}

/** Beside a month the rows are grouped by ("2026-11"), its name, which heads the group: "November 2026". */
function withMonthText(row: Row, field: string, language: LanguageId): Row {
  return { ...row, [`${field}_text`]: monthText(String(row[field]), language) };
}

/** The manager's reason under a decided claim, "Reason: …", where one was given. */
function withDecisionText(row: Row, language: LanguageId): Row {
  const note = String(row.decision_note ?? '');
  return { ...row, decision_text: note === '' ? '' : textOf('_expense_decision_note', language).replace('{0}', note) };
}

/** The request's length in the reader's language, "3 days", beside the bare number. */
function withDaysText(row: Row, language: LanguageId): Row {
  const days = Number(row.days);
  return { ...row, days_text: textOf(days === 1 ? '_leave_one_day' : '_leave_days', language).replace('{0}', String(days)) };
}

/** The days of the leave as one value, "2026-03-03/2026-03-05" or the one date, which the page shows in the reader's words. */
function withPeriod(row: Row): Row {
  return { ...row, period: row.start_date === row.end_date ? row.start_date : `${row.start_date}/${row.end_date}` };
}
