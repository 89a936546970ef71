// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../platform/http/contract';
import { getHistoryArr, isScreenLocked, lockScreenNoMask, pushHistory } from '../../startup/page-stack';
import { writeLoginToken, writeSetting } from '../../startup/settings-store';
import { eventually } from '../../testing/waiting';
import { Container, loadMask, ui } from '../../ui';
import { reply } from '../actions/action-test-fixture';
import { dynamicDefaultAction } from './default-action';
import { picklistFilterRequestAction } from './picklist-filter-request';
import { openTrip, tripField, usePicklistScene } from './picklist-test-fixture';
import { eventNames } from '../../../../protocol/events';

/**
 * Called at module level so that its hooks run around the tests of both groups: the trip page is
 * defined with two of its actions granted, and removed again afterwards. Tests choose the server's
 * reply by event name in scene.answers.
 */
const scene = usePicklistScene();

/**
 * external_params_1 holds the inside of a JSON object, pairs without the outer braces. This one
 * names nights as the field to hide, so a hidden nights field shows that the answer was applied.
 */
const filterOk = reply({ success_msg: 'OK', flag: 'S', external_params_1: '"hidden_list":"nights","hidden_list_type":"numberfield"' });

/** The message key of the failure the client reported, from the error log it sent. */
async function reportedKey(): Promise<unknown> {
  // The log is sent only after the failure has been handled, so this polls: while there is no log
  // request the expectation throws and the wait goes on.
  const request = await eventually(() => {
    const [log] = scene.requestsTo(eventNames.saveErrorLog);
    expect(log).toBeDefined();
    return log!;
  });
  return request.form?.error_msg_key;
}

describe('picklistFilterRequestAction', () => {
  it('sends the values with the panel, field, sign-in and device fields, applies the answer and frees the screen', async () => {
    writeSetting('_user_name_', 'alice');
    writeLoginToken('token-1');
    openTrip();
    scene.answers[eventNames.dynamicPicklistFilter] = filterOk;
    // Kept in a variable because the action adds panel_name and field_name to the caller's own
    // object, which is checked below.
    const params: Record<string, unknown> = { destination: 'Oslo', nights: 2 };
    picklistFilterRequestAction('trip_form', 'destination', params);
    expect(isScreenLocked()).toBe(true);
    await eventually(() => expect(tripField('nights').isHidden()).toBe(true));
    expect(isScreenLocked()).toBe(false);
    expect(params).toMatchObject({ panel_name: 'trip_form', field_name: 'destination' });
    const [request] = scene.requestsTo(eventNames.dynamicPicklistFilter);
    expect(request?.url).toMatch(/&now=/);
    // Form values travel as text, so the number 2 arrives as '2'; the login token goes in the
    // password field.
    expect(request?.form).toMatchObject({ destination: 'Oslo', nights: '2', username: 'alice', password: 'token-1', device_uuid: expect.any(String) });
  });

  it('shows the page being opened once the filter is applied', async () => {
    const page = openTrip();
    // openTrip leaves the page shown, so it is hidden first; otherwise the check for a visible
    // page would pass without the action doing anything.
    page.applyHidden(true);
    scene.answers[eventNames.dynamicPicklistFilter] = filterOk;
    picklistFilterRequestAction('trip_form', 'destination', {}, 'trip');
    await eventually(() => expect(page.isHidden()).toBe(false));
    expect(tripField('nights').isHidden()).toBe(true);
  });

  // The first three cases get an answer that yields no usable filter and share one key, while a
  // request that gets no answer reports network_error. The third text has no value after its
  // colon, so it is not valid JSON even inside braces.
  it.each([
    ['an answer without a filter text', reply({ success_msg: 'OK', flag: 'S' }), 'picklist_filter_error'],
    ['an answer that is no JSON', { text: '<html>' }, 'picklist_filter_error'],
    ['a filter text that cannot be decoded', reply({ success_msg: 'OK', external_params_1: '"hidden_list":' }), 'picklist_filter_error'],
    ['no answer at all', httpFailure('network', 'offline'), 'network_error'],
  ])('reports %s, and drops the history entry of the page being opened', async (_case, answer, key) => {
    openTrip();
    pushHistory({ menuKey: 'Velmora.trip', paramList: {} });
    const entries = getHistoryArr().length;
    scene.answers[eventNames.dynamicPicklistFilter] = answer;
    picklistFilterRequestAction('trip_form', 'destination', {}, 'trip');
    expect(await reportedKey()).toBe(key);
    expect(getHistoryArr()).toHaveLength(entries - 1);
    expect(isScreenLocked()).toBe(false);
  });

  it('leaves the history alone when no page is being opened', async () => {
    openTrip();
    const entries = getHistoryArr().length;
    scene.answers[eventNames.dynamicPicklistFilter] = httpFailure('timeout', 'slow');
    // Without the fourth argument no page is being opened, so there is no entry to drop.
    picklistFilterRequestAction('trip_form', 'destination', {});
    expect(await reportedKey()).toBe('network_error');
    expect(getHistoryArr()).toHaveLength(entries);
  });
});

describe('dynamicDefaultAction', () => {
  const defaults = (values: Record<string, unknown>) => reply({ success_msg: 'OK', flag: 'S', jsonObject: values });

  it('lays the form values on the page\'s own parameter list and, with overwrite 1, fills the fields the answer names', async () => {
    const page = openTrip({ destination: 'Oslo', return_date: '2025-06-06' });
    // Set only on the page's list and not in the form, so finding trip_id in the request shows
    // that the form values are merged into the list and do not replace it.
    page.pageParamList.trip_id = '7';
    // The name unknown matches no field of the form; the other values must still be applied.
    scene.answers[eventNames.dynamicDefaultAction] = defaults({ nights: 4, budget: '<b>900</b>', unknown: 'x' });
    // The test takes the lock itself, so the unlocked screen at the end shows that handling the
    // answer releases it.
    lockScreenNoMask();
    dynamicDefaultAction('trip_form', '0', 'return_date', 1, 'trip');
    await eventually(() => expect(tripField('nights').getValue()).toBe(4));
    // Shown as text, not as markup.
    expect(tripField('budget').element.textContent).toContain('<b>900</b>');
    expect(isScreenLocked()).toBe(false);
    expect(page.pageParamList).toMatchObject({ trip_id: '7', destination: 'Oslo', return_date: '2025-06-06', panel_name: 'trip_form', trigger_fields: 'return_date' });
    expect(scene.requestsTo(eventNames.dynamicDefaultAction)[0]?.form).toMatchObject({ trip_id: '7', destination: 'Oslo', trigger_fields: 'return_date' });
  });

  it('with overwrite 0 changes no field, and the page\'s list still holds the form values', async () => {
    const page = openTrip({ destination: 'Oslo', nights: 1 });
    scene.answers[eventNames.dynamicDefaultAction] = defaults({ nights: 4, destination: 'Rome' });
    lockScreenNoMask();
    dynamicDefaultAction('trip_form', '0', 'return_date', 0, 'trip');
    // No field changes with overwrite 0, so the released lock is the sign that the answer has been
    // handled; checking the fields earlier would prove nothing.
    await eventually(() => expect(isScreenLocked()).toBe(false));
    expect([tripField('destination').getValue(), tripField('nights').getValue()]).toEqual(['Oslo', 1]);
    expect(page.pageParamList).toMatchObject({ destination: 'Oslo', nights: 1 });
  });

  it.each([
    ['on the grid menu\'s widget when there is one', true],
    ['on the page without one', false],
  ])('masks the progress %s, and takes the mask away with the answer', async (_case, grid) => {
    openTrip();
    const menu = grid ? new Container({ id: 'mainnavigationview' }) : undefined;
    if (menu) document.body.append(menu.element);
    const masked = (menu ?? ui.get('trip'))!.element;
    dynamicDefaultAction('trip_form', '1', 'return_date', 1, 'trip');
    expect(masked.querySelector('.velmora-component-mask')).not.toBeNull();
    // No answer is set up for this event, so the request stays pending and the mask can be seen
    // before the test replies by hand.
    const waiting = scene.device.http.pending.find((pending) => pending.request.url.includes(eventNames.dynamicDefaultAction));
    waiting?.reply(JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: {} }));
    await eventually(() => expect(masked.querySelector('.velmora-component-mask')).toBeNull());
    expect(loadMask.isShown()).toBe(false);
    // Destroyed here so that the next case, which expects the mask on the page, does not find the
    // menu.
    menu?.destroy();
  });

  it.each([
    ['a refusal, with the server\'s text', reply({ success_msg: '', flag: 'E', error_msg: 'No such trip' }), 'dyn_default_error', 'No such trip'],
    ['an answer without values', reply({ success_msg: 'OK', flag: 'S' }), 'dyn_default_error', undefined],
    ['an answer that is no JSON', { text: 'oops' }, 'dyn_default_error', undefined],
    ['no answer at all', httpFailure('network', 'offline'), 'network_error', undefined],
  ])('reports %s, removing the progress mask and changing no field', async (_case, answer, key, detail) => {
    // nights starts at 1 and overwrite is 1, so a value applied by mistake would show.
    openTrip({ nights: 1 });
    scene.answers[eventNames.dynamicDefaultAction] = answer;
    dynamicDefaultAction('trip_form', '1', 'return_date', 1, 'trip');
    expect(await reportedKey()).toBe(key);
    if (detail) expect(scene.requestsTo(eventNames.saveErrorLog)[0]?.form?.error_detail).toContain(detail);
    expect(ui.get('trip')?.element.querySelector('.velmora-component-mask')).toBeNull();
    expect(tripField('nights').getValue()).toBe(1);
    expect(isScreenLocked()).toBe(false);
  });
});
