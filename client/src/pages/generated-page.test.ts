// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { setPlatform } from '../platform/current';
import { httpFailure } from '../platform/http/contract';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { resetHistory, getHistoryArr, getPageMenuKeyList, historyLength, setAnimateFlagEnd, unlockScreen } from '../home/page-stack';
import { homeState } from '../home/home-state';
import { buildTextTable, i18n_object } from '../startup/localisation';
import { Velmora } from '../startup/namespaces';
import { setRemoteServerAddr } from '../startup/server-address';
import { writeSetting } from '../startup/settings-store';
import { Container, messageBox, ui } from '../ui';
import type { Field, List } from '../ui/signed-in';
import { preferReducedMotion } from '../ui/test-animations';
import { definePage } from './define-page';
import { getFormValues } from './form-values';
import type { PageDefinition } from '../../../protocol/page-definition';
import type { PanelEventSettingList } from '../../../protocol/panel-event-settings';
import type { Page } from './page';

let device: MemoryPlatform;
let container: Container;

const save: PanelEventSettingList = [
  'profile_form', 'save', '0', '0', 'save_confirm,profile_form', '', 'BACKGROUND', '', '1', '0', '0', '0', '', '', '0', '', '', 'profile',
  'AdvFormPanel', '0', '', '0',
];

const profile: PageDefinition = {
  name: 'profile',
  title: 'profile_title',
  is_offline: 0,
  panels: [{
    kind: 'form', name: 'profile_form', isUpload: 0, picklistData: [],
    fields: [{ type: 'textfield', name: 'full_name', label: 'full_name', required: true }, { type: 'emailfield', name: 'email', label: 'email' }],
    actions: [{ text: 'save', settings: save }],
  }],
};

const announcements: PageDefinition = {
  name: 'announcements',
  title: 'announcements_title',
  is_offline: 0,
  panels: [{ kind: 'list', name: 'announcement_list', isUpload: 0, dataEvent: eventNames.dynamicGetListData, pageSize: 20, item: { title: 'title', detail: ['summary'] }, actions: [] }],
};

function open(name: string): Page {
  const PageClass = Velmora[name] as new (config: { pageParamList: Record<string, unknown> }) => Page;
  const page = new PageClass({ pageParamList: { redirect_mode: 0 } });
  container.add(page);
  resetHistory({ menuKey: `Velmora.${name}`, paramList: {} });
  return page;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  preferReducedMotion();
  messageBox.setAnimated(false);
  device = createMemoryPlatform();
  setPlatform(device.platform);
  setRemoteServerAddr('http://hr.example/demo');
  writeSetting('mobile_menu_model_', 0);
  buildTextTable('100');
  setAnimateFlagEnd(1);
  unlockScreen();
  container = new Container({ id: 'shortcutContainer_id', layout: 'card' });
  document.body.append(container.element);
  homeState.setSlideNav(Object.assign(new Container(), { container }));
  homeState.setAppPriv({ save_profile_form: '' });
  definePage(profile);
  definePage(announcements);
});

afterEach(() => {
  messageBox.hide();
  homeState.getSlideNav()?.destroy();
  container.destroy();
  getHistoryArr().splice(0);
  getPageMenuKeyList().splice(0);
  delete Velmora.profile;
  delete Velmora.announcements;
  delete Velmora.news;
});

describe('definePage', () => {
  it.each(['', 'ux', 'runtime', 'definePage', 'a.b', '__proto__x y', 42])('refuses the page name %j', (name) => {
    expect(() => definePage({ ...profile, name: name as string })).toThrow(TypeError);
  });
});

describe('a form page', () => {
  it('asks for its form data with its parameters and shows itself filled, with the granted actions', async () => {
    device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { full_name: 'Alice Chen', email: 'alice@example.com' } }) });
    const page = open('profile');
    expect(page.hasFormPanel()).toBe(true);
    page.loadPageData({ redirect_mode: 0, employee_no: 'E-7' });
    await settle();
    const [request] = device.http.requests;
    expect(request?.url).toContain('event=mobile.action.dynamicGetAdvFormData&_dc=');
    expect(request?.form).toMatchObject({ panel_name: 'profile_form', employee_no: 'E-7', redirect_mode: '0' });
    expect(page.isHidden()).toBe(false);
    expect(getFormValues(true, true, 'profile_form')).toEqual({ full_name: 'Alice Chen', email: 'alice@example.com' });
    expect(ui.get('profile_form_save_id')).toBeDefined();
    expect(ui.get('profile_form_button_folder')).toBeDefined();
  });

  it('shows the choices of a select field in the language of the client, like its labels', () => {
    Object.assign(i18n_object, { _leave_type_annual: '年假', leave_form_leave_type: '假期类型' });
    definePage({
      name: 'leave_form', title: 'leave_title', is_offline: 0,
      panels: [{
        kind: 'form', name: 'leave_form_panel', isUpload: 0, picklistData: [], actions: [],
        fields: [{ type: 'selectfield', name: 'leave_type', label: 'leave_type', options: [{ text: 'leave_type_annual', value: 'ANNUAL' }] }],
      }],
    });
    open('leave_form');
    const select = ui.get<Field & { getOptions(): { text: string; value: string }[] }>('leave_form_panel_leave_type_id');
    expect({ label: select?.getLabel(), options: select?.getOptions() }).toEqual({ label: '假期类型', options: [{ text: '年假', value: 'ANNUAL' }] });
    delete Velmora.leave_form;
  });

  it('hides an action the role is not granted', () => {
    homeState.setAppPriv({});
    open('profile');
    expect(ui.get('profile_form_save_id')).toBeUndefined();
  });

  it.each([
    ['a failed request', httpFailure('network', 'offline')],
    ['a refusal', { text: JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'No access' }) }],
    ['an unreadable reply', { text: '<html>' }],
  ])('after %s leaves no history entry and no page, and reports it', async (_case, answer) => {
    device.http.handler = () => answer;
    const page = open('profile');
    page.loadPageData();
    await settle();
    expect(historyLength()).toBe(0);
    expect(page.isDestroyed()).toBe(true);
    expect(document.querySelector('dialog[open]')).not.toBeNull();
  });

  it('validates its required fields before an action', () => {
    open('profile');
    const validate = (ui.get('profile') as unknown as Record<string, (event: string) => boolean>).profile_form_clientSideValidation;
    expect(validate?.('save')).toBe(false);
  });
});

describe('a list page', () => {
  it('loads its first page of rows with the list parameters', async () => {
    device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { rows: [{ id: 1, title: 'Holiday', summary: 'Office closed' }], total: 1 } }) });
    const page = open('announcements');
    expect(page.hasList()).toBe(true);
    page.show();
    page.loadPageData(page.pageParamList);
    await settle();
    expect(device.http.requests[0]?.form).toMatchObject({ panel_name: 'announcement_list', page: '1', limit: '20' });
    expect(ui.get<List>('announcement_list')?.store.getCount()).toBe(1);
    expect(ui.get('announcement_list')?.element.textContent).toContain('Office closed');
  });

  it('keeps its groups in the order of the rows the server sent, and resolves row photos against the server', async () => {
    definePage({
      ...announcements,
      name: 'news',
      panels: [{ ...announcements.panels[0]!, name: 'news_list', item: { title: 'title', image: 'photo' }, groupField: 'year' } as PageDefinition['panels'][number]],
    });
    const rows = [
      { id: 3, title: 'New year', year: '2027', photo: '/photos/a.png' },
      { id: 2, title: 'Year end', year: '2026', photo: 'https://cdn.example/b.png' },
      { id: 1, title: 'Mid year', year: '2026', photo: '' },
    ];
    device.http.handler = () => ({ text: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: { rows, total: 3 } }) });
    const page = open('news');
    page.show();
    page.loadPageData(page.pageParamList);
    await settle();
    const list = ui.get<List>('news_list');
    expect(list?.store.getGroups().map((group) => group.name)).toEqual(['2027', '2026']);
    expect([...(list?.element.querySelectorAll('img') ?? [])].map((image) => image.getAttribute('src')))
      .toEqual(['http://hr.example/demo/photos/a.png', 'https://cdn.example/b.png']);
  });
});
