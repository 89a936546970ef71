/** Clocking in and out, the attendance records with HR's corrections, and the payslips. */
import { eventNames } from '../../../../protocol/events';
import type { FieldDefinition, PageDefinition } from '../../../../protocol/page-definition';
import { action } from '../panel-events';
import { statusField } from '../status-options';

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
      { type: 'displayfield', name: 'work_date', label: 'work_date', valueFormat: 'weekdayDate' },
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
    item: {
      title: 'work_date', detail: ['clock_times', 'worked_text', 'correction_text'], badge: 'status', badgeState: 'status_code',
      valueFormats: { work_date: 'weekdayDate' },
    },
    groupField: 'work_month_text',
    searchable: true,
    actions: [
      listClockAction('clock_in'),
      listClockAction('clock_out'),
      action({
        panelName: 'attendance_list', eventName: 'working_hours', pageName: 'attendance_records', panelType: 'DataView',
        handlerType: 'JAVASCRIPT', handlerJs: workingHoursScript,
      }),
      // The times to put on the day and the reason go on a form of their own.
      action({
        panelName: 'attendance_list', eventName: 'request_correction', pageName: 'attendance_records', panelType: 'DataView',
        handlerType: 'REDIRECT', requireRowSelection: true, redirectPage: 'attendance_correction_request',
      }),
    ],
  }],
};

/**
 * The correction request of one day, opened from the attendance list with the row's `record_id`:
 * the clock times the employee says are right, picked on the time wheels, and why. Sending it
 * reloads the list, which then shows the day as with HR.
 */
export const attendanceCorrectionRequest: PageDefinition = {
  name: 'attendance_correction_request',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'attendance_correction_request_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'work_date', label: 'work_date', valueFormat: 'weekdayDate' },
      { type: 'timepickerfield', name: 'requested_clock_in', label: 'requested_clock_in', required: true, picker: { increment: 5 } },
      { type: 'timepickerfield', name: 'requested_clock_out', label: 'requested_clock_out', required: true, picker: { increment: 5 } },
      { type: 'textareafield', name: 'correction_reason', label: 'correction_reason', required: true },
    ],
    actions: [action({
      panelName: 'attendance_correction_request_form', eventName: 'submit', pageName: 'attendance_correction_request', panelType: 'AdvFormPanel',
      handlerType: 'BACKGROUND', confirmKey: 'request_correction_confirm', successTip: true, closeAfterSuccess: true, reloadAfterSuccess: true,
    })],
    picklistData: [],
  }],
};

/** A time of the evening shift on the 12-hour clock, in quarter hours: "06:30 PM". */
const shiftTime: Pick<FieldDefinition, 'format' | 'picker'> = {
  format: 'h:i A', picker: { ampm: true, slotOrder: ['hour', 'minute', 'ampm'], minuteInterval: 15 },
};

/** Overtime asked for one day, its start and end picked on the 12-hour clock, with the reason. */
export const overtimeRequest: PageDefinition = {
  name: 'overtime_request',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'overtime_request_form',
    isUpload: 0,
    fields: [
      {
        type: 'datetimepickerfield', name: 'overtime_date', label: 'overtime_date', required: true,
        format: 'Y-m-d', picker: { slotOrder: ['year', 'month', 'day'], yearTo: new Date().getFullYear() + 1 },
      },
      { type: 'datetimepickerfield', name: 'start_time', label: 'start_time', required: true, ...shiftTime },
      { type: 'datetimepickerfield', name: 'end_time', label: 'end_time', required: true, ...shiftTime },
      { type: 'textareafield', name: 'reason', label: 'reason', required: true },
    ],
    actions: [action({
      panelName: 'overtime_request_form', eventName: 'submit', pageName: 'overtime_request', panelType: 'AdvFormPanel',
      handlerType: 'BACKGROUND', confirmKey: 'submit_confirm', successTip: true, closeAfterSuccess: true,
    })],
    picklistData: [],
  }],
};

const approveCorrection = action({
  panelName: 'attendance_correction_list', eventName: 'approve', pageName: 'attendance_corrections', panelType: 'DataView',
  handlerType: 'BACKGROUND', requireRowSelection: true, confirmKey: 'approve_confirm', successTip: true, reloadAfterSuccess: true,
});

// HR says why on a form of its own, as a list action sends the row alone.
const rejectCorrection = action({
  panelName: 'attendance_correction_list', eventName: 'reject', pageName: 'attendance_corrections', panelType: 'DataView',
  handlerType: 'REDIRECT', requireRowSelection: true, redirectPage: 'attendance_correction_reject',
});

/** HR's list of the days employees asked to have corrected, each approved from its row or rejected with a reason. */
export const attendanceCorrections: PageDefinition = {
  name: 'attendance_corrections',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'attendance_correction_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 20,
    item: {
      title: 'employee_name', detail: ['work_date', 'clock_times', 'requested_text', 'department'], badge: 'status', badgeState: 'status_code',
      valueFormats: { work_date: 'weekdayDate' },
    },
    searchable: true,
    actions: [approveCorrection, rejectCorrection],
  }],
};

/** The rejection of one correction request, opened with the row's `record_id`; closing it reloads HR's list. */
export const attendanceCorrectionReject: PageDefinition = {
  name: 'attendance_correction_reject',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'attendance_correction_reject_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'employee_name', label: 'employee_name' },
      { type: 'displayfield', name: 'work_date', label: 'work_date', valueFormat: 'weekdayDate' },
      { type: 'displayfield', name: 'clock_times', label: 'clock_times' },
      { type: 'displayfield', name: 'requested_text', label: 'requested_text' },
      statusField('attendance'),
      { type: 'textareafield', name: 'reject_reason', label: 'reject_reason', required: true },
    ],
    actions: [action({
      panelName: 'attendance_correction_reject_form', eventName: 'reject', pageName: 'attendance_correction_reject', panelType: 'AdvFormPanel',
      handlerType: 'BACKGROUND', confirmKey: 'reject_confirm', successTip: true, closeAfterSuccess: true, reloadAfterSuccess: true,
    })],
    picklistData: [],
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
    item: { title: 'pay_period', detail: ['pay_date', 'gross_text'], badge: 'net_text', valueFormats: { pay_period: 'month', pay_date: 'date' } },
    groupField: 'pay_year',
    rowTapEvent: 'view_report',
    actions: [action({
      panelName: 'payslip_list', eventName: 'view_report', pageName: 'my_payslip', panelType: 'DataView', handlerType: 'JAVASCRIPT',
      requireRowSelection: true, handlerJs: payslipReportScript,
    })],
  }],
};
