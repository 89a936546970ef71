/** The company's headcount by department as a report page: a bar chart drawn in SVG over a table. */
import { escapeHtml } from '../documents/document-page';
import type { LanguageId } from '../texts/language-id';
import { reportPage } from './report-page';
import { reportText } from './report-texts';
import { languageLocale } from '../texts/locale-format';

export interface DepartmentCount {
  department: string;
  headcount: number;
}

/**
 * Lengths are viewBox units, not pixels: the report style sheet stretches the chart to the page's
 * width, so only the proportions matter.
 */
const chartWidth = 320;
const barHeight = 22;
const barGap = 10;
const labelWidth = 130;
const palette = ['#2f5d8a', '#3f7cac', '#5b9bd5', '#7fb3d5', '#2e8b57', '#b5651d', '#8e44ad', '#c0392b'];

/** One bar per department, longest for the largest; the chart is labelled and its text is in the table too. */
export function headcountChart(counts: readonly DepartmentCount[], language: LanguageId): string {
  // The 1 keeps the divisor above zero when the list is empty or every headcount is 0.
  const largest = Math.max(1, ...counts.map((count) => count.headcount));
  // The 32 units kept free on the right hold the number after the longest bar: 320 - 130 - 32
  // leaves 158 for bars, so the longest ends at 288 and its number starts at 292.
  const barSpace = chartWidth - labelWidth - 32;
  // One gap above each bar and one below the last: three departments take 3 * 32 + 10 = 106 units.
  const height = counts.length * (barHeight + barGap) + barGap;
  const bars = counts.map(({ department, headcount }, index) => {
    const y = barGap + index * (barHeight + barGap);
    // With a largest headcount of 40, a department of 10 gets 0.25 * 158 = 39.5, rounded to 40
    // units. The minimum of 2 keeps a sliver visible even for a headcount of 0.
    const width = Math.max(2, Math.round((headcount / largest) * barSpace));
    // Cut before escaping, so that the cut cannot fall inside an HTML entity. The table below the
    // chart shows the full name.
    const name = department.length > 18 ? `${department.slice(0, 17)}…` : department;
    return `<g><text x="${labelWidth - 6}" y="${y + 16}" text-anchor="end" font-size="12" fill="#1f2933">${escapeHtml(name)}</text>`
      + `<rect x="${labelWidth}" y="${y}" width="${width}" height="${barHeight}" rx="3" fill="${palette[index % palette.length]}"/>`
      + `<text x="${labelWidth + width + 4}" y="${y + 16}" font-size="12" fill="#1f2933">${headcount}</text></g>`;
  });
  return `<svg viewBox="0 0 ${chartWidth} ${height}" role="img" aria-label="${escapeHtml(reportText('chart_label', language))}">${bars.join('')}</svg>`;
}

export function headcountPage(counts: readonly DepartmentCount[], companyName: string, language: LanguageId): string {
  const total = counts.reduce((sum, count) => sum + count.headcount, 0);
  const number = (value: number) => escapeHtml(new Intl.NumberFormat(languageLocale[language]).format(value));
  const rows = counts.map(({ department, headcount }) =>
    `<tr><th scope="row">${escapeHtml(department)}</th><td class="amount">${number(headcount)}</td></tr>`).join('');
  const body = `<section>
  ${headcountChart(counts, language)}
</section>
<section>
  <table>
    <thead><tr><th scope="col">${escapeHtml(reportText('department', language))}</th><th scope="col" class="amount">${escapeHtml(reportText('headcount', language))}</th></tr></thead>
    <tbody>${rows}</tbody>
    <tfoot><tr><th scope="row">${escapeHtml(reportText('total', language))}</th><td class="amount">${number(total)}</td></tr></tfoot>
  </table>
</section>`;
  return reportPage({ language, title: reportText('headcount_title', language), subtitle: companyName, body });
}
