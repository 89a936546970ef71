/*
 * Checks what a list page shows at each stage: placeholders before the first reply, then rows or
 * the empty state, and the right rows while a search is being typed. Stages that normally pass in
 * a moment are made to last by intercepting chosen list requests in the browser and holding them
 * until the test lets them go. The interception has to be in place before the tap or key that
 * sends the request, and heldRequest then waits for it to arrive. For a reply that comes too late,
 * the list's store is wrapped as well, since a reply that is rightly ignored leaves no trace on
 * the screen.
 */
import { expectNoSeriousViolations } from './accessibility';
import type { Page, Route } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { animationsDone, expect, openClient, signInToHome, suffix, test } from './fixtures';
import { gridEntry, rowOf } from './flows';

// Narrow enough that a long title could push a row's chevron off the screen, which the chevron
// test looks for.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

const rows = (page: Page, list: string) => page.locator(`#${list} .velmora-list-item`);
const placeholders = (page: Page, list: string) => page.locator(`#${list} .velmora-list-placeholder`);
const searchBox = (page: Page, pageName: string) => page.locator(`#${pageName} input[type="search"]`);

/** A list request the test answers when it wants: `release` lets it on to the server, `answer` replies with these rows. */
interface HeldRequest {
  /**
   * Use either this or answer, and only once for each request, as an intercepted request can be
   * settled a single time.
   */
  release(): Promise<void>;
  /**
   * The server is still asked; only the rows and their total in its reply are replaced.
   */
  answer(rows: unknown[]): Promise<void>;
}

/**
 * Holds the list requests of `panel` whose search text `holds` picks (the first load: ''), in the
 * order they come; every other request goes straight on.
 */
async function holdListRequests(page: Page, panel: string, holds: (search: string) => boolean): Promise<HeldRequest[]> {
  // Returned while still empty and filled later by the handler, so callers must keep this very
  // array and not a copy.
  const held: HeldRequest[] = [];
  // The event name is in the address, but panel and search text are in the posted form, so list
  // requests of other panels also come through here and are sorted out below.
  await page.route((url) => url.searchParams.get('event') === eventNames.dynamicGetListData, async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    // A request without a search text counts as '', the same as the first load.
    if (form.get('panel_name') !== panel || !holds(form.get('search') ?? '')) return route.continue();
    // Keeping the route without settling it is what holds the request: the page goes on waiting
    // for its reply.
    held.push({
      release: () => route.continue(),
      answer: async (rows) => {
        // Starting from the real reply keeps its status, headers and remaining fields as the
        // client expects them.
        const reply = await route.fetch();
        const body = (await reply.json()) as { jsonObject: { rows: unknown[]; total: number } };
        await route.fulfill({ response: reply, json: { ...body, jsonObject: { ...body.jsonObject, rows, total: rows.length } } });
      },
    });
  });
  return held;
}

async function heldRequest(held: HeldRequest[], index: number): Promise<HeldRequest> {
  // Indexes start at 0 in order of arrival, so index 1 waits until two requests are held.
  await expect.poll(() => held.length).toBeGreaterThan(index);
  return held[index]!;
}

/**
 * Describes just the parts of the page's globals used here; __loads is added by watchLoads and is
 * not part of the client.
 */
type LoadsWindow = Window & {
  Velmora: { runtime: { ui: { get(id: string): { store: { queryParams: Record<string, unknown>; loadPage(...args: unknown[]): Promise<void> } } } } };
  __loads: { search: unknown; settled: boolean }[];
};

/** Notes each load of the list's store with its search text, and when the store is done with its reply. */
async function watchLoads(page: Page, list: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the list's id is
  // passed in as an argument.
  await page.evaluate((id) => {
    const w = window as unknown as LoadsWindow;
    const { store } = w.Velmora.runtime.ui.get(id);
    // Bound to the store, because the original is called below as a plain function and would lose
    // its this.
    const loadPage = store.loadPage.bind(store);
    w.__loads = [];
    store.loadPage = (...args) => {
      // The search text is noted when the load starts, as queryParams may hold a newer one by the
      // time the reply comes.
      const load = { search: store.queryParams.search, settled: false };
      w.__loads.push(load);
      // Set only after the store's own promise resolves, when it has dealt with the reply. A load
      // that fails stays unsettled.
      return loadPage(...args).then(() => void (load.settled = true));
    };
  }, list);
}

const settledSearches = (page: Page) => page.evaluate(() => (window as unknown as LoadsWindow).__loads.filter((load) => load.settled).map((load) => load.search));

async function openAnnouncements(page: Page): Promise<void> {
  await gridEntry(page, 'Announcements').click();
  await expect(page.locator('#announcements:not([hidden])')).toBeVisible();
}

test.describe('a list before its first reply', () => {
  test('shows busy placeholder rows, never "No data", then the rows', async ({ page }) => {
    await signInToHome(page);
    // Only the first load, with its empty search text, is held, and it has to be set up before the
    // page opens and sends it.
    const held = await holdListRequests(page, 'announcement_list', (search) => search === '');
    await openAnnouncements(page);
    const first = await heldRequest(held, 0);
    await expect(placeholders(page, 'announcement_list').first()).toBeVisible();
    await expect(page.locator('#announcement_list')).toHaveAttribute('aria-busy', 'true');
    await expect(page.locator('#announcement_list [role="status"]')).toHaveText('Loading...');
    await expect(page.locator('#announcement_list')).not.toContainText('No data');
    await first.release();
    await expect(rowOf(page, 'announcement_list', 'Mobile HR app now available')).toBeVisible();
    await expect(placeholders(page, 'announcement_list')).toHaveCount(0);
    await expect(page.locator('#announcement_list')).toHaveAttribute('aria-busy', 'false');
  });

  test('shows the empty state with its icon only once an empty reply came', async ({ page }) => {
    await signInToHome(page);
    const held = await holdListRequests(page, 'announcement_list', (search) => search === '');
    await openAnnouncements(page);
    const first = await heldRequest(held, 0);
    await expect(placeholders(page, 'announcement_list').first()).toBeVisible();
    // While the request is held the empty state must not exist at all, otherwise the user would
    // read "No data" too early.
    await expect(page.locator('#announcement_list .velmora-list-empty')).toHaveCount(0);
    await first.answer([]);
    const empty = page.locator('#announcement_list .velmora-list-empty');
    await expect(empty).toContainText('No data');
    await expect(empty.locator('svg')).toBeVisible();
    await expect(placeholders(page, 'announcement_list')).toHaveCount(0);
  });
});

test('the search filters as the user types, a late reply of an older query loses, and clearing brings the whole list back', async ({ page }) => {
  await signInToHome(page);
  await openAnnouncements(page);
  const list = rows(page, 'announcement_list');
  // All the announcements in the server's data; the same 7 must be back after the search is
  // cleared.
  await expect(list).toHaveCount(7);
  const input = searchBox(page, 'announcements');
  await expect(input).toHaveAttribute('enterkeyhint', 'search');

  // Typed key by key, so the list sees the text grow as it would with a user.
  await input.pressSequentially('health');
  await expect(list).toHaveCount(1);
  await expect(list.first()).toContainText('Annual health screening');
  // Typing on, no Enter: the box keeps the focus.
  await expect(input).toBeFocused();

  // Holds only the exact text 'an'. The searches before and after it pass, which lets the newer
  // one overtake.
  const held = await holdListRequests(page, 'announcement_list', (search) => search === 'an');
  await watchLoads(page, 'announcement_list');
  await input.fill('');
  await input.pressSequentially('an');
  // Typing goes on only once the search for 'an' is really on its way; typed in one go, it might
  // never be sent.
  const older = await heldRequest(held, 0);
  // Completes the word to "annual", which two announcements match.
  await input.pressSequentially('nual');
  await expect(list).toHaveCount(2);
  await older.release();
  // The count is already 2, so checking it at once would prove nothing. Only after the store has
  // finished with the late reply does the next line show that it was ignored.
  await expect.poll(() => settledSearches(page)).toContain('an');
  await expect(list).toHaveCount(2);
  await expect(page.locator('#announcement_list')).toContainText('Company dinner & dance');

  await input.press('Enter');
  // Enter ends the typing and gives up the focus, whereas the search itself needed no Enter.
  await expect(input).not.toBeFocused();
  await page.locator('#announcements .velmora-search-clear').click();
  await expect(list).toHaveCount(7);
  await expect(input).toHaveValue('');
  await expect(page.locator('#announcements .velmora-search-clear')).toBeHidden();
});

test('rows that open something end in a chevron; the directory\'s rows, which open nothing, are plain text', async ({ page }) => {
  await signInToHome(page);
  for (const [pageName, entry, list] of [['my_leave_records', 'My Leave Records', 'leave_record_list'], ['announcements', 'Announcements', 'announcement_list']]) {
    await gridEntry(page, entry!).click();
    await expect(rows(page, list!).first()).toBeVisible();
    // Counted once, after the first row is visible, and used as the number of chevrons expected.
    // The selector below accepts only rows that are buttons, so a plain row would make the counts
    // differ.
    const count = await rows(page, list!).count();
    const chevrons = page.locator(`#${list} button.velmora-list-item .velmora-list-chevron[aria-hidden="true"]`);
    await expect(chevrons).toHaveCount(count);
    // On screen at the row's end, not pushed out by a long title.
    await expect(chevrons.first()).toBeInViewport({ ratio: 1 });
    await animationsDone(page);
    await page.keyboard.press('Escape');
    // The page has to be gone before the next entry on home is tapped, hence also the wait for the
    // animations.
    await expect(page.locator(`#${pageName}`)).toHaveCount(0);
    await animationsDone(page);
  }
  await gridEntry(page, 'Employee Directory').click();
  const directory = rows(page, 'employee_list');
  await expect(directory.first()).toBeVisible();
  await expect(page.locator('#employee_list .velmora-list-chevron')).toHaveCount(0);
  await expect(page.locator('#employee_list button.velmora-list-item')).toHaveCount(0);
  // Without a button or a chevron, the pointer cursor would be the last hint that a row can be
  // opened.
  expect(await directory.first().evaluate((row) => getComputedStyle(row).cursor)).not.toBe('pointer');
});

// Both languages run the same steps; the id chooses the language and the texts after it are what
// the page must show.
for (const [language, entry, search, noData] of [['100', 'Announcements', 'Search', 'No data'], ['101', '公司公告', '搜索', '暂无数据']] as const) {
  test(`a list page in language ${language} passes the accessibility check with its rows, while loading and when empty`, async ({ page }) => {
    await openClient(page);
    // Local storage belongs to the page's origin, so the client is opened first, and the language
    // is set before the sign-in that should use it.
    await page.evaluate(([key, id]) => localStorage.setItem(key!, id!), [`_default_lang_id_${suffix}`, language]);
    await signInToHome(page);
    // Holds the first load and the search for 'zzz', which become index 0 and index 1 below.
    const held = await holdListRequests(page, 'announcement_list', (query) => query === '' || query === 'zzz');
    await gridEntry(page, entry).click();
    await expect(page.locator('#announcements:not([hidden])')).toBeVisible();
    const first = await heldRequest(held, 0);
    await expect(placeholders(page, 'announcement_list').first()).toBeVisible();
    await expectNoSeriousViolations(page, '#announcements');
    await first.release();
    await expect(rows(page, 'announcement_list').first()).toBeVisible();
    // A row still fading in could be measured with a contrast it does not have at rest.
    await animationsDone(page);
    await expect(searchBox(page, 'announcements')).toHaveAttribute('placeholder', search);
    await expectNoSeriousViolations(page, '#announcements');
    await searchBox(page, 'announcements').fill('zzz');
    await searchBox(page, 'announcements').press('Enter');
    // Answered with no rows by the test, so the empty state does not depend on what the server
    // would find.
    await (await heldRequest(held, 1)).answer([]);
    await expect(page.locator('#announcement_list .velmora-list-empty')).toContainText(noData);
    await expectNoSeriousViolations(page, '#announcements');
  });
}
