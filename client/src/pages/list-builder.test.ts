// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { ui } from '../ui';
import type { List } from '../ui/signed-in';
import { definePage } from './define-page';
import type { PageDefinition } from '../../../protocol/page-definition';
import { eventually } from '../testing/waiting';
import { openBox } from '../testing/message-boxes';
import { homeState } from '../home/home-state';
import { announcements, open, usePageScene } from './page-test-fixture';
import type { PanelEventSettingList } from '../../../protocol/panel-event-settings';

const scene = usePageScene();

describe('a list page', () => {
  it('keeps its groups in the order of the rows the server sent, and resolves row photos against the server', async () => {
    definePage({
      ...announcements,
      name: 'news',
      panels: [{ ...announcements.panels[0]!, name: 'news_list', item: { title: 'title', image: 'photo' }, groupField: 'year' } as PageDefinition['panels'][number]],
    });
    // The years arrive in descending order, so sorting the groups by name would give 2026 first
    // and fail the test. The three photos are a server path, a full address and an empty value.
    const rows = [
      { id: 3, title: 'New year', year: '2027', photo: '/photos/a.png' },
      { id: 2, title: 'Year end', year: '2026', photo: 'https://cdn.example/b.png' },
      { id: 1, title: 'Mid year', year: '2026', photo: '' },
    ];
    scene.device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { rows, total: 3 } }) });
    const page = open('news');
    // A list page is shown first and loads its rows afterwards, unlike a form page, which waits
    // for its data.
    page.show();
    page.loadPageData(page.pageParamList);
    const list = ui.get<List>('news_list');
    await eventually(() => expect(list?.store.getGroups().map((group) => group.name)).toEqual(['2027', '2026']));
    // Three rows give two images: the row with the empty photo has none, the server path gets the
    // server address in front, and the full address is kept.
    expect([...(list?.element.querySelectorAll('img') ?? [])].map((image) => image.getAttribute('src')))
      .toEqual(['http://hr.example/demo/photos/a.png', 'https://cdn.example/b.png']);
  });

  it('names a group in the format the panel gives its group field, and leaves other group names as sent', async () => {
    // Faking `Date` alone leaves the timers running, which the waiting below may depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is noon on 2 January 2027. A fixed day keeps the expected
    // heading independent of when the test runs.
    vi.setSystemTime(new Date(2027, 0, 2, 12));
    try {
      const panel = announcements.panels[0]!;
      // The format is given for `week`, which the row itself does not show, so its effect can be
      // seen in the group heading.
      definePage({
        ...announcements,
        name: 'news',
        panels: [{ ...panel, name: 'news_list', item: { title: 'title', valueFormats: { week: 'dateRange' } }, groupField: 'week' } as PageDefinition['panels'][number]],
      });
      // The second value is no date range, so it must appear unchanged as a heading instead of
      // being dropped or failing the list.
      const rows = [
        { id: 1, title: 'Alice', week: '2027-01-04/2027-01-10' },
        { id: 2, title: 'Ben', week: 'not a week' },
      ];
      scene.device.http.handler = () => ({ text: reply(rows) });
      const page = open('news');
      page.show();
      page.loadPageData(page.pageParamList);
      const headings = () => [...(ui.get<List>('news_list')?.element.querySelectorAll('.velmora-list-header') ?? [])].map((heading) => heading.textContent);
      await eventually(() => expect(headings()).toEqual(['Mon 4 – Sun 10 January', 'not a week']));
    } finally {
      // Runs even when an expectation fails, so the fixed date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  function reply(rows: Record<string, unknown>[]): string {
    return JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { rows, total: rows.length } });
  }

  // Reads the text on screen rather than the store, so the tests notice rows that were loaded but
  // not drawn. A list that does not exist yet gives an empty array, which lets `eventually` try
  // again.
  function titles(list: List | undefined): string[] {
    return [...(list?.element.querySelectorAll('.velmora-list-item') ?? [])].map((row) => row.textContent ?? '');
  }

  /** Opens a searchable list page and waits for its first two rows on screen. */
  async function openedSearchableList(): Promise<List> {
    definePage({ ...announcements, name: 'news', panels: [{ ...announcements.panels[0]!, name: 'news_list', searchable: true } as PageDefinition['panels'][number]] });
    const page = open('news');
    page.show();
    page.loadPageData(page.pageParamList);
    // The request is answered by hand instead of through a standing handler, so the tests that
    // follow can choose when, and in which order, later replies arrive.
    (await scene.device.http.next()).reply(reply([{ id: 1, title: 'Annual dinner' }, { id: 2, title: 'Office move' }]));
    const list = ui.get<List>('news_list')!;
    await eventually(() => expect(titles(list)).toEqual(['Annual dinner', 'Office move']));
    return list;
  }

  it('searches with each new query, keeps the rows of the newest when an older reply comes late, and clearing brings all back', async () => {
    const list = await openedSearchableList();
    const http = scene.device.http;
    const input = list!.element.querySelector<HTMLInputElement>('input[type="search"]')!;
    // Setting `value` from code fires no event, so the Enter key is what starts the search.
    const search = (text: string) => {
      input.value = text;
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    };
    // The spy still runs the real method and also keeps the promise it returns. It is installed
    // after the first load, so its first result belongs to the search for 'o'.
    const loads = vi.spyOn(list!.store, 'loadPage');
    search('o');
    // Sent without waiting for the first search, so both requests are open at the same time.
    search('off');
    const olderLoad = loads.mock.results[0]!.value as Promise<void>;
    const [older, newer] = [await http.next(), await http.next()];
    expect([older.request.form?.search, newer.request.form?.search]).toEqual(['o', 'off']);
    // The newer search is answered first; the reply for 'o' then arrives with rows that no longer
    // match the query.
    newer.reply(reply([{ id: 2, title: 'Office move' }]));
    await eventually(() => expect(titles(list)).toEqual(['Office move']));
    older.reply(reply([{ id: 1, title: 'Annual dinner' }, { id: 2, title: 'Office move' }]));
    // Without waiting for the older load to finish, the next check could pass merely because the
    // late reply had not been handled yet.
    await olderLoad;
    expect(titles(list)).toEqual(['Office move']);
    search('offsite');
    (await http.next()).reply(reply([]));
    await eventually(() => expect(list!.element.querySelector('.velmora-list-empty-detail')?.textContent).toBe('no_search_match'));
    expect(titles(list)).toEqual([]);
    list!.element.querySelector<HTMLButtonElement>('.velmora-search-clear')!.click();
    const all = await http.next();
    // Clearing asks the server again with an empty query; it does not bring back rows kept from
    // before the search.
    expect(all.request.form?.search).toBe('');
    all.reply(reply([{ id: 1, title: 'Annual dinner' }, { id: 2, title: 'Office move' }]));
    await eventually(() => expect(titles(list)).toEqual(['Annual dinner', 'Office move']));
  });

  // Both ways of loading again are covered: a search, which would replace the rows, and the next
  // page, which would add to them.
  it.each([
    ['a search', (list: List) => {
      const input = list.element.querySelector<HTMLInputElement>('input[type="search"]')!;
      input.value = 'off';
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    }],
    ['more rows', (list: List) => void list.store.loadNextPage()],
  ])('reports a failed later load (%s) with its code and keeps the rows on screen', async (_case, loadAgain) => {
    const list = await openedSearchableList();
    const http = scene.device.http;
    // Shows that the first load left no message open, so the box found later comes from the failed
    // request.
    expect(openBox()).toBeNull();
    loadAgain(list);
    (await http.next()).fail('network');
    await eventually(() => expect(openBox()?.message).toBe('m10015'));
    expect(titles(list)).toEqual(['Annual dinner', 'Office move']);
  });

  const cancel: PanelEventSettingList = [
    'news_list', 'cancel', '0', '0', '', '', 'BACKGROUND', '', '1', '0', '0', '0', '', '', '0', '', '', 'news', 'DataView', '0', '', '0',
  ];

  // The two expected values belong to the rows 'Open' (cancel: 1) and 'Closed' (cancel: 0). A tap
  // action applies to both rows whatever their `cancel` value. A row action needs the privilege
  // `cancel_news_list` and a row that does not switch it off, hence [true, false]. A privilege
  // without an action opens nothing.
  it.each([
    ['a tap action', { rowTapEvent: 'cancel' }, { cancel_news_list: '' }, [true, true]],
    ['a row action the role holds, unless the row switches it off', {}, { cancel_news_list: '' }, [true, false]],
    ['a row action the role lacks', {}, {}, [false, false]],
    ['no action', { actions: [] }, { cancel_news_list: '' }, [false, false]],
  ])('with %s, gives a chevron to the rows a tap opens something on', async (_case, panel, privileges, expected) => {
    homeState.setAppPriv(privileges);
    definePage({
      ...announcements,
      name: 'news',
      panels: [{ ...announcements.panels[0]!, name: 'news_list', actions: [{ text: 'cancel', settings: cancel }], ...panel } as PageDefinition['panels'][number]],
    });
    // The row member named after the event, `cancel`, is what switches the action off for a row
    // when it is 0.
    scene.device.http.handler = () => ({ text: reply([{ id: 1, title: 'Open', cancel: 1 }, { id: 2, title: 'Closed', cancel: 0 }]) });
    const page = open('news');
    page.show();
    page.loadPageData(page.pageParamList);
    const list = ui.get<List>('news_list');
    await eventually(() => expect(titles(list)).toEqual(['Open', 'Closed']));
    const rows = [0, 1].map((index) => list!.getItemElement(index)!);
    expect(rows.map((row) => row.querySelector('.velmora-list-chevron') !== null)).toEqual(expected);
    // The element type has to agree with the chevron: a row that opens something is a real button,
    // which the keyboard can reach, and any other row is a plain div.
    expect(rows.map((row) => row.localName)).toEqual(expected.map((opens) => (opens ? 'button' : 'div')));
  });
});
