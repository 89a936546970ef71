// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getPicklistPickerList } from '../../home/picker-registry';
import { httpFailure } from '../../platform/http/contract';
import { i18n_object } from '../../startup/localisation';
import { writeLoginToken, writeSetting } from '../../startup/settings-store';
import { openBox } from '../../testing/message-boxes';
import { eventually } from '../../testing/waiting';
import type { SelectField } from '../../ui/signed-in';
import { reply } from '../actions/action-test-fixture';
import { getFormValues } from '../form-values';
import { createMBPicklistCompoment } from './choice-field-description';
import { openTrip, tripField, usePicklistScene } from './picklist-test-fixture';
import { eventNames } from '../../../../protocol/events';

/**
 * Runs the choice field inside the trip form in a simulated browser. Each loading test plants an
 * answer for the choice event in `scene.answers` and only then opens the trip, because the field
 * asks as soon as it is painted. Loading is asynchronous, so the tests wait with `eventually`
 * before they look at the field, the recorded requests, the open pickers or the failure box.
 */
const scene = usePicklistScene();

const cities = reply({ query: { data: [{ code: 'OSL', name: 'Oslo' }, { code: 'ROM', name: 'Rome' }] } });
const city = () => tripField<SelectField>('city');
/**
 * A fresh array per call, in the order of the rows: with the two cities, index 1 is Rome.
 */
const listOptions = () => [...document.querySelectorAll<HTMLButtonElement>('dialog.velmora-select-list [role="option"]')];
const listButton = (cls: string) => document.querySelector<HTMLButtonElement>(`dialog.velmora-select-list .${cls}`);

describe('createMBPicklistCompoment', () => {
  // The type is compared exactly, so even lowercase "combobox" gives undefined.
  it.each(['SELECT', 'combobox', 'TEXT', ''])('makes nothing for the type "%s"', (type) => {
    expect(createMBPicklistCompoment('trip_form', 'city', 'City', type, 'code', 'name')).toBeUndefined();
  });

  it('describes a list overlay choice with the message box texts on its buttons', () => {
    // Set before the call, because the description reads the button texts at the moment it is
    // made.
    i18n_object.messagebox_done = 'Fertig';
    i18n_object.messagebox_cancel = 'Abbrechen';
    expect(createMBPicklistCompoment('trip_form', 'city', 'City', 'COMBOBOX', 'code', 'name', [{ ignored: true }])).toMatchObject({
      id: 'trip_form_city_id', name: 'city', label: 'City', valueField: 'code', displayField: 'name',
      confirmButtons: { done: 'Fertig', cancel: 'Abbrechen' }, choiceSource: { pname: 'trip_form', fname: 'city' },
    });
  });
});

describe('a server-fed choice field', () => {
  it('loads its rows once it shows, with the panel and field names, the token in a header and no sign-in fields', async () => {
    // A signed-in user gives sign-in data that could end up in the form; the exact `toEqual` below
    // would fail on such an extra field.
    writeSetting('_user_name_', 'alice');
    writeLoginToken('token-1');
    scene.answers[eventNames.dynamicComboData] = cities;
    openTrip({ city: 'ROM' });
    await eventually(() => expect(city().element.textContent).toContain('Rome'));
    const [request] = scene.requestsTo(eventNames.dynamicComboData);
    expect(request?.form).toEqual({ pname: 'trip_form', fname: 'city' });
    // A partial match, since Accept-Language is sent as well.
    expect(request?.headers).toMatchObject({ Authorization: 'Bearer token-1' });
    expect(request?.url).toMatch(/&_dc=/);
    // The field shows `name` but submits `code`: Rome on screen, ROM in the form values.
    expect(getFormValues(true, true, 'trip_form').city).toBe('ROM');
  });

  it('keeps the cache-buster it was made with for a second load', async () => {
    scene.answers[eventNames.dynamicComboData] = httpFailure('network', 'offline');
    openTrip();
    // The box comes after the load state is back at idle. A click before that would find the load
    // still running and send no second request.
    await eventually(() => expect(openBox()).not.toBeNull());
    scene.answers[eventNames.dynamicComboData] = cities;
    city().element.querySelector('button')?.click();
    await eventually(() => expect(scene.requestsTo(eventNames.dynamicComboData)).toHaveLength(2));
    const [first, second] = scene.requestsTo(eventNames.dynamicComboData).map((request) => new URL(request.url).searchParams.get('_dc'));
    expect(second).toBe(first);
  });

  it('chooses in its list only with Done; Cancel keeps the value, and the open list stands among the pickers', async () => {
    scene.answers[eventNames.dynamicComboData] = cities;
    openTrip({ city: 'OSL' });
    await eventually(() => expect(city().getOptions()).toHaveLength(2));
    const open = () => city().element.querySelector('button')?.click();

    open();
    expect(getPicklistPickerList()).toHaveLength(1);
    // Clicking Rome only marks it in the list; the value stays OSL until Done takes it over.
    listOptions()[1]?.click();
    expect(city().getValue()).toBe('OSL');
    listButton('velmora-select-list-cancel')?.click();
    expect([city().getValue(), getPicklistPickerList().length]).toEqual(['OSL', 0]);

    open();
    listOptions()[1]?.click();
    listButton('velmora-select-list-done')?.click();
    expect([city().getValue(), getPicklistPickerList().length]).toEqual(['ROM', 0]);
  });

  it('is closed by the back button through the picker list, which frees the screen', async () => {
    scene.answers[eventNames.dynamicComboData] = cities;
    openTrip();
    await eventually(() => expect(city().getOptions()).toHaveLength(2));
    city().element.querySelector('button')?.click();
    // `hide` on the registered picker closes the list and then unlocks the screen, and closing
    // takes the picker off the list again.
    getPicklistPickerList()[0]?.hide();
    expect([city().isListOpen(), getPicklistPickerList().length]).toEqual([false, 0]);
  });

  // Three ways to fail: valid JSON without `query.data`, text that JSON.parse rejects, and a
  // request that never gets a reply. All end in a ChoiceLoadError and the same box.
  it.each([
    ['a refusal', reply({ flag: 'E', error_msg: 'No' })],
    ['a reply that is no JSON', { text: '<html>down</html>' }],
    ['no answer at all', httpFailure('network', 'offline')],
  ])('after %s shows the failure box and stays empty', async (_case, answer) => {
    i18n_object._exception_title = 'Something went wrong';
    i18n_object._exception_msg = 'Please try again.';
    scene.answers[eventNames.dynamicComboData] = answer;
    openTrip();
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Something went wrong', message: 'Please try again.' }));
    expect(city().getOptions()).toEqual([]);
    expect(scene.device.dialogs.alerts).toEqual([]);
  });

  it('shows testers the raw reply in a plain alert instead', async () => {
    // With this setting the report shows the error's `replyText`, here the HTML as received, in
    // place of the translated box.
    writeSetting('mobile_debug_mode_', 1);
    scene.answers[eventNames.dynamicComboData] = { text: '<html>down</html>' };
    openTrip();
    await eventually(() => expect(scene.device.dialogs.alerts).toEqual(['<html>down</html>']));
    expect(openBox()).toBeNull();
  });
});
