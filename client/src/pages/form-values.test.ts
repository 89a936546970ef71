// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { setRemoteServerAddr } from '../startup/server-address';
import { ui } from '../ui';
import type { RadioField } from '../ui/fields/check-field';
import type { FormPanel } from '../ui/form-panel';
import { track } from '../ui/test-components';
import { ImageComponent, installImageComponent } from '../widgets/image-component';
import { deleteParamListPro, getFormValues, HTMLEncode, noPicture, setFormValues } from './form-values';

function leaveForm(trackResetOnLoad = false): FormPanel {
  const form = track(ui.create<FormPanel>({
    type: 'formpanel',
    id: 'leave_form',
    trackResetOnLoad,
    items: [
      { type: 'textfield', name: 'reason', value: 'Family' },
      { type: 'textfield', name: 'day', value: 'Mon' },
      { type: 'textfield', name: 'day', value: 'Tue' },
      { type: 'textfield', name: 'day', value: 'Wed', disabled: true },
      { type: 'textfield', name: '', value: 'nameless' },
      { type: 'checkboxfield', name: 'notify', value: 'mail' },
      { type: 'checkboxfield', name: 'channel', value: 'sms' },
      { type: 'checkboxfield', name: 'channel', value: 'app' },
      { type: 'radiofield', name: 'kind', value: 'annual' },
      { type: 'radiofield', name: 'kind', value: 'sick' },
      { type: 'togglefield', name: 'half_day' },
      { type: 'displayfield', name: 'balance' },
      new ImageComponent({ id: 'leave_form_photo_id' }),
      new ImageComponent({ id: 'leave_form_scan_id', isAbsolutePath: '1' }),
    ],
  }));
  document.body.append(form.element);
  return form;
}

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  setRemoteServerAddr('http://hr.example/demo');
  installImageComponent();
});

describe('getFormValues', () => {
  it('gives a list for a shared name, skips disabled fields and counts radio buttons only when checked', () => {
    const form = leaveForm();
    (form.getFieldsByName('kind')[1] as RadioField).setChecked(true);
    expect(getFormValues(true, true, 'leave_form')).toEqual({
      reason: 'Family', day: ['Mon', 'Tue'], '': 'nameless', notify: '', channel: '', kind: 'sick', half_day: 0, balance: undefined,
    });
    expect(getFormValues(false, false, form)).toMatchObject({ day: ['Mon', 'Tue', 'Wed'] });
    expect(Object.keys(getFormValues(true, false, form))).not.toContain('');
  });
});

describe('setFormValues', () => {
  it('loads fields by name, shared names by position or by value, and images by component id', () => {
    const form = leaveForm();
    setFormValues('leave_form', {
      reason: 'Wedding', day: ['Thu', 'Fri'], notify: '1', channel: ['app'], kind: 'annual', half_day: 1, balance: '12 days',
      photo: '/photos/a.png', scan: 'https://cdn.example/scan.png', unknown: 'ignored',
    });
    expect(getFormValues(true, true, form)).toMatchObject({ reason: 'Wedding', day: ['Thu', 'Fri'], notify: 'mail', channel: 'app', kind: 'annual', half_day: 1, balance: '12 days' });
    expect(ui.get<ImageComponent>('leave_form_photo_id')?.getSrc()).toBe('http://hr.example/demo/photos/a.png');
    expect(ui.get<ImageComponent>('leave_form_scan_id')?.getSrc()).toBe('https://cdn.example/scan.png');
    setFormValues(form, { photo: '', day: 'not a list' });
    expect(ui.get<ImageComponent>('leave_form_photo_id')?.getSrc()).toBe(noPicture);
    expect(getFormValues(true, true, form).day).toEqual(['Thu', 'Fri']);
  });

  it('makes loaded values the ones a reset restores only when the form tracks them', () => {
    for (const [trackReset, expected] of [[true, 'Wedding'], [false, 'Family']] as const) {
      const form = leaveForm(trackReset);
      setFormValues(form, { reason: 'Wedding' });
      form.getFieldsByName('reason')[0]?.setValue('typed');
      form.reset();
      expect(getFormValues(true, true, form).reason).toBe(expected);
      form.destroy();
    }
  });
});

describe('text helpers', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['a b\r\nc', 'a&nbsp;b&nbsp;&nbsp;c'],
    [`it's "ok"`, `it\\\\'s&nbsp;\\\\"ok\\\\"`],
  ])('HTMLEncode(%j) is %j', (input, output) => {
    expect(HTMLEncode(input)).toBe(output);
  });

  it('deleteParamListPro removes the names and their lower-case forms', () => {
    expect(deleteParamListPro({ Reason: 1, reason: 2, day: 3, keep: 4 }, { Reason: 'x', day: 'y' })).toEqual({ keep: 4 });
    expect(deleteParamListPro(undefined, { a: 1 })).toBeUndefined();
  });
});
