/**
 * Home for the slide menu (`Velmora.SlideNav`), delivered by the server as a page module like the
 * pages it opens: logo, user name and settings button above the menu on the left, and the pages
 * on a container that follows the finger.
 *
 * This script and the slide widget's arrive in either order, so the class is made the first time
 * it is asked for, when both are there.
 */
import type { Component } from '../../ui';
import { sharedRuntime } from './shared-runtime';
import type { MenuOwner } from './home-menu-data';
import type { SlideListSettings, SlideNavigationClass, SlideNavigationConfig } from './SlideNavigation';
import style from './SlideNav.css?inline';
import { addStyle, localText } from './widget-support';

/** `userName` is who the server says is signed in; the login id stands in for an older server's menu. */
function header(userName: string | undefined): Component {
  const { components, pictures, readSetting, home } = sharedRuntime();
  const identity = new components.Component({ cls: 'x-slidenav-identity' });
  const logo = document.createElement('img');
  logo.id = '_velmora_menu_logo';
  logo.className = 'x-slidenav-logo';
  logo.src = pictures.resourcePicture('icons/velmora_small.png');
  logo.alt = 'Velmora';
  logo.width = 80;
  logo.height = 40;
  const user = document.createElement('span');
  user.className = 'x-slidenav-user';
  user.textContent = userName || (readSetting('_user_name_') ?? '');
  identity.element.append(logo, user);
  const setting = new components.Button({
    id: 'home_slide_setting', cls: 'setting_and_back', ui: 'plain', icon: pictures.resourcePicture('icons/setting.png'),
    ariaLabel: localText('setting', 'Settings'), handler: () => home.showOperationForm(),
  });
  return new components.Toolbar({ docked: 'top', cls: 'x-slidenav-header', items: [identity, setting] });
}

function defineSlideNav() {
  const Base = sharedRuntime().Velmora.ux.SlideNavigation as SlideNavigationClass | undefined;
  if (typeof Base !== 'function') throw new Error('The slide menu needs Velmora.ux.SlideNavigation, which is not loaded.');

  class SlideNav extends Base {
    constructor(config: SlideNavigationConfig & { owner?: MenuOwner } = {}) {
      addStyle('velmora-slide-nav-style', style);
      const list: SlideListSettings = { ...config.list, items: [header(config.owner?.userName), ...(config.list?.items ?? [])] };
      super({
        containerSlideDelay: 0,
        ...config,
        listPosition: 'left',
        list,
        // Any sideways drag on the menu's first page uncovers the list.
        container: { dragAllowed: true, ...config.container },
      });
    }
  }

  return SlideNav;
}

let defined: ReturnType<typeof defineSlideNav> | undefined;

Object.defineProperty(sharedRuntime().Velmora, 'SlideNav', {
  configurable: true,
  enumerable: true,
  get: () => (defined ??= defineSlideNav()),
});
