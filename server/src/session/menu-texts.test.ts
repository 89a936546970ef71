/*
 * Checks the two menu texts a sign-in returns, the menu tree and the shortcut bar, at two levels.
 * The first cases call the text builders directly with made-up entries, which pins down the exact
 * spelling, numbering and order. The later ones sign in to a test server and read the texts from
 * the reply, so they also depend on the demo companies' menus, roles and pending approvals. Both
 * texts are read with JSON5 because their member names are written bare.
 */
import JSON5 from 'json5';
import { describe, expect, it } from 'vitest';
import type { MenuEntry } from '../db/menus';
import type { VelmoraServer } from '../app';
import { login, staffPassword, testDeployment, testServer } from '../testing/server-fixture';
import { menuTreeText, shortcutText } from './menu-texts';
import { relaxedObjectText } from './relaxed-object-text';

/**
 * The two counters differ: order starts at 1 within each group, index runs from 0 through the
 * whole menu.
 */
interface TreeItem { menu_key: string; title: string; shortcut_icon: string; is_offline: number; group: string; order: number; menu_id: string; index: number; eventName: string }
interface Shortcut { menu_key: string; menu_name: string; short_name: string; icon: string; is_offline: number }
interface Owner { user_name: string; company_name: string; role_name?: string }

/**
 * The extra fields are spread last, so a caller can add a language and also replace the staff
 * password, as the kiosk's guest needs.
 */
async function menusOf(app: VelmoraServer, context: string, username: string, fields: Record<string, string> = {}) {
  const reply = await login(app, context, { username, password: staffPassword, ...fields });
  return {
    tree: JSON5.parse(reply.external_params_3) as { groups: Record<string, number>; items: (TreeItem & { pending_count?: number })[]; owner: Owner },
    shortcuts: (JSON5.parse(reply.external_params_4) as { datas: Shortcut[] }).datas,
  };
}

/**
 * By default an entry has no shortcut place and no report address; a case passes only the members
 * it is about.
 */
const entry = (pageName: string, more: Partial<MenuEntry> = {}): MenuEntry =>
  ({ pageName, groupKey: 'leave', icon: `icons/${pageName}.png`, isOffline: 0, reportAddress: '', ...more });
const options = { language: '100', clientScriptFolder: 'velmora_client' } as const;
const treeOptions = { ...options, owner: { userName: 'Alice Chen', companyName: 'Demo Co.' }, pending: {} };

describe('menu tree and shortcut texts', () => {
  it('writes the empty menus in exactly the texts the client tests for', () => {
    // Compares the raw text, not the parsed value, since a single added space would already make
    // it another text. The owner given in the options must not appear when there are no entries.
    expect(menuTreeText([], treeOptions)).toBe('{groups:{},items:[]}');
    // The menu is not empty here, but its entry has no shortcut place, so the bar is.
    expect(shortcutText([entry('leave_application')], options)).toBe('{datas:[]}');
  });

  it('writes member names bare and every text as a string the reader gets back unchanged', () => {
    // Holds the characters most likely to break a hand-written object text: quotes, a line break,
    // braces, a backslash and U+2028, which JSON.stringify leaves unescaped.
    const tricky = 'He said "hi",\n}{ \\ \u2028 done';
    // A name with a space cannot be written bare, so this member shows that such names still come
    // back intact.
    const text = relaxedObjectText({ plain: tricky, 'two words': 1, nested: [{ a: 0 }] });
    expect(text.startsWith('{plain:"')).toBe(true);
    expect(text).not.toMatch(/[\n\u2028\u2029]/);
    expect(JSON5.parse(text)).toEqual({ plain: tricky, 'two words': 1, nested: [{ a: 0 }] });
  });

  it('numbers the sections in order of appearance and the entries within each section', () => {
    const tree = JSON5.parse(menuTreeText([
      entry('leave_application'), entry('clock_in', { groupKey: 'time' }), entry('leave_approval'), entry('my_payslip', { groupKey: 'pay' }),
    ], treeOptions));
    expect(tree.groups).toEqual({ Leave: 1, 'Time & Attendance': 2, Pay: 3 });
    // The third entry shows the difference between the counters: it is the second of its section,
    // so its order is 2, while its index in the whole menu is also 2 because that one starts at 0.
    // The payslip starts a new section at order 1 but has index 3.
    expect(tree.items.map((item: TreeItem) => [item.menu_id, item.group, item.order, item.index])).toEqual([
      ['leave_application', 'Leave', 1, 0], ['clock_in', 'Time & Attendance', 1, 1], ['leave_approval', 'Leave', 2, 2], ['my_payslip', 'Pay', 1, 3],
    ]);
  });

  it('orders the shortcut bar by its own places, not the menu’s', () => {
    // Place 0 must count as a place and come first; a plain truthiness test would drop the
    // payslip. The entry without a place is left out altogether.
    const datas = JSON5.parse(shortcutText([
      entry('leave_application', { shortcutPosition: 1 }), entry('clock_in'), entry('my_payslip', { shortcutPosition: 0, isOffline: 1 }),
    ], options)).datas;
    expect(datas).toEqual([
      { menu_key: 'my_payslip', menu_name: 'My Payslip', short_name: 'Payslip', icon: 'velmora_client/resources/icons/my_payslip.png', is_offline: 1 },
      {
        menu_key: 'leave_application', menu_name: 'Leave Application', short_name: 'Apply Leave',
        icon: 'velmora_client/resources/icons/leave_application.png', is_offline: 0,
      },
    ]);
  });

  // Both Chinese languages share the section name, so it is the entry title that tells 101 and 102
  // apart.
  it.each([
    ['100', 'Leave Application', 'Leave'],
    ['101', '请假申请', '假期'],
    ['102', '請假申請', '假期'],
  ])('titles the entries and sections in the login language %s', async (language, title, group) => {
    const app = await testServer();
    const { tree, shortcuts } = await menusOf(app, 'demo', 'alice.chen', { language });
    expect(tree.items[0]).toMatchObject({ title, group });
    // Sections are keyed by their translated title, so the group name of an item is also the key
    // to its number.
    expect(tree.groups[group]).toBe(1);
    expect(shortcuts[0].menu_name).toBe(title);
  });

  it('gives the grid menu’s managers report entries that open in the report viewer, each with its ticket after the report name', async () => {
    const app = await testServer();
    const { tree, shortcuts } = await menusOf(app, 'demo', 'david.wong');
    // Entries that open a page have an empty eventName, so this leaves just the reports.
    const reports = tree.items.filter((item) => item.eventName !== '');
    // Puts a backslash before each dot, colon and slash of the origin; an unescaped dot in the
    // pattern would match any character.
    const origin = new URL(testDeployment.defaultServer).origin.replace(/[.:/]/g, '\\$&');
    const ticket = '~[0-9]+\\.[0-9]+\\.100\\.[0-9]+\\.[\\w-]{43}';
    // The ticket directly follows the report name and ends before the next "&", so the query
    // fields around it survive wherever the reportlet stands in the address.
    expect(reports).toEqual([
      expect.objectContaining({
        menu_key: 'Velmora.my_payslip',
        eventName: expect.stringMatching(new RegExp(`^${origin}/WebReport/ReportServer\\?op=view&reportlet=hr/payslip\\.cpt${ticket}&formlet=mobile_payslip\\.frm$`)),
      }),
      expect.objectContaining({
        menu_key: 'Velmora.headcount_report',
        eventName: expect.stringMatching(new RegExp(`^${origin}/WebReport/ReportServer\\?reportlet=hr/headcount_by_department\\.cpt${ticket}&op=view$`)),
      }),
    ]);
    expect(shortcuts.map((shortcut) => shortcut.menu_key)).not.toContain('headcount_report');
  });

  // The comparison is with the whole owner, so a role name given to the first user, who has none
  // expected, would fail the case.
  it.each([
    ['alice.chen', '100', { user_name: 'Alice Chen', company_name: 'Velmora Demo Trading Co., Ltd.' }],
    ['david.wong', '100', { user_name: 'David Wong', company_name: 'Velmora Demo Trading Co., Ltd.', role_name: 'Manager' }],
    ['david.wong', '101', { user_name: 'David Wong', company_name: 'Velmora Demo Trading Co., Ltd.', role_name: '经理' }],
  ])('names %s (language %s), the company and, for a holder of several roles, the role in force', async (username, language, owner) => {
    const app = await testServer();
    const { tree } = await menusOf(app, 'demo', username, { language });
    expect(tree.owner).toEqual(owner);
  });

  it('counts the approvals waiting for a manager on the entries of their lists, and marks no other entry', async () => {
    const app = await testServer();
    const { tree } = await menusOf(app, 'demo', 'david.wong');
    const counted = tree.items.filter((item) => item.pending_count !== undefined);
    // The leave approvals must carry a count, while the expense approvals may or may not; the next
    // check rules out every other entry.
    expect(counted.map((item) => item.menu_id)).toEqual(expect.arrayContaining(['leave_approval']));
    // An entry with nothing waiting has no count at all: a count of 0 would fail here.
    expect(counted.every((item) => ['leave_approval', 'expense_approval'].includes(item.menu_id) && (item.pending_count ?? 0) > 0)).toBe(true);
    const employee = await menusOf(app, 'demo', 'alice.chen');
    expect(employee.tree.items.some((item) => item.pending_count !== undefined)).toBe(false);
  });

  it('gives each shortcut a short label beside its full title', async () => {
    const app = await testServer();
    const { shortcuts } = await menusOf(app, 'demo', 'david.wong');
    // The order of the labels is checked too, as it is the order of the bar.
    expect(shortcuts.map((shortcut) => shortcut.short_name)).toEqual(['Approvals', 'Apply Leave', 'Attendance', 'Directory']);
  });

  // The guest signs in with the digest from the deployment settings, the two staff users with the
  // shared password.
  it.each([
    ['emma.lee', staffPassword, 5],
    ['ryan.ng', staffPassword, 4],
    [testDeployment.guestUserName, testDeployment.guestPasswordDigest, 3],
  ])('puts every entry of the kiosk’s %s on the shortcut bar, the only navigation there', async (username, password, count) => {
    const app = await testServer();
    const { tree, shortcuts } = await menusOf(app, 'kiosk', username, { password });
    expect(shortcuts).toHaveLength(count);
    // Equal lists mean the same order as well as the same entries. A shortcut's menu_key is
    // compared with the item's menu_id, because the tree's own menu_key carries a prefix.
    expect(shortcuts.map((shortcut) => shortcut.menu_key)).toEqual(tree.items.map((item) => item.menu_id));
  });

  it.each([
    ['demo', 'grace.lin'],
    ['harbor', 'sarah.lim'],
    ['kiosk', 'ryan.ng'],
  ])('points every icon of %s’s %s at a published picture', async (context, username) => {
    const app = await testServer();
    const { tree, shortcuts } = await menusOf(app, context, username);
    // The tree and the bar can name the same picture; the set requests each one once.
    const icons = new Set([...tree.items.map((item) => item.shortcut_icon), ...shortcuts.map((shortcut) => shortcut.icon)]);
    for (const icon of icons) {
      const reply = await app.inject({ url: `/${context}/${icon}` });
      // Status and type are compared as a pair, with the icon path as the message, so a failure
      // names the picture and shows both values.
      expect([reply.statusCode, reply.headers['content-type']], icon).toEqual([200, 'image/png']);
    }
  });

  it('marks the pages whose tables are kept on the phone as offline, and no other', async () => {
    const app = await testServer();
    const { tree } = await menusOf(app, 'harbor', 'michael.tan');
    // The list is exact and in menu order, so one more or one fewer offline page fails.
    expect(tree.items.filter((item) => item.is_offline === 1).map((item) => item.menu_id))
      .toEqual(['leave_application', 'public_holidays', 'employee_directory']);
  });

  it.each([
    ['the slide menu', 1, false],
    ['the shortcut menu', 0, false],
    ['the grid menu', 2, true],
  ])('leaves an entry that is only a report out of %s, and keeps the payslips, which have a page too', async (_case, model, hasReport) => {
    // Overrides the menu model of this company alone, so the same user's menu is compared under
    // all three models.
    const app = await testServer({ clientSettings: { harbor: { mobile_menu_model: model } } });
    const { tree } = await menusOf(app, 'harbor', 'sarah.lim');
    const pages = tree.items.map((item) => item.menu_id);
    expect(pages.includes('headcount_report')).toBe(hasReport);
    // The payslip has a report as well as a page, so it must stay in the menu under each model,
    // unlike the headcount report.
    expect(pages).toEqual(expect.arrayContaining(['my_payslip', 'leave_approval', 'profile']));
  });
});
