/** One payslip as a report page: what was earned, what was deducted, the gross and the net. */
import { escapeHtml } from '../documents/document-page';
import type { Payslip } from '../db/hr-records';
import type { LanguageId } from '../texts/language-id';
import { reportPage } from './report-page';
import { reportText, type ReportTextKey } from './report-texts';
import { languageLocale, monthText, moneyText } from '../texts/locale-format';

/**
 * An amount with the key of its label; the words are looked up only when the table is drawn, so
 * the lines do not depend on the language.
 */
export interface PayslipLine {
  key: ReportTextKey;
  cents: number;
}

// The store keeps a payslip's totals only; the lines are worked out from them as this payroll
// runs: a fixed transport allowance on top of the basic salary, and the employee's CPF share.
const transportAllowanceCents = 15_000;

/**
 * Each list adds up to a stored total: the earnings to the gross, the deductions to gross less
 * net. A gross of 500,000 cents and a net of 400,000 give a basic salary of 485,000, an allowance
 * of 15,000 and a deduction of 100,000.
 */
export function payslipLines({ gross_cents: gross, net_cents: net }: Payslip): { earnings: PayslipLine[]; deductions: PayslipLine[] } {
  // A gross below the allowance goes to it entirely, so the basic salary becomes 0 and not
  // negative.
  const allowance = Math.min(transportAllowanceCents, gross);
  return {
    earnings: [{ key: 'basic_salary', cents: gross - allowance }, { key: 'transport_allowance', cents: allowance }],
    deductions: [{ key: 'employee_cpf', cents: gross - net }],
  };
}

/**
 * The date is both read and written in UTC, so the server's time zone cannot shift it by a day. It
 * must be a plain YYYY-MM-DD: format throws a RangeError on an invalid date.
 */
const dateOf = (isoDate: string, language: LanguageId) =>
  new Intl.DateTimeFormat(languageLocale[language], { dateStyle: 'medium', timeZone: 'UTC' }).format(new Date(`${isoDate}T00:00:00Z`));

/**
 * The heading is at once the element's id and the key of its text, so each table on a page needs
 * its own. The cast silences the compiler here, hence a heading must be an existing text key.
 */
function linesTable(heading: string, lines: readonly PayslipLine[], totalLabel: string, totalCents: number, payslip: Payslip, language: LanguageId): string {
  const row = (label: string, cents: number) =>
    `<tr><th scope="row">${escapeHtml(label)}</th><td class="amount">${escapeHtml(moneyText(payslip.currency, cents, language))}</td></tr>`;
  return `<section aria-labelledby="${heading}">
  <h2 id="${heading}">${escapeHtml(reportText(heading as ReportTextKey, language))}</h2>
  <table>
    <tbody>${lines.map((line) => row(reportText(line.key, language), line.cents)).join('')}</tbody>
    <tfoot>${row(totalLabel, totalCents)}</tfoot>
  </table>
</section>`;
}

export function payslipPage(payslip: Payslip, employeeName: string, language: LanguageId): string {
  const { earnings, deductions } = payslipLines(payslip);
  // The same difference payslipLines gives its single deduction, so the footer agrees with the
  // line above it.
  const deducted = payslip.gross_cents - payslip.net_cents;
  const body = [
    `<section aria-label="${escapeHtml(reportText('pay_period', language))}">
  <table><tbody>
    <tr><th scope="row">${escapeHtml(reportText('pay_period', language))}</th><td class="amount">${escapeHtml(monthText(payslip.pay_period, language))}</td></tr>
    <tr><th scope="row">${escapeHtml(reportText('pay_date', language))}</th><td class="amount">${escapeHtml(dateOf(payslip.pay_date, language))}</td></tr>
  </tbody></table>
</section>`,
    linesTable('earnings', earnings, reportText('gross_pay', language), payslip.gross_cents, payslip, language),
    linesTable('deductions', deductions, reportText('total_deductions', language), deducted, payslip, language),
    `<section><p class="net"><span>${escapeHtml(reportText('net_pay', language))}</span><span>${escapeHtml(moneyText(payslip.currency, payslip.net_cents, language))}</span></p></section>`,
  ].join('\n');
  return reportPage({ language, title: reportText('payslip_title', language), subtitle: employeeName, body });
}

/**
 * Has no subtitle, as there is no payslip to name an employee for; reportPage then leaves that
 * paragraph out.
 */
export function noPayslipPage(language: LanguageId): string {
  return reportPage({
    language,
    title: reportText('payslip_title', language),
    body: `<section class="notice" role="status"><p>${escapeHtml(reportText('no_payslip', language))}</p></section>`,
  });
}
