/** The leave pages: applying, the user's own records, the approvals and the team's calendar. */
import { eventNames } from '../../../../protocol/events';
import type { PageDefinition } from '../../../../protocol/page-definition';
import { demoLeaveTypes } from '../../offline/demo-offline-tables';
import { leaveTypeTextKey } from '../../texts/page-texts';
import { action } from '../panel-events';

/**
 * Works from the phone's tables: the form opens with the balance of the chosen leave type (annual
 * leave unless the page is given one or a draft names one); the choices are the leave types the phone's table holds.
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
        type: 'selectfield', name: 'leave_type_code', label: 'leave_type_code', required: true,
        options: demoLeaveTypes.map(([code]) => ({ text: leaveTypeTextKey(code), value: code })),
      },
      { type: 'displayfield', name: 'balance_days', label: 'balance_days' },
      { type: 'textfield', name: 'start_date', label: 'start_date', required: true },
      { type: 'textfield', name: 'end_date', label: 'end_date', required: true },
      { type: 'numberfield', name: 'days', label: 'days', required: true },
      { type: 'textareafield', name: 'reason', label: 'reason' },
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
    item: { title: 'leave_type_name', detail: ['period', 'reason'], badge: 'status' },
    groupField: 'leave_year',
    searchable: true,
    actions: [action({
      panelName: 'leave_record_list', eventName: 'cancel', pageName: 'my_leave_records', panelType: 'DataView', handlerType: 'BACKGROUND',
      requireRowSelection: true, confirmKey: 'cancel_confirm', successTip: true, reloadAfterSuccess: true,
    })],
  }],
};

const approvalAction = (eventName: 'approve' | 'reject') => action({
  panelName: 'leave_approval_list', eventName, pageName: 'leave_approval', panelType: 'DataView', handlerType: 'WORKFLOW',
  requireRowSelection: true, confirmKey: `${eventName}_confirm`, successTip: true, reloadAfterSuccess: true,
  workflow: { start: false, processKey: 'leave_request', table: 'leave_requests' },
});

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
    item: { title: 'employee_name', detail: ['leave_type_name', 'period', 'reason'], badge: 'days' },
    searchable: true,
    actions: [approvalAction('approve'), approvalAction('reject')],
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
    offlineSql:
      `SELECT request_id, employee_name, department, leave_type_name, start_date, end_date, days, status, substr(start_date, 1, 7) AS leave_month
       FROM team_leave WHERE (employee_name LIKE '%this.search%' OR department LIKE '%this.search%')this.sql_where ORDER BY start_date, employee_name`,
    pageSize: 50,
    item: { title: 'employee_name', detail: ['leave_type_name', 'start_date', 'end_date'], badge: 'days' },
    groupField: 'leave_month',
    searchable: true,
    actions: [],
  }],
};
