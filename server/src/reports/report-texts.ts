/** The words of the report pages, in the three languages. */
import { localised as text, type LanguageId, type Localised } from '../texts/language-id';

/**
 * Each entry holds the English, simplified Chinese and traditional Chinese wording, in that order.
 * The satisfies clause checks the entries yet keeps their exact keys; annotating the constant as a
 * Record<string, Localised> would widen the keys to string, and a misspelled key would then
 * compile.
 */
const texts = {
  payslip_title: text('Payslip', '工资单', '工資單'),
  pay_period: text('Pay period', '工资期间', '工資期間'),
  pay_date: text('Paid on', '发薪日', '發薪日'),
  earnings: text('Earnings', '收入', '收入'),
  basic_salary: text('Basic salary', '基本工资', '基本工資'),
  transport_allowance: text('Transport allowance', '交通津贴', '交通津貼'),
  deductions: text('Deductions', '扣除', '扣除'),
  total_deductions: text('Total deductions', '扣除合计', '扣除合計'),
  employee_cpf: text('Employee CPF contribution', '雇员公积金缴款', '僱員公積金繳款'),
  gross_pay: text('Gross pay', '应发工资', '應發工資'),
  net_pay: text('Net pay', '实发工资', '實發工資'),
  no_payslip: text('There is no payslip for this period.', '此期间没有工资单。', '此期間沒有工資單。'),
  headcount_title: text('Headcount by department', '各部门人数', '各部門人數'),
  department: text('Department', '部门', '部門'),
  headcount: text('Headcount', '人数', '人數'),
  total: text('Total', '合计', '合計'),
  chart_label: text('Bar chart of the headcount of each department', '各部门人数条形图', '各部門人數條形圖'),
  expired_title: text('This report link has expired', '报表链接已过期', '報表鏈接已過期'),
  expired_body: text(
    'For your privacy, report links work only for a short time. Close this page and open the report again from the menu.',
    '为保护您的隐私，报表链接只在短时间内有效。请关闭此页面，然后从菜单重新打开报表。',
    '為保護您的隱私，報表鏈接只在短時間內有效。請關閉此頁面，然後從菜單重新打開報表。',
  ),
  refused_title: text('This report cannot be opened', '无法打开此报表', '無法打開此報表'),
  refused_body: text(
    'This report link is not valid for you. Close this page and open the report again from the menu.',
    '此报表链接对您无效。请关闭此页面，然后从菜单重新打开报表。',
    '此報表鏈接對您無效。請關閉此頁面，然後從菜單重新打開報表。',
  ),
} satisfies Record<string, Localised>;

/**
 * Follows the table above: a new entry is usable at once, and removing one stops its typed uses
 * from compiling. The headings that linesTable in the payslip report casts to this type escape
 * that check.
 */
export type ReportTextKey = keyof typeof texts;

/**
 * Gives plain text, not markup, so the report pages pass it through escapeHtml before placing it
 * in their HTML.
 */
export const reportText = (key: ReportTextKey, language: LanguageId): string => texts[key][language];

/** The page's language tag; its numbers and dates are written in the language's locale. */
export const reportLang: Readonly<Record<LanguageId, string>> = { '100': 'en', '101': 'zh-Hans', '102': 'zh-Hant' };
