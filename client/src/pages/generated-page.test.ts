// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../platform/http/contract';
import { historyLength } from '../startup/page-stack';
import { ui } from '../ui';
import { definePage } from './define-page';
import { setFormValues } from './form-values';
import { dynamicMobilePanelEvent } from './actions/dispatcher';
import { eventually } from '../testing/waiting';
import { announcements, open, profile, save, usePageScene } from './page-test-fixture';
import { eventNames } from '../../../protocol/events';
import { homeState } from '../home/home-state';
import { verticalListId } from './actions/panel-event-lists';
import type { PanelEventSettingList } from '../../../protocol/panel-event-settings';

// Vitest moves this call above the imports, so the page code gets the mock as well. The tests can
// then check which settings are handed over without an action running.
vi.mock('./actions/dispatcher', () => ({ dynamicMobilePanelEvent: vi.fn() }));

const scene = usePageScene();

describe('a form page', () => {
  // The three answers fail at different stages: the request itself, a readable reply whose flag is
  // 'E', and a reply that is not JSON. They must end alike.
  it.each([
    ['a failed request', httpFailure('network', 'offline')],
    ['a refusal', { text: JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'No access' }) }],
    ['an unreadable reply', { text: '<html>' }],
  ])('after %s leaves no history entry and no page, and reports it', async (_case, answer) => {
    scene.device.http.handler = () => answer;
    const page = open('profile');
    page.loadPageData();
    // The load finishes asynchronously, so the test waits for the report on screen before it looks
    // at the history and the page.
    await eventually(() => expect(document.querySelector('dialog[open]')).not.toBeNull());
    expect(historyLength()).toBe(0);
    // The failure arrives while the page is still being opened, so `dataFailed` destroys it
    // instead of leaving an empty form behind.
    expect(page.isDestroyed()).toBe(true);
  });

  it('hands the settings of a tapped action to the dispatcher, and reports an event it does not have', () => {
    const page = open('profile');
    ui.get('profile_form_button_folder')?.element.click();
    ui.get('profile_form_save_id')?.element.click();
    // The settings array is spread, so the dispatcher receives each setting as a separate
    // argument.
    expect(dynamicMobilePanelEvent).toHaveBeenCalledExactlyOnceWith(...save);
    // No action of this page is named 'delete', so the call count stays at one and the user sees
    // message m10002 instead.
    page.fireEventByName('delete');
    expect(dynamicMobilePanelEvent).toHaveBeenCalledOnce();
    expect(document.querySelector('dialog[open]')?.textContent).toContain('m10002');
  });
});

describe('the fold button of a list page', () => {
  /** A list action of the attendance list; `rowNeeded` is its selected-row flag. */
  const listAction = (eventName: string, rowNeeded: '0' | '1'): PanelEventSettingList => [
    'attendance_list', eventName, rowNeeded, '0', '', '', 'BACKGROUND', '', '1', '0', '0', '1', '', '', '0', '', '', 'attendance',
    'DataView', '0', '', '0',
  ];
  const clockIn = listAction('clock_in', '0');
  // The panel is renamed because button ids and privilege names are built from the panel name. The
  // event name, the second setting, doubles as the button text.
  const define = (actions: PanelEventSettingList[]) => definePage({
    ...announcements, name: 'news',
    panels: [{ ...announcements.panels[0]!, name: 'attendance_list', actions: actions.map((settings) => ({ text: settings[1]!, settings })) }],
  });
  const offered = () => [...(ui.get(verticalListId)?.element.querySelectorAll('button:not([hidden])') ?? [])].map((button) => button.id);

  it('offers the actions that need no selected row, and hands a tapped one to the dispatcher', () => {
    // The mock keeps its calls from earlier tests of this file, and the "exactly once" check below
    // would count them.
    vi.mocked(dynamicMobilePanelEvent).mockClear();
    // Privileges are keyed event first, then panel, the reverse of the button ids. Both actions
    // are granted, so the missing second button can be due to its row flag alone.
    homeState.setAppPriv({ clock_in_attendance_list: '', request_correction_attendance_list: '' });
    define([clockIn, listAction('request_correction', '1')]);
    open('news');
    ui.get('attendance_list_button_folder')?.element.click();
    expect(offered()).toEqual(['attendance_list_clock_in_id']);
    ui.get('attendance_list_clock_in_id')?.element.click();
    expect(dynamicMobilePanelEvent).toHaveBeenCalledExactlyOnceWith(...clockIn);
  });

  // In the second case each action fails for its own reason: `clock_in` needs no row but is not
  // granted, and `request_correction` is granted but needs a row. With nothing to offer, the
  // button is not built.
  it.each([
    ['every action needs a row', { request_correction_attendance_list: '' }, [listAction('request_correction', '1')]],
    ['the role is granted none of the others', { request_correction_attendance_list: '' }, [clockIn, listAction('request_correction', '1')]],
  ])('is left out when %s', (_case, privileges, actions) => {
    // The privileges are set before the page opens, because the fold button is decided while the
    // page's panels are built.
    homeState.setAppPriv(privileges);
    define(actions);
    open('news');
    expect(ui.get('attendance_list_button_folder')).toBeUndefined();
  });
});

describe('the validation a form page offers before its actions', () => {
  // The page attaches this function to itself at run time under the panel's name, so its type does
  // not know it and a cast is needed.
  const validation = (page: unknown) => (page as Record<string, (eventName: string) => boolean>).profile_form_clientSideValidation!;
  /** The events of the requests sent so far. */
  const sentEvents = () => scene.device.http.requests.map((request) => new URL(request.url).searchParams.get('event'));

  it.each([
    ['refuses an empty required name, sending nothing but the error log', '', false, [eventNames.saveErrorLog]],
    ['lets the action go ahead once the name is there, sending nothing', 'Ada Lovelace', true, []],
  ])('%s', (_case, name, allowed, events) => {
    const page = open('profile');
    // The form is filled directly and the page data is never loaded, so the recorded requests are
    // those the validation causes.
    setFormValues('profile_form', { full_name: name });
    expect(validation(page)('save')).toBe(allowed);
    expect(sentEvents()).toEqual(events);
  });

  it('refuses the action when its rules cannot be processed', () => {
    // The name is filled in below, so a working rule would pass. The refusal comes from the rule
    // text: a result other than 1 counts as a refusal, including none at all.
    definePage({ ...profile, name: 'news', panels: profile.panels.map((panel) => ({ ...panel, validation: '{[],[full_name]}' })) });
    const page = open('news');
    setFormValues('profile_form', { full_name: 'Ada Lovelace' });
    expect(validation(page)('save')).toBe(false);
    expect(sentEvents()).toEqual([eventNames.saveErrorLog]);
  });
});
