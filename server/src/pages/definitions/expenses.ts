/** Expense claims: the claim form with its receipt photo, the user's claims, one claim's details and the manager's decisions. */
import { eventNames } from '../../../../protocol/events';
import { attachmentFieldType, type PageDefinition } from '../../../../protocol/page-definition';
import { expenseCategoryTextKey } from '../../texts/page-texts';
import { expenseCategories } from '../../workflow/expense-claim';
import { action } from '../panel-events';
import { statusField } from '../status-options';

/** Sending the form starts a claim; the receipt photo goes with it as the upload. */
export const expenseClaimPage: PageDefinition = {
  name: 'expense_claim',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'expense_claim_form',
    isUpload: 1,
    fields: [
      // The date-time wheels without the time: an expense is claimed for a day, sent as "YYYY-MM-DD".
      {
        type: 'datetimepickerfield', name: 'claim_date', label: 'claim_date', required: true,
        format: 'Y-m-d', picker: { slotOrder: ['year', 'month', 'day'], yearFrom: new Date().getFullYear() - 1 },
      },
      {
        type: 'selectfield', name: 'category', label: 'category', required: true,
        options: expenseCategories.map((code) => ({ text: expenseCategoryTextKey(code), value: code })),
      },
      { type: 'numberfield', name: 'amount', label: 'amount', required: true },
      { type: 'textareafield', name: 'description', label: 'description', required: true },
      { type: attachmentFieldType, name: 'receipt', label: 'receipt', required: true },
    ],
    actions: [action({
      panelName: 'expense_claim_form', eventName: 'submit', pageName: 'expense_claim', panelType: 'AdvFormPanel', handlerType: 'WORKFLOW',
      confirmKey: 'submit_confirm', successTip: true, closeAfterSuccess: true,
      workflow: { start: true, processKey: 'expense_claim', table: 'expense_claims' },
    })],
    picklistData: [],
  }],
};

export const myExpenseClaims: PageDefinition = {
  name: 'my_expense_claims',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'expense_claim_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 20,
    item: {
      title: 'category_name', detail: ['amount_text', 'claim_date', 'description', 'decision_text'], badge: 'status', badgeState: 'status_code',
      valueFormats: { claim_date: 'date' },
    },
    groupField: 'claim_month_text',
    searchable: true,
    actions: [action({
      panelName: 'expense_claim_list', eventName: 'view_detail', pageName: 'my_expense_claims', panelType: 'DataView', handlerType: 'REDIRECT',
      requireRowSelection: true, redirectPage: 'expense_claim_detail',
    })],
  }],
};

/** One claim with its receipt, opened from the user's claims with the row's `claim_id`. */
export const expenseClaimDetail: PageDefinition = {
  name: 'expense_claim_detail',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'expense_claim_detail_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'claim_date', label: 'claim_date', valueFormat: 'date' },
      { type: 'displayfield', name: 'category_name', label: 'category_name' },
      { type: 'displayfield', name: 'amount_text', label: 'amount_text' },
      { type: 'displayfield', name: 'description', label: 'description' },
      statusField('expense'),
      { type: 'displayfield', name: 'submitted_on', label: 'submitted_on', valueFormat: 'date' },
      { type: 'displayfield', name: 'decision_note', label: 'decision_note' },
      { type: 'image', name: 'receipt', label: 'receipt', isAbsolutePath: '0' },
    ],
    actions: [],
    picklistData: [],
  }],
};

const approveClaim = action({
  panelName: 'expense_approval_list', eventName: 'approve', pageName: 'expense_approval', panelType: 'DataView', handlerType: 'WORKFLOW',
  requireRowSelection: true, confirmKey: 'approve_confirm', successTip: true, reloadAfterSuccess: true,
  workflow: { start: false, processKey: 'expense_claim', table: 'expense_claims' },
});

// The reason is written on a form of its own, since a list action sends the row alone.
const rejectClaim = action({
  panelName: 'expense_approval_list', eventName: 'reject', pageName: 'expense_approval', panelType: 'DataView', handlerType: 'REDIRECT',
  requireRowSelection: true, redirectPage: 'expense_reject',
});

/** The claims waiting for the manager, each approved from its row or rejected on the form the row opens. */
export const expenseApproval: PageDefinition = {
  name: 'expense_approval',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'list',
    name: 'expense_approval_list',
    isUpload: 0,
    dataEvent: eventNames.dynamicGetListData,
    pageSize: 20,
    item: { title: 'employee_name', detail: ['category_name', 'claim_date', 'description'], badge: 'amount_text', valueFormats: { claim_date: 'date' } },
    searchable: true,
    actions: [approveClaim, rejectClaim],
  }],
};

/** The rejection of one claim, opened with the row's `task_id`; the receipt is shown so the reason can point at it. */
export const expenseReject: PageDefinition = {
  name: 'expense_reject',
  title: 'panel_title',
  is_offline: 0,
  panels: [{
    kind: 'form',
    name: 'expense_reject_form',
    isUpload: 0,
    fields: [
      { type: 'displayfield', name: 'employee_name', label: 'employee_name' },
      { type: 'displayfield', name: 'category_name', label: 'category_name' },
      { type: 'displayfield', name: 'claim_date', label: 'claim_date', valueFormat: 'date' },
      { type: 'displayfield', name: 'amount_text', label: 'amount_text' },
      { type: 'displayfield', name: 'description', label: 'description' },
      { type: 'image', name: 'receipt', label: 'receipt', isAbsolutePath: '0' },
      { type: 'textareafield', name: 'reject_reason', label: 'reject_reason', required: true },
    ],
    actions: [action({
      panelName: 'expense_reject_form', eventName: 'reject', pageName: 'expense_reject', panelType: 'AdvFormPanel', handlerType: 'WORKFLOW',
      confirmKey: 'reject_confirm', successTip: true, closeAfterSuccess: true, reloadAfterSuccess: true,
      workflow: { start: false, processKey: 'expense_claim', table: 'expense_claims' },
    })],
    picklistData: [],
  }],
};
