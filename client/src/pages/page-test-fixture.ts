/**
 * For tests of generated pages: two page definitions (a form page and a list page), the memory
 * platform answering their data requests, and a shortcut-menu page container they open in.
 */
import { afterEach, beforeEach } from 'vitest';
import { homeState } from '../home/home-state';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { buildTextTable } from '../startup/localisation';
import { Velmora } from '../startup/namespaces';
import { getHistoryArr, getPageMenuKeyList, resetHistory, setAnimateFlagEnd, unlockScreen } from '../startup/page-stack';
import { setRemoteServerAddr } from '../startup/server-address';
import { writeSetting } from '../startup/settings-store';
import { Container, messageBox, ui } from '../ui';
import { preferReducedMotion } from '../ui/test-animations';
import { createPanelEventLists, horizontalListId, verticalListId } from './actions/panel-event-lists';
import { definePage } from './define-page';
import type { Page } from './page';
import { eventNames } from '../../../protocol/events';
import type { PageDefinition } from '../../../protocol/page-definition';
import type { PanelEventSettingList } from '../../../protocol/panel-event-settings';
import { encodeValidationString } from '../../../protocol/validation-string';

export const save: PanelEventSettingList = [
  'profile_form', 'save', '0', '0', 'save_confirm,profile_form', '', 'BACKGROUND', '', '1', '0', '0', '0', '', '', '0', '', '', 'profile',
  'AdvFormPanel', '0', '', '0',
];

export const profile: PageDefinition = {
  name: 'profile',
  title: 'profile_title',
  is_offline: 0,
  panels: [{
    kind: 'form', name: 'profile_form', isUpload: 0, picklistData: [],
    fields: [{ type: 'textfield', name: 'full_name', label: 'full_name', required: true }, { type: 'emailfield', name: 'email', label: 'email' }],
    actions: [{ text: 'save', settings: save }],
    validation: encodeValidationString([{
      event_names: '', field_names: 'full_name', valid_rule: "return 'this.full_name'.trim() !== '';", error_msg: 'full_name_required',
      error_msg_desc: "'Please enter your name.'",
    }]),
  }],
};

export const announcements: PageDefinition = {
  name: 'announcements',
  title: 'announcements_title',
  is_offline: 0,
  panels: [{ kind: 'list', name: 'announcement_list', isUpload: 0, dataEvent: eventNames.dynamicGetListData, pageSize: 20, item: { title: 'title', detail: ['summary'] }, actions: [] }],
};

export interface PageScene {
  /** The memory platform of the running test. */
  readonly device: MemoryPlatform;
}

let container: Container;

/**
 * Sets the scene before every test of the file: `profile` and `announcements` defined, the role
 * granted the profile's save action, the action lists made, the screen free. Afterwards the pages,
 * the lists and the history go.
 */
export function usePageScene(): PageScene {
  const scene = { device: undefined as unknown as MemoryPlatform };
  beforeEach(() => {
    preferReducedMotion();
    messageBox.setAnimated(false);
    scene.device = createMemoryPlatform();
    setPlatform(scene.device.platform);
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
    createPanelEventLists();
  });
  afterEach(() => {
    messageBox.hide();
    homeState.getSlideNav()?.destroy();
    container.destroy();
    // Hidden first, so that an open list gives back the scrolling as it closes.
    for (const id of [horizontalListId, verticalListId]) ui.get(id)?.hide();
    for (const id of [horizontalListId, verticalListId]) ui.get(id)?.destroy();
    getHistoryArr().splice(0);
    getPageMenuKeyList().splice(0);
    delete Velmora.profile;
    delete Velmora.announcements;
    delete Velmora.news;
  });
  return scene;
}

/** Creates the page `name` in the page container as the only page of the history, as a menu choice does. */
export function open(name: string): Page {
  const PageClass = Velmora[name] as new (config: { pageParamList: Record<string, unknown> }) => Page;
  const page = new PageClass({ pageParamList: { redirect_mode: 0 } });
  container.add(page);
  resetHistory({ menuKey: `Velmora.${name}`, paramList: {} });
  return page;
}
