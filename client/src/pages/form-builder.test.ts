// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { i18n_object } from '../startup/localisation';
import { Velmora } from '../startup/namespaces';
import { ui } from '../ui';
import type { DatePickerField, Field } from '../ui/signed-in';
import { installPickers } from '../widgets/pickers';
import { definePage } from './define-page';
import { open, usePageScene } from './page-test-fixture';

usePageScene();

describe('a form page', () => {
  it('shows the choices of a select field in the language of the client, like its labels', () => {
    // The two texts sit under different keys: the label's carries the page name, the option's just
    // a leading underscore.
    Object.assign(i18n_object, { _leave_type_annual: '年假', leave_form_leave_type: '假期类型' });
    definePage({
      name: 'leave_form', title: 'leave_title', is_offline: 0,
      panels: [{
        kind: 'form', name: 'leave_form_panel', isUpload: 0, picklistData: [], actions: [],
        fields: [{ type: 'selectfield', name: 'leave_type', label: 'leave_type', options: [{ text: 'leave_type_annual', value: 'ANNUAL' }] }],
      }],
    });
    open('leave_form');
    // fieldConfig builds this id from panel name, field name and "_id".
    const select = ui.get<Field & { getOptions(): { text: string; value: string }[] }>('leave_form_panel_leave_type_id');
    // Only the option's text is translated; its value stays the code "ANNUAL".
    expect({ label: select?.getLabel(), options: select?.getOptions() }).toEqual({ label: '假期类型', options: [{ text: '年假', value: 'ANNUAL' }] });
    delete Velmora.leave_form;
  });

  it('gives date and time fields the format and the wheels the server asks for', () => {
    installPickers();
    definePage({
      name: 'booking_form', title: 'booking_title', is_offline: 0,
      panels: [{
        kind: 'form', name: 'booking_panel', isUpload: 0, picklistData: [], actions: [],
        fields: [
          { type: 'datepickerfield', name: 'day', format: 'd/m/Y', picker: { yearFrom: 2026, yearTo: 2027 } },
          { type: 'datetimepickerfield', name: 'start', format: 'Y-m-d', picker: { slotOrder: ['year', 'month', 'day'] } },
          { type: 'timepickerfield', name: 'at', picker: { increment: 30 } },
        ],
      }],
    });
    open('booking_form');
    const field = (name: string) => ui.get<DatePickerField>(`booking_panel_${name}_id`)!;
    field('day').setValue('2027-01-11');
    field('start').setValue('2027-01-11 09:30');
    field('at').setValue('9:30');
    // The datetime field's format goes in as dateTimeFormat and names no time, so 09:30 is not
    // shown. The time field has no format and still pads "9:30" to "09:30".
    expect(['day', 'start', 'at'].map((name) => field(name).getFormattedValue())).toEqual(['11/01/2027', '2027-01-11', '09:30']);
    const wheels = (name: string) => field(name).getPicker().getSlots().map((slot) => slot.getData().length);
    // Years 2026 to 2027 give 2 entries, and an increment of 30 gives 2 minute entries beside 24
    // hours. Without a year range the wheel runs from 1980 to the current year, so that length is
    // computed. The slot order of "start" lists no time, which leaves three wheels.
    expect([wheels('day'), wheels('start'), wheels('at')]).toEqual([[2, 12, 31], [new Date().getFullYear() - 1980 + 1, 12, 31], [24, 2]]);
    delete Velmora.booking_form;
  });

  it('validates its required fields before an action', () => {
    open('profile');
    // The validator is a member of the page, named after its form panel. If it were absent, the
    // optional call would give undefined, which also fails the check for false.
    const validate = (ui.get('profile') as unknown as Record<string, (event: string) => boolean>).profile_form_clientSideValidation;
    expect(validate?.('save')).toBe(false);
  });
});
