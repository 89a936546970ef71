/** The leave pages: applying, the user's own records, the approvals and the team's calendar. */
import { eventNames } from '../../../../protocol/events';
import { attachmentFieldType, comboBoxFieldType, type FieldDefinition, type PageDefinition } from '../../../../protocol/page-definition';
import { action } from '../panel-events';
import { statusField } from '../status-options';
import { pageRule, requiredRule } from '../validation-rules';
import { encodeValidationString } from '../../../../protocol/validation-string';

/** A leave needs its type and dates, ends no earlier than it starts and, to be submitted, lasts some days. */
const leaveApplicationRules = encodeValidationString([
  ...['leave_type_code', 'start_date', 'end_date'].map((field) => requiredRule('leave_application', field)),
  pageRule({
    pageName: 'leave_application', fields: ['start_date', 'end_date'], messageKey: 'end_before_start',
    // Dates that cannot be read are left to the server, which refuses them.
    body: "const start = Date.parse('this.start_date'); const end = Date.parse('this.end_date'); return isNaN(start) || isNaN(end) || end >= start;",
  }),
  pageRule({ pageName: 'leave_application', fields: ['days'], eventName: 'submit', messageKey: 'days_not_positive', body: "return Number('this.days') > 0;" }),
]);

/** Leave is taken this year or booked for the next; last year stays for late records. */
const leaveYear = new Date().getFullYear();
const leaveDatePicker: Pick<FieldDefinition, 'format' | 'picker'> = {
  format: 'Y-m-d', picker: { slotOrder: ['year', 'month', 'day'], yearFrom: leaveYear - 1, yearTo: leaveYear + 1 },
};

/**
 * Works from the phone's tables: the form opens with the balance of the chosen leave type (annual
 * leave unless the page is given one or a draft names one). The server lists the leave types to
 * choose from; choosing a half day asks it to swap the "To" date for the part of the day, and a
 * change of the type, the dates or the duration asks it for the days the leave takes and the balance.
 */
export const leaveApplication: PageDefinition = {
  name: 'leave_application',
  title: 'panel_title',
  is_offline: 1,
  panels: [{
    kind: 'form',
    name: 'leave_application_form',
    isUpload: 1,
    fields: [
      {
        type: comboBoxFieldType, name: 'leave_type_code', label: 'leave_type_code', required: true,
        comboKeyColumn: 'leave_type_code', comboValueColumn: 'leave_type_name',
      },
      { type: 'displayfield', name: 'balance_days', label: 'balance_days', valueFormat: 'dayCount' },
      {
        type: 'selectfield', name: 'duration', label: 'duration', value: 'full',
        options: [{ text: 'full_day', value: 'full' }, { text: 'half_day', value: 'half' }],
      },
      // The date-time wheels without the time: leave is taken by the day, sent as "YYYY-MM-DD".
      { type: 'datetimepickerfield', name: 'start_date', label: 'start_date', required: true, ...leaveDatePicker },
      { type: 'datetimepickerfield', name: 'end_date', label: 'end_date', required: true, ...leaveDatePicker },
      {
        type: 'selectfield', name: 'half_day_part', label: 'half_day_part', value: 'morning', hidden: true,
        options: [{ text: 'morning', value: 'morning' }, { text: 'afternoon', value: 'afternoon' }],
      },
      // Worked out by the server from the dates and shown; the user does not type it.
      { type: 'displayfield', name: 'days', label: 'days', valueFormat: 'dayCount' },
      { type: 'textareafield', name: 'reason', label: 'reason' },
      { type: attachmentFieldType, name: 'attachment', label: 'attachment' },
    ],
    actions: [
      action({
        panelName: 'leave_application_form', eventName: 'submit', pageName: 'leave_application', panelType: 'AdvFormPanel',
        handlerType: 'WORKFLOW', isOffline: 1, confirmKey: 'submit_confirm', successTip: true, closeAfterSuccess: true,
        workflow: { start: true, processKey: 'leave_request', table: 'leave_requests' },
      }),
      action({
        panelName: 'leave_application_form', eventName: 'save_draft', pageName: 'leave_application', panelType: 'AdvFormPanel',
        handlerType: 'BACKGROUND', isOffline: 1, successTip: true,
      }),
    ],
    picklistData: [],
    // A saved draft fills the form and chooses the leave type, unless the page is given one.
    offlineSql:
      `SELECT b.leave_type_code, b.balance_days, COALESCE(d.start_date, '') AS start_date, COALESCE(d.end_date, '') AS end_date,
         COALESCE(d.days, '') AS days, COALESCE(d.reason, '') AS reason
       FROM leave_balances b JOIN leave_types t ON t.leave_type_code = b.leave_type_code
       LEFT JOIN leave_drafts d ON d.leave_type_code = b.leave_type_code
       WHERE b.leave_type_code = COALESCE(NULLIF('this.leave_type_code', ''), (SELECT leave_type_code FROM leave_drafts LIMIT 1), 'ANNUAL')
       ORDER BY b.leave_year DESC LIMIT 1`,
    validation: leaveApplicationRules,
    // Submit waits for a supporting document where the type and the length of the leave ask for one.
    picklistFilterFields: ['duration', 'leave_type_code', 'start_date', 'end_date', 'attachment'],
    defaultActionFields: ['leave_type_code', 'start_date', 'end_date', 'duration'],
  }],
};

export const myLeaveRecords: PageDefinition = {
  name: 'my_leave_records',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'leave_record_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 20,
    item: {
      title: 'leave_type_name', detail: ['period', 'days', 'reason'], badge: 'status', badgeState: 'status_code',
      valueFormats: { period: 'dateRange', days: 'dayCount' },
    },
    groupField: 'leave_year',
    searchable: true,
    actions: [action({
      panelName: 'leave_record_list', eventName: 'view_detail', pageName: 'my_leave_records', panelType: 'DataView', handlerType: 'REDIRECT',
      requireRowSelection: true, redirectPage: 'leave_detail',
    }), action({
      panelName: 'leave_record_list', eventName: 'cancel', pageName: 'my_leave_records', panelType: 'DataView', handlerType: 'BACKGROUND',
      requireRowSelection: true, confirmKey: 'cancel_confirm', successTip: true, reloadAfterSuccess: true,
    })],
  }],
};

/**
 * One request: the row of My Leave Records that opened it gives `request_id`; the server fills
 * the fields, the attachment among them, for the request's owner only.
 */
export const leaveDetail: PageDefinition = {
  name: 'leave_detail',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'leave_detail_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'leave_type_name', label: 'leave_type_name' },
      { type: 'displayfield', name: 'period', label: 'period', valueFormat: 'dateRange' },
      { type: 'displayfield', name: 'days', label: 'days', valueFormat: 'dayCount' },
      { type: 'displayfield', name: 'unpaid_days', label: 'unpaid_days', valueFormat: 'dayCount' },
      { type: 'displayfield', name: 'reason', label: 'reason' },
      statusField('leave'),
      { type: 'displayfield', name: 'submitted_on', label: 'submitted_on', valueFormat: 'date' },
      { type: 'displayfield', name: 'decision_note', label: 'decision_note' },
      { type: 'image', name: 'attachment', label: 'attachment', isAbsolutePath: '0' },
    ],
    actions: [],
    picklistData: [],
  }],
};

const approve = action({
  panelName: 'leave_approval_list', eventName: 'approve', pageName: 'leave_approval', panelType: 'DataView', handlerType: 'WORKFLOW',
  requireRowSelection: true, confirmKey: 'approve_confirm', successTip: true, reloadAfterSuccess: true,
  workflow: { start: false, processKey: 'leave_request', table: 'leave_requests' },
});

// A list action sends only the row, so a rejection opens a form where the manager writes the reason.
const reject = action({
  panelName: 'leave_approval_list', eventName: 'reject', pageName: 'leave_approval', panelType: 'DataView', handlerType: 'REDIRECT',
  requireRowSelection: true, redirectPage: 'leave_reject',
});

/** The rejection of one request, opened from the approvals with the row's `task_id`; closing it reloads the approvals. */
export const leaveReject: PageDefinition = {
  name: 'leave_reject',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'leave_reject_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'employee_name', label: 'employee_name' },
      { type: 'displayfield', name: 'leave_type_name', label: 'leave_type_name' },
      { type: 'displayfield', name: 'period', label: 'period', valueFormat: 'dateRange' },
      { type: 'displayfield', name: 'days', label: 'days', valueFormat: 'dayCount' },
      { type: 'textareafield', name: 'reject_reason', label: 'reject_reason', required: true },
    ],
    actions: [action({
      panelName: 'leave_reject_form', eventName: 'reject', pageName: 'leave_reject', panelType: 'AdvFormPanel', handlerType: 'WORKFLOW',
      confirmKey: 'reject_confirm', successTip: true, closeAfterSuccess: true, reloadAfterSuccess: true,
      workflow: { start: false, processKey: 'leave_request', table: 'leave_requests' },
    })],
    picklistData: [],
  }],
};

export const leaveApproval: PageDefinition = {
  name: 'leave_approval',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'leave_approval_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 20,
    item: { title: 'employee_name', detail: ['leave_type_name', 'period', 'reason'], badge: 'days_text', valueFormats: { period: 'dateRange' } },
    searchable: true,
    actions: [approve, reject],
  }],
};

/** The leave of everyone in the company, kept on the managers' phones for planning away from the office. */
export const teamLeaveCalendar: PageDefinition = {
  name: 'team_leave_calendar',
  title: 'panel_title',
  is_offline: 1,
  panels: [{
    kind: 'list',
    name: 'team_leave_list',
    isUpload: 0,
    // The phone's table holds the manager's own team; the list starts today and goes week by week,
    // each group is the week from its Monday to its Sunday.
    offlineSql:
      `SELECT request_id, employee_name, department, leave_type_name, start_date, end_date,
         CASE WHEN end_date = start_date THEN start_date ELSE start_date || '/' || end_date END AS period, days, status,
         date(start_date, '-' || ((CAST(strftime('%w', start_date) AS INTEGER) + 6) % 7) || ' days') || '/'
           || date(start_date, '-' || ((CAST(strftime('%w', start_date) AS INTEGER) + 6) % 7) || ' days', '+6 days') AS leave_week
       FROM team_leave WHERE end_date >= date('now', 'localtime') AND (employee_name LIKE '%this.search%' OR department LIKE '%this.search%')this.sql_where
       ORDER BY start_date, employee_name`,
    pageSize: 50,
    item: { title: 'employee_name', detail: ['leave_type_name', 'period'], badge: 'days', valueFormats: { period: 'dateRange', days: 'dayCount', leave_week: 'dateRange' } },
    groupField: 'leave_week',
    searchable: true,
    actions: [],
  }],
};
