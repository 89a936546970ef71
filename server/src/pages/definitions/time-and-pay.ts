/** Clocking in and out, the attendance records and the payslips. */
import { eventNames } from '../../../../protocol/events';
import type { PageDefinition } from '../../../../protocol/page-definition';
import { action } from '../panel-events';

const clockEvents = { clock_in: eventNames.clockIn, clock_out: eventNames.clockOut };

const clockAction = (eventName: 'clock_in' | 'clock_out') => action({
  panelName: 'clock_in_form', eventName, pageName: 'clock_in', panelType: 'AdvFormPanel', handlerType: 'BACKGROUND',
  handlerEvent: clockEvents[eventName], successTip: true, reloadAfterSuccess: true,
});

// On the list no row is needed: the clock times go into today's record, which the reload then shows.
const listClockAction = (eventName: 'clock_in' | 'clock_out') => action({
  panelName: 'attendance_list', eventName, pageName: 'attendance_records', panelType: 'DataView', handlerType: 'BACKGROUND',
  handlerEvent: clockEvents[eventName], successTip: true, reloadAfterSuccess: true,
});

// Explains when a clock-in asks first; the texts are the page's own, in the user's language.
const workingHoursScript =
  "Velmora.runtime.messageBox.alert(getResource('working_hours_title', 'attendance_records'), getResource('working_hours_text', 'attendance_records'));";

// A payslip row carries the address of its report; the viewer is titled with the page's title.
const payslipReportScript = "openRowReport('payslip_list', getResource('panel_title', 'my_payslip'));";

export const clockIn: PageDefinition = {
  name: 'clock_in',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'clock_in_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'employee_name', label: 'employee_name' },
      { type: 'displayfield', name: 'work_date', label: 'work_date' },
      { type: 'displayfield', name: 'clock_in_time', label: 'clock_in_time' },
      { type: 'displayfield', name: 'clock_out_time', label: 'clock_out_time' },
      { type: 'textfield', name: 'location', label: 'location' },
    ],
    actions: [clockAction('clock_in'), clockAction('clock_out')],
    picklistData: [],
  }],
};

export const attendanceRecords: PageDefinition = {
  name: 'attendance_records',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'attendance_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 31,
    item: { title: 'work_date', detail: ['clock_times', 'worked_text'], badge: 'status', badgeState: 'status_code' },
    groupField: 'work_month',
    searchable: true,
    actions: [
      listClockAction('clock_in'),
      listClockAction('clock_out'),
      action({
        panelName: 'attendance_list', eventName: 'working_hours', pageName: 'attendance_records', panelType: 'DataView',
        handlerType: 'JAVASCRIPT', handlerJs: workingHoursScript,
      }),
      action({
        panelName: 'attendance_list', eventName: 'request_correction', pageName: 'attendance_records', panelType: 'DataView',
        handlerType: 'BACKGROUND', requireRowSelection: true, confirmKey: 'request_correction_confirm', successTip: true,
      }),
    ],
  }],
};

/** The payslip list of the menus that open pages; the grid menu opens the payslip report instead. */
export const myPayslip: PageDefinition = {
  name: 'my_payslip',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'payslip_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 12,
    item: { title: 'pay_period', detail: ['pay_date', 'gross_pay'], badge: 'net_pay' },
    groupField: 'pay_year',
    rowTapEvent: 'view_report',
    actions: [action({
      panelName: 'payslip_list', eventName: 'view_report', pageName: 'my_payslip', panelType: 'DataView', handlerType: 'JAVASCRIPT',
      requireRowSelection: true, handlerJs: payslipReportScript,
    })],
  }],
};
