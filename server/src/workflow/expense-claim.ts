/*
 * Takes an expense claim from the submitted form to its decision. `begin` checks the fields and
 * the receipt, stopping at the first refusal, and finds an approver before it writes anything;
 * then it stores the claim and its picture. `follow` later copies the workflow instance's state
 * and note onto that record. The exported definition ties both functions to the panel events that
 * start or decide a claim.
 */
import type { LanguageId } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';
import { managerOf } from './approver';
import { boundedText, dayOf, isoDate } from './input-checks';
import type { ProcessContext, ProcessDefinition, StartInput, StartOutcome } from './process-definition';
import { keepFile, pictureOf } from './workflow-files';
import type { WorkflowInstance } from './workflow-engine';

/**
 * A missing entry shows its key instead of leaving the message undefined.
 */
const text = (key: string, language: LanguageId) => mobileText(key, language) ?? key;

/** The receipt photo's part: the upload field's hidden name followed by "__file". */
export const receiptPart = 'receipt_hidden__file';

export const expenseCategories = ['TRAVEL', 'MEALS', 'TRANSPORT', 'OFFICE', 'OTHER'] as const;

export const claimCurrency = 'SGD';

const maxDescriptionLength = 300;
// Up to 999,999.99, with at most two decimals.
const amountForm = /^\d{1,6}(\.\d{1,2})?$/;

function begin({ context, applicant, language }: StartInput): StartOutcome {
  const { company, params, services } = context;
  const day = dayOf(params.claim_date);
  if (day === undefined) return { kind: 'refused', error: 'invalidDate' };
  // Both sides are reduced to dates, so a claim for today passes at any hour.
  if (isoDate(day) > isoDate(services.clock())) return { kind: 'refused', error: 'dateInFuture' };
  const category = params.category ?? '';
  if (!(expenseCategories as readonly string[]).includes(category)) return { kind: 'refused', error: 'invalidCategory' };
  const amount = (params.amount ?? '').trim();
  // Rounding is needed because 1.15 * 100 gives 114.99999999999999 in floating point; the result
  // is 115 cents. Text of the wrong form becomes 0 and is refused below together with a real
  // "0.00".
  const cents = amountForm.test(amount) ? Math.round(Number(amount) * 100) : 0;
  if (cents <= 0) return { kind: 'refused', error: 'invalidAmount' };
  const description = boundedText(params.description, maxDescriptionLength);
  // Undefined means too long and an empty string means nothing was entered, so the two get
  // different errors.
  if (description === undefined) return { kind: 'refused', error: 'textTooLong' };
  if (description === '') return { kind: 'refused', error: 'descriptionRequired' };
  const file = context.files?.get(receiptPart);
  if (!file) return { kind: 'refused', error: 'receiptRequired' };
  const picture = pictureOf(file);
  if ('refused' in picture) return { kind: 'refused', error: picture.refused };
  const approverUserId = managerOf(services.db, applicant);
  if (approverUserId === undefined) return { kind: 'refused', error: 'noApprover' };

  const recordId = Number(services.db.prepare(
    `INSERT INTO expense_claims (company_id, user_id, claim_date, category, amount_cents, currency, description, status, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'submitted', ?)`,
  ).run(company.id, applicant.id, isoDate(day), category, cents, claimCurrency, description, isoDate(services.clock())).lastInsertRowid);
  // The picture is filed under the claim's id, so the insert has to come first. `expenseClaim` is
  // declared further down, which works because it is read only when `begin` runs.
  keepFile(services.db, company.id, { table: expenseClaim.table, id: recordId }, picture);
  return { kind: 'started', recordId, approverUserId, message: text('expense_claim_submitted', language) };
}

/** The claim shows the state its instance reached, and the manager's reason with it. */
function follow({ services }: ProcessContext, instance: WorkflowInstance, note: string): void {
  services.db.prepare('UPDATE expense_claims SET status = ?, decision_note = ? WHERE id = ?').run(instance.state, note, instance.recordId);
}

export const expenseClaim: ProcessDefinition = {
  key: 'expense_claim',
  table: 'expense_claims',
  start: { panel: 'expense_claim_form', event: 'submit' },
  decisions: {
    expense_approval_list: { approve: { action: 'approve' } },
    // As with leave, a rejection goes through a form so that the manager's reason travels with it.
    expense_reject_form: { reject: { action: 'reject', note: { field: 'reject_reason', required: true } } },
  },
  begin,
  follow,
};
