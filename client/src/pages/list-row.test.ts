// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ui } from '../ui';
import type { List } from '../ui/signed-in';
import { writeSetting } from '../startup/settings-store';
import { eventually } from '../testing/waiting';
import { definePage } from './define-page';
import { announcements, open, usePageScene } from './page-test-fixture';
import { getFormValues, setFormValues } from './form-values';
import { Velmora } from '../startup/namespaces';
import type { ListItemDefinition, PageDefinition } from '../../../protocol/page-definition';

/**
 * Registers the scene's hooks for each test here. `scene.device` is filled in before a test
 * starts, so read it inside a test or helper, not while the file loads.
 */
const scene = usePageScene();

beforeEach(() => {
  // Only `Date` is faked. `setTimeout` and the other timers stay real, so waiting for rows still
  // moves on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 3 March 2026, 09:00 local time. `listRow` takes its "today"
  // from `new Date()`, and the display field test needs 2026-03-02 to read "Yesterday".
  vi.setSystemTime(new Date(2026, 2, 3, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // The scene's own cleanup removes just the pages it knows, so the two defined in this file are
  // taken off `Velmora` here.
  delete Velmora.leave_list;
  delete Velmora.leave_view;
});

/**
 * `reason` and `status` have no entry in `valueFormats`, so they must come through unchanged.
 * `status_code` supplies the badge's state, not its text.
 */
const leaveItem: ListItemDefinition = {
  title: 'leave_type_name', detail: ['period', 'days', 'reason', 'phone', 'email'], badge: 'status', badgeState: 'status_code',
  valueFormats: { period: 'dateRange', days: 'dayCount', phone: 'phone', email: 'email' },
};

/** The rows of a list page showing these records, once they are in. */
async function rowsOf(item: ListItemDefinition, records: Record<string, unknown>[]): Promise<HTMLElement[]> {
  // Borrows the announcements panel, with its data event and page size of 20, and swaps in the
  // name and row layout under test.
  definePage({ ...announcements, name: 'leave_list', panels: [{ ...announcements.panels[0]!, name: 'leave_list_panel', item } as PageDefinition['panels'][number]] });
  // The reply needs `success_msg` and a flag other than 'E', or `readReply` throws and no row
  // arrives.
  scene.device.http.handler = () => ({ text: JSON.stringify({ flag: 'S', success_msg: 'OK', jsonObject: { rows: records, total: records.length } }) });
  const page = open('leave_list');
  page.show();
  page.loadPageData(page.pageParamList);
  const list = ui.get<List>('leave_list_panel')!;
  // Rows come in asynchronously through the store, so the elements are read once its count matches
  // the records sent.
  await eventually(() => expect(list.store.getCount()).toBe(records.length));
  return [...list.element.querySelectorAll<HTMLElement>('.velmora-list-item')];
}

/**
 * `reason` contains a date on purpose: a date inside unformatted text must not be reworded. `days`
 * is text, as a server may send it.
 */
const sickLeave = {
  id: 1, leave_type_name: 'Sick Leave', period: '2026-03-04/2026-03-06', days: '3', reason: 'Flu, seen 2026-03-03', status: 'Approved',
  status_code: 'approved', phone: '+65 6123 4567', email: 'alice.chen@velmora.example',
};

describe('a list row', () => {
  it.each([
    ['100', ['Wed 4 – Fri 6 March', '3 days']],
    ['101', ['3月4日 周三 – 6日 周五', '3 天']],
    ['102', ['3月4日 週三 – 6日 週五', '3 天']],
  ])('shows the fields the page formats in the reader’s language (%s), and the others as they came', async (language, shown) => {
    // Must come before `rowsOf`, because `listRow` reads the language while it builds the row.
    writeSetting('_default_lang_id_', language);
    const [row] = await rowsOf(leaveItem, [sickLeave]);
    // Details follow the order of `leaveItem.detail`. `textContent` flattens the phone and email
    // links to their plain text, so all five compare as strings.
    const details = [...row!.querySelectorAll('.velmora-page-row-detail')].map((detail) => detail.textContent);
    expect(details).toEqual([...shown, 'Flu, seen 2026-03-03', '+65 6123 4567', 'alice.chen@velmora.example']);
  });

  it('colours the status by its code and keeps its text', async () => {
    const [row] = await rowsOf(leaveItem, [sickLeave]);
    const badge = row!.querySelector<HTMLElement>('.velmora-page-row-badge')!;
    // The state comes from `status_code`, while the text checked next comes from `status`.
    expect(badge.dataset).toMatchObject({ state: 'approved', tone: 'done' });
    expect(badge.textContent).toBe('Approved');
  });

  it('makes a phone number and an address links of their own: a tap on them leaves the row unselected', async () => {
    const [row] = await rowsOf(leaveItem, [sickLeave]);
    const links = [...row!.querySelectorAll('a')];
    // The link drops the spaces of the number: "+65 6123 4567" becomes `tel:+6561234567`, while
    // the row still shows it spaced.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['tel:+6561234567', 'mailto:alice.chen@velmora.example']);
    const list = ui.get<List>('leave_list_panel')!;
    const taps = vi.fn();
    list.on('itemtap', taps);
    for (const link of links) {
      // Keeps the test DOM from following the link. It doesn't stop the click from bubbling, so a
      // row that reacted to it would still be caught.
      link.addEventListener('click', (event) => event.preventDefault());
      link.click();
    }
    expect(taps).not.toHaveBeenCalled();
    expect(list.getSelectionCount()).toBe(0);
    // The counter-check: a tap on the title does reach the list, which proves that the listener
    // works and the silence above means something.
    row!.querySelector<HTMLElement>('.velmora-page-row-title')!.click();
    expect(taps).toHaveBeenCalledOnce();
  });

  it('shows a contact that is no plain number or address as text', async () => {
    // An extension can't be dialled as part of a plain number, and in a `mailto:` link the part
    // after "?" would add a recipient.
    const [row] = await rowsOf(leaveItem, [{ ...sickLeave, phone: '6123 4567 ext. 2', email: 'alice@velmora.example?cc=bob@velmora.example' }]);
    expect(row!.querySelectorAll('a')).toHaveLength(0);
    expect(row!.textContent).toContain('6123 4567 ext. 2');
  });
});

describe('a display field with a format', () => {
  it('shows a status code as its text in the state’s pill, a date in words and a day count, and keeps the values as they came', () => {
    // `submitted_on` and `note` later receive the same date, so any difference in what they show
    // comes from `valueFormat` alone.
    definePage({
      name: 'leave_view', title: 'leave_view_title', is_offline: 0,
      panels: [{
        kind: 'form', name: 'leave_view_form', isUpload: 0, picklistData: [], actions: [],
        fields: [
          { type: 'displayfield', name: 'status_code', label: 'status', valueFormat: 'status', options: [{ value: 'rejected', text: 'leave_status_rejected' }] },
          { type: 'displayfield', name: 'submitted_on', label: 'submitted_on', valueFormat: 'date' },
          { type: 'displayfield', name: 'days', label: 'days', valueFormat: 'dayCount' },
          { type: 'displayfield', name: 'note', label: 'note' },
        ],
      }],
    });
    open('leave_view').show();
    // The fields exist once `open` has built the page, so values are set after it.
    setFormValues('leave_view_form', { status_code: 'rejected', submitted_on: '2026-03-02', days: '2', note: '2026-03-02' });
    const value = (name: string) => ui.get(`leave_view_form_${name}_id`)!.element;
    const badge = value('status_code').querySelector<HTMLElement>('.velmora-page-row-badge');
    expect(badge?.dataset).toMatchObject({ state: 'rejected', tone: 'refused' });
    expect(['submitted_on', 'days', 'note'].map((name) => value(name).textContent)).toEqual([
      expect.stringContaining('Yesterday'), expect.stringContaining('2 days'), expect.stringContaining('2026-03-02'),
    ]);
    // Formatting affects the display alone: reading the form gives back "2026-03-02" and "2", not
    // "Yesterday" and "2 days".
    expect(getFormValues(true, true, 'leave_view_form')).toMatchObject({ status_code: 'rejected', submitted_on: '2026-03-02', days: '2' });
  });
});
