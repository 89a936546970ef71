// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { isScreenLocked, lockScreenNoMask } from '../../startup/page-stack';
import { eventually } from '../../testing/waiting';
import { reply } from '../actions/action-test-fixture';
import { openTrip, tripField, usePicklistScene } from './picklist-test-fixture';
import { eventNames } from '../../../../protocol/events';

/**
 * Checks which changes in the trip form lead to a request. The tests type into the inputs of an
 * opened page, then look at what was sent and whether the screen is held; the last one follows a
 * filter text that arrives with the page's data instead of after a change.
 */
const scene = usePicklistScene();

/** Types into a field and leaves it, as the user does. */
function type(name: string, text: string): void {
  const input = tripField(name).element.querySelector('input') as HTMLInputElement;
  input.value = text;
  // Setting `value` from script fires no event, so the change is dispatched by hand.
  input.dispatchEvent(new Event('change'));
}

describe('fields whose change asks the server', () => {
  it.each([
    ['destination', eventNames.dynamicPicklistFilter, { field_name: 'destination', destination: 'Oslo' }],
    ['return_date', eventNames.dynamicDefaultAction, { trigger_fields: 'return_date', return_date: 'Oslo' }],
  ])('a change of %s asks %s with the form\'s values', async (name, event, sent) => {
    openTrip();
    type(name, 'Oslo');
    expect(await scene.sentTo(event)).toMatchObject({ panel_name: 'trip_form', ...sent });
    // The lock is taken before the request and given back when its answer is handled.
    expect(isScreenLocked()).toBe(true);
  });

  it('asks nothing for other fields, for values set by code, or while another action holds the screen', () => {
    openTrip();
    type('nights', '3');
    tripField('destination').setValue('Rome');
    // Locked only now: an earlier lock would silence the first two changes by itself and prove
    // nothing about them.
    lockScreenNoMask();
    type('destination', 'Oslo');
    expect(scene.requestsTo(eventNames.dynamicPicklistFilter)).toHaveLength(0);
    expect(scene.requestsTo(eventNames.dynamicDefaultAction)).toHaveLength(0);
  });

  it('applies the filter text that comes with the form\'s data before the page shows', async () => {
    scene.answers[eventNames.dynamicGetAdvFormData] = reply({
      success_msg: 'OK', flag: 'S', external_params_1: '"hidden_list":"nights","hidden_list_type":"numberfield"', jsonObject: { destination: 'Oslo' },
    });
    const page = openTrip();
    // Hidden first, so that the wait below ends only when loading has shown the page.
    page.applyHidden(true);
    page.loadPageData();
    await eventually(() => expect(page.isHidden()).toBe(false));
    expect([tripField('destination').getValue(), tripField('nights').isHidden()]).toEqual(['Oslo', true]);
  });
});
