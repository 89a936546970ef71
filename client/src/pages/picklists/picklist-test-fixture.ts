/**
 * For tests of dependent fields: a trip request page whose form has plain fields, a server-fed
 * choice field and three actions (two granted), on top of the action scene.
 */
import { afterEach, beforeEach } from 'vitest';
import { homeState } from '../../home/home-state';
import { Velmora } from '../../startup/namespaces';
import { ui } from '../../ui';
import type { Field, FormPanel } from '../../ui/signed-in';
import { formAction, useActionScene, type ActionScene } from '../actions/action-test-fixture';
import { definePage } from '../define-page';
import { open } from '../page-test-fixture';
import type { Page } from '../page';
import { comboBoxFieldType, type PageDefinition } from '../../../../protocol/page-definition';

const tripAction = (eventName: string) => ({ text: eventName, settings: formAction({ panelName: 'trip_form', eventName, menuKey: 'trip' }) });

export const trip: PageDefinition = {
  name: 'trip',
  title: 'trip_title',
  is_offline: 0,
  panels: [{
    kind: 'form', name: 'trip_form', isUpload: 0, picklistData: [],
    fields: [
      { type: comboBoxFieldType, name: 'city', label: 'city', comboKeyColumn: 'code', comboValueColumn: 'name' },
      { type: 'textfield', name: 'destination', label: 'destination' },
      { type: 'textfield', name: 'return_date', label: 'return_date' },
      { type: 'numberfield', name: 'nights', label: 'nights' },
      { type: 'displayfield', name: 'budget', label: 'budget' },
    ],
    actions: [tripAction('submit'), tripAction('save_draft'), tripAction('withdraw')],
    picklistFilterFields: ['destination'],
    defaultActionFields: ['return_date'],
  }],
};

/** The granted actions: submit and save_draft; withdraw is not granted. */
export const tripPrivileges = { submit_trip_form: '', save_draft_trip_form: '' };

export function usePicklistScene(): ActionScene {
  const scene = useActionScene();
  beforeEach(() => {
    definePage(trip);
    homeState.setAppPriv(tripPrivileges);
  });
  afterEach(() => {
    delete Velmora.trip;
  });
  return scene;
}

/** Opens the trip page, shown, with the given values in its form. */
export function openTrip(values: Record<string, unknown> = {}): Page {
  const page = open('trip');
  page.show();
  for (const [name, value] of Object.entries(values)) tripField(name).setValue(value);
  return page;
}

export function tripField<T extends Field = Field>(name: string): T {
  return ui.get<T>(`trip_form_${name}_id`) as T;
}

export const tripForm = () => ui.get<FormPanel>('trip_form') as FormPanel;
