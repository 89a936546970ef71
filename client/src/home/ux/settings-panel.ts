/**
 * `Velmora.MoreOperation`, the settings panel: language, role, password, update and sign-out. It
 * is defined in the served home module, so a company can adapt it; the home widgets create it and
 * their settings button slides it in from the right.
 */
import type { VelmoraRuntime } from '../runtime';
import type { Component, Container } from '../../ui';
import type { Field } from '../../ui/fields/field';
import type { LanguageChoice } from '../../session/language-choices';
import type { RoleChoice } from './home-menu-data';

export interface SettingsChoices {
  languages: LanguageChoice[];
  roles: RoleChoice[];
}

/** The stored key of each selector's value is its field name followed by "_". */
type SettingFieldName = '_default_lang_id' | '_default_role_name';

const panelCls = ['x-dynamic-card', 'velmora-settings-panel'];

/**
 * A selector holds the screen lock (no mask) while its list is open. Picking a value stores it and
 * leaves the lock to the request that follows; dismissing the list unchanged must free the lock
 * here, as no request will.
 */
function wireSelector(runtime: VelmoraRuntime, selector: Field, fieldName: SettingFieldName): void {
  let holdsLock = false;
  selector.on('focus', () => {
    if (runtime.isScreenLocked()) return;
    runtime.lockScreenNoMask();
    holdsLock = true;
  });
  selector.on('change', (field, newValue, oldValue) => {
    holdsLock = false;
    const value = newValue === null || newValue === undefined ? '' : String(newValue);
    runtime.writeSetting(`${fieldName}_`, value);
    runtime.settings.doSetting(field, value, oldValue === null || oldValue === undefined ? '' : String(oldValue), fieldName);
  });
  selector.on('blur', () => {
    if (!holdsLock) return;
    holdsLock = false;
    runtime.unlockScreen();
  });
}

function settingsButton(runtime: VelmoraRuntime, id: string, textKey: string, handler: () => void, hidden: boolean): Component {
  return runtime.ui.create({ type: 'button', id, text: runtime.getResource(textKey), cls: 'velmora-settings-button', hidden, handler });
}

/** A group whose rows are all hidden (guest mode, no update waiting) takes no room, until one of them shows. */
function hideWhenEmpty(group: Component, rows: Component[]): void {
  const update = (): void => group.applyHidden(rows.every((row) => row.isHidden()));
  for (const row of rows) {
    row.on('show', update);
    row.on('hide', update);
  }
  update();
}

function buildForm(runtime: VelmoraRuntime, { languages, roles }: SettingsChoices): Container {
  const { getResource, readSetting, settings } = runtime;
  const guest = runtime.settingEquals('is_mobile_require_login_', 0);
  const language = runtime.ui.create<Field>({
    type: 'selectfield', label: getResource('change_language'), labelAlign: 'top',
    options: languages, displayField: 'description', valueField: 'lang_id', value: readSetting('_default_lang_id_'),
  });
  const role = runtime.ui.create<Field>({
    type: 'selectfield', label: getResource('change_role'), labelAlign: 'top', hidden: guest,
    options: roles, displayField: 'value', valueField: 'key', value: readSetting('_default_role_name_'),
  });
  wireSelector(runtime, language, '_default_lang_id');
  wireSelector(runtime, role, '_default_role_name');
  const choices = runtime.ui.create({ type: 'fieldset', cls: 'velmora-settings-group', items: [language, role] });
  const actionRows = [
    settingsButton(runtime, 'modify_pwd_btn', 'modify_pwd', () => settings.openPasswordPage(), guest),
    // A panel made after the update check replaces one that may already show the button.
    settingsButton(runtime, 'app_update_btn', 'app_update', () => settings.confirmAppUpdate(), !settings.isUpdateAvailable()),
  ];
  const actions = runtime.ui.create({ type: 'fieldset', cls: 'velmora-settings-group', items: actionRows });
  hideWhenEmpty(actions, actionRows);
  const logout = runtime.ui.create({
    type: 'fieldset',
    id: 'setting_logout_item',
    cls: ['velmora-settings-group', 'velmora-settings-logout'],
    hidden: guest,
    items: [settingsButton(runtime, 'setting_logout_button', 'logout', () => settings.doLogout(), false)],
  });
  return runtime.ui.create<Container>({ type: 'formpanel', scrollable: true, flex: 1, cls: 'velmora-settings-form', items: [choices, actions, logout] });
}

function buildToolbar(runtime: VelmoraRuntime, panel: Component): Component {
  const back = runtime.ui.create({
    type: 'button',
    ui: 'back',
    cls: 'setting_and_back',
    icon: runtime.pictures.resourcePicture('icons/back.png'),
    handler: () => {
      if (runtime.isScreenLocked()) return;
      runtime.lockScreenNoMask();
      // The hide animation's end gives the lock back.
      panel.hide('slide-right');
    },
  });
  return runtime.ui.create({ type: 'toolbar', docked: 'top', title: runtime.getResource('setting'), cls: 'velmora-settings-toolbar', items: [back] });
}

/**
 * Defines `Velmora.MoreOperation` with this run's language and role choices. Several widgets may
 * create one, but the buttons carry fixed ids, so the newest instance wins and is the one kept.
 */
export function defineMoreOperation(runtime: VelmoraRuntime, choices: SettingsChoices): void {
  const { Container } = runtime.components;
  let latest: Component | undefined;
  const holdAsLatest = (panel: Component): void => {
    latest = panel;
  };

  class MoreOperation extends Container {
    constructor() {
      latest?.destroy();
      super({ hidden: true, layout: 'vbox', cls: panelCls, style: { zIndex: '6' } });
      holdAsLatest(this);
      this.add(buildToolbar(runtime, this));
      this.add(buildForm(runtime, choices));
      this.on('animationend', (_animation, phase) => {
        if (phase === 'show') runtime.unlockScreen();
      });
      // 'hide' comes at the end of the hide animation, and at once for a hide without one.
      this.on('hide', () => {
        runtime.home.backState.setBackHome(true);
        runtime.unlockScreen();
      });
    }
  }

  runtime.Velmora.MoreOperation = MoreOperation;
}
