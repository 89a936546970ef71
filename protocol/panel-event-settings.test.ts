/*
 * Checks the conversion between a button's positional settings list and the object that gives each
 * setting a name. One full list, saveButton, is the common sample: the tests decode it, encode it
 * back, and change or lengthen copies of it. Together they fix the number of positions, the round
 * trip and how values that are not strings become text.
 */
import { describe, expect, it } from 'vitest';
import {
  decodePanelEventSettings, encodePanelEventSettings, panelEventSettingNames, type PanelEventSettingList, type PanelEventSettings,
} from './panel-event-settings';

/** A profile form's save button as a page module passes it: confirmation asked, a success tip, its own event. */
const saveButton: PanelEventSettingList = [
  'profile_form', 'save', '0', '1', 'save_confirm,profile_form', '"source":"app"', 'BACKGROUND', '', '1', '0', '0', '0',
  'done()', '', '0', '', '', 'profile', 'AdvFormPanel', '0', 'mobile.action.saveProfile', '0',
];

describe('panel event settings', () => {
  it('are read by name from their wire positions', () => {
    expect(decodePanelEventSettings(saveButton)).toMatchObject({
      panelName: 'profile_form',
      eventName: 'save',
      isRequireConfirmation: '1',
      confirmMessage: 'save_confirm,profile_form',
      predefinedValues: '"source":"app"',
      handlerType: 'BACKGROUND',
      isRequireSuccessTip: '1',
      afterSuccessJs: 'done()',
      menuKey: 'profile',
      panelType: 'AdvFormPanel',
      action_handler_event: 'mobile.action.saveProfile',
      is_use_dynamic_panel: '0',
    });
  });

  it('come back in the same order they were read from', () => {
    expect(encodePanelEventSettings(decodePanelEventSettings(saveButton))).toEqual(saveButton);
  });

  it('carry each of the 22 names there and back', () => {
    // Each setting gets a value of its own, so a position that encoding and decoding treat
    // differently shows up. In saveButton many values are '0' or '', which could hide such a
    // mix-up.
    const byName = Object.fromEntries(panelEventSettingNames.map((name) => [name, `value of ${name}`])) as PanelEventSettings;
    expect(Object.keys(byName)).toHaveLength(22);
    const list = encodePanelEventSettings(byName);
    expect(list).toHaveLength(22);
    expect(decodePanelEventSettings(list)).toEqual(byName);
  });

  it('leave the settings that a short list lacks empty', () => {
    const settings = decodePanelEventSettings(['leave_form', 'submit']);
    expect(settings.eventName).toBe('submit');
    // Two of the 22 settings are given, so the other 20 must read as '' and not as undefined.
    expect(Object.values(settings).filter((value) => value === '')).toHaveLength(20);
  });

  it.each([
    ['the flag as a number', 1, '1'],
    ['a boolean', true, 'true'],
    ['null', null, ''],
    ['an absent value', undefined, ''],
    ['an object', { on: 1 }, ''],
  ])('read %s as %j', (_, value, text) => {
    // A copy, since the other tests share saveButton.
    const values: unknown[] = [...saveButton];
    // Index 8 is the place of isRequireSuccessTip, which the sample fills with '1'.
    values[8] = value;
    expect(decodePanelEventSettings(values).isRequireSuccessTip).toBe(text);
  });

  it('ignore values past the last setting', () => {
    // The 23rd value has no name to go under, so encoding gives the 22 back.
    expect(encodePanelEventSettings(decodePanelEventSettings([...saveButton, 'extra']))).toEqual(saveButton);
  });
});
