/*
 * Follows a report address from sign-in to page: a login yields the menu, the menu entry yields an
 * address, and that address is opened with a plain GET. The GET carries no session or password, so
 * the ticket inside the address decides whose figures appear and in which language. The cases
 * cover page content, language, expiry and rewritten addresses. Each one builds its own server, so
 * a moved clock in one cannot affect another.
 */
import JSON5 from 'json5';
import { describe, expect, it } from 'vitest';
import type { VelmoraServer } from '../app';
import { eventNames } from '../../../protocol/events';
import { login, postEvent, staffPassword, testServer } from '../testing/server-fixture';

interface TreeItem { menu_id: string; eventName: string }

/** The path and query of the user's report entry, as the grid menu of this sign-in carries it. */
async function reportEntry(app: VelmoraServer, username: string, menuId: string, language = '100'): Promise<string> {
  // The menu is built at sign-in, so the language given here is the one a valid report is later
  // written in.
  const reply = await login(app, 'demo', { username, password: staffPassword, language });
  // The menu text has bare member names, which JSON.parse would reject.
  const items = (JSON5.parse(reply.external_params_3) as { items: TreeItem[] }).items;
  // A missing entry, or one without an address, ends in new URL(''), which throws, so the test
  // fails here and not later with a puzzling status.
  const address = new URL(items.find((item) => item.menu_id === menuId)?.eventName ?? '');
  return `${address.pathname}${address.search}`;
}

/**
 * Accept-Language stays English on purpose: the route reads it only for refusals. A Chinese page
 * therefore proves that the language came from the ticket.
 */
const open = (app: VelmoraServer, url: string) => app.inject({ method: 'GET', url, headers: { 'accept-language': 'en' } });
/**
 * Tags become spaces so that a label and the amount in the next cell stay separate words. The
 * second replacement also turns no-break spaces into plain ones, because \s matches them.
 */
const textOf = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');

describe('the report service', () => {
  it('shows the latest payslip of the entry’s holder: earnings, deductions, gross and net that add up', async () => {
    const app = await testServer();
    const reply = await open(app, await reportEntry(app, 'david.wong', 'my_payslip'));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['content-security-policy']).toMatch(/^default-src 'none'; style-src 'sha256-[^']+'/);
    expect(reply.body).not.toMatch(/<script/i);
    const text = textOf(reply.body);
    expect(text).toContain('David Wong');
    // Reads the figure after a label: "Gross pay SGD 5,500.00" gives 5500. A label that is not
    // found gives NaN, which fails the comparisons below.
    const amount = (label: string) => Number(new RegExp(`${label} SGD ([\\d,.]+)`).exec(text)?.[1]?.replace(/,/g, ''));
    const gross = amount('Gross pay');
    // Sums of decimal amounts can be off by a tiny binary fraction, so they are compared to two
    // decimals, not exactly.
    expect(amount('Basic salary') + amount('Transport allowance')).toBeCloseTo(gross);
    expect(gross - amount('Employee CPF contribution')).toBeCloseTo(amount('Net pay'));
    expect(amount('Net pay')).toBeGreaterThan(0);
  });

  it.each([
    ['101', 'zh-Hans', ['工资单', '实发工资', '应发工资']],
    ['102', 'zh-Hant', ['工資單', '實發工資', '應發工資']],
  ])('writes the payslip in the language %s the user signed in with', async (language, lang, words) => {
    const app = await testServer();
    const reply = await open(app, await reportEntry(app, 'david.wong', 'my_payslip', language));
    expect(reply.body).toContain(`<html lang="${lang}">`);
    for (const word of words) expect(reply.body).toContain(word);
  });

  it('opens from each row of the payslip list the payslip of that row’s period, and only that one', async () => {
    const app = await testServer();
    const signIn = await login(app, 'demo', { username: 'alice.chen', password: staffPassword });
    // The list request signs in with what the login returned: external_params_1 takes the place of
    // the typed password.
    const credentials = { username: 'alice.chen', password: signIn.external_params_1, role_name: signIn.external_params_2, language: '100', is_auto_login: '0' };
    const list = await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...credentials, panel_name: 'payslip_list' });
    const rows = (list.json().jsonObject as { rows: { pay_period: string; net_pay: string; report_address: string }[] }).rows;
    // The swap at the end needs the periods of two different rows.
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows.slice(0, 2)) {
      // The period is part of the report name before the "~", so the ticket after it belongs to
      // that one period.
      expect(row.report_address).toMatch(new RegExp(`^/WebReport/ReportServer\\?reportlet=hr/payslip/${row.pay_period}\\.cpt~`));
      const page = textOf((await open(app, row.report_address)).body);
      expect(page).toContain(`Net pay ${textOf(row.net_pay)}`);
    }
    const [first, second] = rows;
    // Only the first occurrence is replaced, which is the period in the report name. The first
    // row's ticket stays as issued and no longer fits the name.
    const swapped = first!.report_address.replace(first!.pay_period, second!.pay_period);
    expect((await open(app, swapped)).statusCode).toBe(403);
  });

  it.each([
    ['100', 'Gross SGD\u00a05,500.00', 'Net SGD\u00a04,400.00'],
    ['101', '应发 SGD\u00a05,500.00', '实发 SGD\u00a04,400.00'],
    ['102', '應發 SGD\u00a05,500.00', '實發 SGD\u00a04,400.00'],
  ])('labels the amounts of a payslip row in the reader’s language (%s)', async (language, gross, net) => {
    const app = await testServer();
    const signIn = await login(app, 'demo', { username: 'alice.chen', password: staffPassword, language });
    const credentials = { username: 'alice.chen', password: signIn.external_params_1, role_name: signIn.external_params_2, language, is_auto_login: '0' };
    const list = await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...credentials, panel_name: 'payslip_list' });
    const [latest] = (list.json().jsonObject as { rows: { gross_text: string; net_text: string }[] }).rows;
    expect(latest).toMatchObject({ gross_text: gross, net_text: net });
  });

  it('draws the headcount of each department as bars, with a table that adds up to the total', async () => {
    const app = await testServer();
    const reply = await open(app, await reportEntry(app, 'david.wong', 'headcount_report'));
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toMatch(/<svg [^>]*role="img" aria-label="[^"]+"/);
    // Takes the last table body and its number cells. The total has to stand outside that body:
    // inside it, it would be added to the sum and double it.
    const counts = [...reply.body.matchAll(/<tbody>(.*?)<\/tbody>/g)].at(-1)?.[1]?.match(/<td class="amount">(\d+)<\/td>/g) ?? [];
    const sum = counts.reduce((total, cell) => total + Number(/\d+/.exec(cell)?.[0]), 0);
    expect(counts.length).toBeGreaterThan(2);
    expect(reply.body).toContain(`<th scope="row">Total</th><td class="amount">${sum}</td>`);
    // One bar for each counted row; a rectangle drawn for anything else would break this equality.
    expect(reply.body.match(/<rect /g)).toHaveLength(counts.length);
  });

  it('answers an entry after its ticket has expired with a page that sends the user back to the menu', async () => {
    // The server reads the time through this object, so time moves only when the test changes it.
    const clock = { now: Date.parse('2026-03-02T09:00:00Z') };
    const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: 60_000 });
    const entry = await reportEntry(app, 'alice.chen', 'my_payslip', '101');
    // Moves exactly one lifetime ahead: a ticket counts as expired at the very millisecond its
    // 60,000 are over.
    clock.now += 60_000;
    const reply = await open(app, entry);
    // An expired ticket still tells its holder's language, so the page is in Chinese although the
    // request asks for English.
    expect(reply.statusCode).toBe(410);
    expect(reply.body).toContain('报表链接已过期');
    expect(reply.body).toContain('从菜单重新打开报表');
    expect(reply.body).not.toContain('Alice');
  });

  // Each rewrite changes one part of "report~company.user..." and leaves the rest as issued, so a
  // ticket must be bound to all of these parts. With user 7 of company 1, for example, "~1.7."
  // becomes "~1.8." in the second case and "~2.7." in the third.
  it.each([
    ['no ticket', (entry: string) => entry.replace(/~[^&]+/, '')],
    ['another user’s id in the ticket', (entry: string) => entry.replace(/~(\d+)\.(\d+)\./, (_all, company: string, user: string) => `~${company}.${Number(user) + 1}.`)],
    ['another company’s id in the ticket', (entry: string) => entry.replace(/~(\d+)\./, (_all, company: string) => `~${Number(company) + 1}.`)],
    ['the ticket moved to another report', (entry: string) => entry.replace('hr/payslip.cpt', 'hr/headcount_by_department.cpt')],
  ])('refuses an entry with %s, showing nobody’s figures', async (_case, rewrite) => {
    const app = await testServer();
    const reply = await open(app, rewrite(await reportEntry(app, 'alice.chen', 'my_payslip')));
    expect(reply.statusCode).toBe(403);
    expect(reply.body).toContain('This report link is not valid for you');
    // The status alone is not enough: the page must not leak a currency, a name or a department
    // either.
    expect(reply.body).not.toMatch(/SGD|Alice|Finance/);
  });
});
