// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionState } from '../../session/session-state';
import { writeSetting } from '../../startup/settings-store';
import { eventually } from '../../testing/waiting';
import { Velmora } from '../../startup/namespaces';
import { homeState } from '../../home/home-state';
import { ui, type Component } from '../../ui';
import type { FloatingPanel, List } from '../../ui/signed-in';
import { definePage } from '../define-page';
import { open, save, usePageScene } from '../page-test-fixture';
import { dynamicMobilePanelEvent } from './dispatcher';
import { createDataViewClickEventList, createPanelEventLists, horizontalListId, verticalListId } from './panel-event-lists';
import { eventNames } from '../../../../protocol/events';
import type { PanelEventSettingList } from '../../../../protocol/panel-event-settings';

vi.mock('./dispatcher', () => ({ dynamicMobilePanelEvent: vi.fn() }));

const scene = usePageScene();

/**
 * The settings are positional, with the panel name first and the event name second. Only the event
 * name varies, so a test can spread the same call into its expectation and check every position
 * that reaches the dispatcher.
 */
const rowAction = (eventName: string): PanelEventSettingList => [
  'request_list', eventName, '1', '0', '', '', 'BACKGROUND', '', '1', '0', '0', '1', '', '', '0', '', '', 'requests', 'DataView', '0', '', '0',
];

/**
 * The order matters: privileges and the reply must be in place before the page opens and loads,
 * since the list takes its rows from that load. The returned list may still be without row
 * elements, which is why callers wait for them.
 */
function openRequests(rows: Record<string, unknown>[]): List {
  definePage({
    name: 'requests', title: 'requests_title', is_offline: 0,
    panels: [{
      kind: 'list', name: 'request_list', isUpload: 0, dataEvent: eventNames.dynamicGetListData, pageSize: 20, item: { title: 'title' },
      actions: [{ text: 'cancel', settings: rowAction('cancel') }, { text: 'view', settings: rowAction('view') }],
    }],
  });
  homeState.setAppPriv({ cancel_request_list: '', view_request_list: '' });
  // Every request gets this same reply. The total equals the number of rows given, so one reply
  // holds the whole list.
  scene.device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { rows, total: rows.length } }) });
  const page = open('requests');
  page.show();
  page.loadPageData();
  return ui.get<List>('request_list') as List;
}

/**
 * Rows are drawn some time after the load starts. Without the wait, the optional call below would
 * click nothing and the test would fail later, at a less telling place.
 */
async function tapRow(list: List, index: number): Promise<void> {
  await eventually(() => expect(list.getItemElement(index)).toBeDefined());
  list.getItemElement(index)?.click();
}

/**
 * The strict comparison makes a list that does not exist count as not shown, because undefined is
 * not false.
 */
const shown = (id: string) => ui.get(id)?.isHidden() === false;
/**
 * A button is created for every entry, hidden ones included, so finding it in the list proves
 * nothing. It counts as offered only if no element around it is hidden, its own style shows it and
 * its component is not hidden.
 */
const offered = (listId: string) => [...(ui.get(listId)?.element.querySelectorAll<HTMLButtonElement>('.velmora-action-list-button') ?? [])]
  .filter((button) => !button.closest('[hidden]') && button.style.display !== 'none' && !ui.get(button.id)?.isHidden())
  .map((button) => ({ id: button.id, disabled: button.disabled }));

// The page that openRequests defines must not outlive its test, and the recorded dispatcher calls
// are cleared because the tests expect exactly one call of their own.
afterEach(() => {
  delete Velmora.requests;
  vi.mocked(dynamicMobilePanelEvent).mockClear();
});

describe('the fold button of a form', () => {
  it('opens the vertical list of its granted actions under itself at the right edge, and gives its icon back on closing', () => {
    open('profile');
    const fold = ui.get('profile_form_button_folder') as Component;
    fold.element.click();
    const list = ui.get<FloatingPanel>(verticalListId) as FloatingPanel;
    // One offered action gives a height of 45px; the row test further down has two and expects
    // 90px.
    expect({ shown: shown(verticalListId), offered: offered(verticalListId), height: list.element.style.height }).toEqual({
      shown: true, offered: [{ id: 'profile_form_save_id', disabled: false }], height: '45px',
    });
    // The list is 210 wide here and ends at the right edge, so a window 1024 wide puts its left
    // side at 814.
    expect(list.element.style.left).toBe(`${window.innerWidth - 210}px`);
    // The fold button is remembered in the session state because the hide listener reads it from
    // there to restore the icon.
    expect({ fold: sessionState.getFoldButton(), preventScroll: sessionState.getPreventScroll() }).toEqual({ fold, preventScroll: 1 });
    expect(fold.element.querySelector('img')?.getAttribute('src')).toContain('unfold.png');
    list.hide();
    expect(sessionState.getPreventScroll()).toBe(0);
    // The slash in the pattern is needed: "unfold.png" also ends in "fold.png" and would pass
    // without it.
    expect(fold.element.querySelector('img')?.getAttribute('src')).toMatch(/\/fold\.png$/);
    // The second opening creates buttons with the same ids again. It still offers exactly one,
    // because the earlier buttons are removed before the new ones are made.
    fold.element.click();
    expect(offered(verticalListId)).toEqual([{ id: 'profile_form_save_id', disabled: false }]);
  });

  it('hands the tapped action to the dispatcher with its settings', () => {
    open('profile');
    ui.get('profile_form_button_folder')?.element.click();
    ui.get('profile_form_save_id')?.element.click();
    expect(dynamicMobilePanelEvent).toHaveBeenCalledExactlyOnceWith(...save);
  });

  it.each([['100', 210], ['101', 180], ['102', 180]])('is %s wide for the language the client started in', (languageId, width) => {
    // createPanelEventLists returns at once while the vertical list exists, and the width is fixed
    // at creation. Both lists therefore have to go before the language setting can have an effect.
    for (const id of [horizontalListId, verticalListId]) ui.get(id)?.destroy();
    writeSetting('_default_lang_id_', languageId);
    createPanelEventLists();
    expect(ui.get(verticalListId)?.element.style.width).toBe(`${width}px`);
  });

  it('applies the form\'s picklist rules to its actions: a hidden one leaves nothing to open', () => {
    open('profile');
    // On a form panel picklistData holds rules that act on the entries, whereas on a list panel it
    // holds the action entries themselves.
    (ui.get('profile_form') as unknown as { picklistData: unknown[] }).picklistData.push({ id: 'profile_form_save_id', action: 'hide' });
    ui.get('profile_form_button_folder')?.element.click();
    // With no entry left, createPanelEventList returns before it opens a list, so scrolling must
    // not stay blocked with nothing there to close.
    expect([shown(verticalListId), sessionState.getPreventScroll()]).toEqual([false, 0]);
  });

  it('is not offered when the role is granted none of the actions', () => {
    // The privileges are emptied before the page opens, so the form is built without any granted
    // action.
    homeState.setAppPriv({});
    open('profile');
    expect(ui.get('profile_form_button_folder')).toBeUndefined();
  });
});

describe('a tapped row of a list', () => {
  it('opens the horizontal bar of its actions below itself, and a tap on one reaches the dispatcher', async () => {
    const list = openRequests([{ title: 'Annual leave' }]);
    await tapRow(list, 0);
    expect(list.getSelection()).toEqual([{ title: 'Annual leave' }]);
    expect(shown(horizontalListId)).toBe(true);
    expect(offered(horizontalListId).map(({ id }) => id)).toEqual(['request_list_cancel_id', 'request_list_view_id']);
    // A row opening stores null instead of a button, so closing the list later has no icon to
    // restore.
    expect(sessionState.getFoldButton()).toBeNull();
    ui.get('request_list_view_id')?.element.click();
    expect(dynamicMobilePanelEvent).toHaveBeenCalledExactlyOnceWith(...rowAction('view'));
  });

  it('opens the vertical list centred across the screen at the row, when a script asks for it', async () => {
    const list = openRequests([{ title: 'Annual leave' }]);
    await eventually(() => expect(list.getItemElement(0)).toBeDefined());
    // Row values are applied only when exactly one row is selected. A script that opens the list
    // directly has to select the row itself, which openRowActions otherwise does.
    list.select(0);
    // The location is made up, not measured: y 200 comes back as the top. Centring a list 210 wide
    // in a window of 1024 gives a left of 407.
    createDataViewClickEventList('request_list', '1', { index: 2, height: 60, offsetTop: 200, y: 200 });
    const style = ui.get(verticalListId)?.element.style;
    expect({ shown: shown(verticalListId), left: style?.left, top: style?.top, height: style?.height }).toEqual({
      shown: true, left: `${(window.innerWidth - 210) / 2}px`, top: '200px', height: '90px',
    });
    expect(sessionState.getFoldButton()).toBeNull();
  });

  // A row field named like an action steers that action: 1 enables it, -1 shows it disabled and 0
  // hides it. In the second case the row has no field for "view", which stays offered and enabled.
  it.each([
    ['1 and -1: one enabled, one disabled', { cancel: 1, view: -1 }, [{ id: 'request_list_cancel_id', disabled: false }, { id: 'request_list_view_id', disabled: true }]],
    ['0: that action hidden', { cancel: 0 }, [{ id: 'request_list_view_id', disabled: false }]],
  ])('offers, for the row values %s', async (_case, values, actions) => {
    const list = openRequests([{ title: 'Annual leave', ...values }]);
    await tapRow(list, 0);
    expect(offered(horizontalListId)).toEqual(actions);
  });

  it.each([
    ['every action is hidden by its row values', { cancel: 0, view: '' }, { cancel_request_list: '', view_request_list: '' }],
    ['the role is granted none of them', {}, {}],
  ])('opens no list when %s', async (_case, values, privileges) => {
    const list = openRequests([{ title: 'Annual leave', ...values }]);
    // The grants are replaced after openRequests has set its own. This works because
    // createPanelEventList asks for the privilege at each opening and keeps no earlier answer.
    homeState.setAppPriv(privileges);
    await tapRow(list, 0);
    // The selected row proves that the tap arrived, so the closed lists below are not the result
    // of a missed click.
    expect(list.getSelection()).toHaveLength(1);
    expect([shown(horizontalListId), shown(verticalListId), sessionState.getPreventScroll()]).toEqual([false, false, 0]);
  });
});
