// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { setRemoteServerAddr } from '../startup/server-address';
import { ui } from '../ui';
import type { RadioField } from '../ui/fields/check-field';
import type { FormPanel } from '../ui/form-panel';
import { track } from '../ui/test-components';
import { ImageComponent, installImageComponent } from '../widgets/image-component';
import { installPickers } from '../widgets/pickers';
import { deleteParamListPro, getFormValues, HTMLEncode, noPicture, setFormValues, swapThisVariable } from './form-values';

/**
 * Each call builds a new form under the same fixed ids, so a test can address it as 'leave_form'
 * and its images as 'leave_form_photo_id'. The names cover the special cases: one shared by three
 * text fields of which the last is disabled, an empty one, and check boxes and radio buttons that
 * share a name.
 */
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
    // An unchecked radio button adds no key at all, so without this line the result would have no
    // `kind`.
    (form.getFieldsByName('kind')[1] as RadioField).setChecked(true);
    // 'Mon' is held when 'Tue' arrives, so the two become a list, while the disabled 'Wed' is
    // skipped. Both `channel` boxes are unchecked and submit ''; an empty held value is replaced
    // rather than extended, which gives '' and not ['', '']. The images contribute no key.
    expect(getFormValues(true, true, 'leave_form')).toEqual({
      reason: 'Family', day: ['Mon', 'Tue'], '': 'nameless', notify: '', channel: '', kind: 'sick', half_day: 0, balance: undefined,
    });
    // With `enabledOnly` off the disabled third field joins the list. The panel is passed as an
    // object here and by id above, and both forms must work.
    expect(getFormValues(false, false, form)).toMatchObject({ day: ['Mon', 'Tue', 'Wed'] });
    expect(Object.keys(getFormValues(true, false, form))).not.toContain('');
  });

  it('submits date and time fields as the text they show, as loaded from the server', () => {
    // The items below are created by their picker type names, so the pickers are installed first.
    installPickers();
    const form = track(ui.create<FormPanel>({
      type: 'formpanel',
      id: 'correction_form',
      items: [
        { type: 'datepickerfield', name: 'day' },
        { type: 'timepickerfield', name: 'clock_time' },
        { type: 'datetimepickerfield', name: 'start', dateTimeFormat: 'd/m/Y H:i' },
        { type: 'datetimepickerfield', name: 'end' },
      ],
    }));
    // The loaded text and the submitted text may differ: '8:5' comes back padded as '08:05', and
    // `start` follows its own d/m/Y H:i format. An empty date stays empty instead of turning into
    // today.
    setFormValues(form, { day: '2027-01-11', clock_time: '8:5', start: '2015-10-10 13:37', end: '' });
    expect(getFormValues(true, true, form)).toEqual({ day: '2027-01-11', clock_time: '08:05', start: '10/10/2015 13:37', end: '' });
  });
});

describe('setFormValues', () => {
  it('loads fields by name, shared names by position or by value, and images by component id', () => {
    const form = leaveForm();
    // Each entry takes a different route. `day` is spread by position, `channel` checks the box
    // whose value is in the list, `kind` goes to the radio group, and `notify` is a lone check
    // box, so '1' means checked rather than a value to match. `unknown` finds neither an image nor
    // a field and is passed over.
    setFormValues('leave_form', {
      reason: 'Wedding', day: ['Thu', 'Fri'], notify: '1', channel: ['app'], kind: 'annual', half_day: 1, balance: '12 days',
      photo: '/photos/a.png', scan: 'https://cdn.example/scan.png', unknown: 'ignored',
    });
    // `notify` submits its own value 'mail', not the '1' that checked it. `channel` is a plain
    // 'app' because the first box's '' is replaced, not collected.
    expect(getFormValues(true, true, form)).toMatchObject({ reason: 'Wedding', day: ['Thu', 'Fri'], notify: 'mail', channel: 'app', kind: 'annual', half_day: 1, balance: '12 days' });
    expect(ui.get<ImageComponent>('leave_form_photo_id')?.getSrc()).toBe('http://hr.example/demo/photos/a.png');
    // This image was created with `isAbsolutePath`, so its address is used as it is, without the
    // server address in front.
    expect(ui.get<ImageComponent>('leave_form_scan_id')?.getSrc()).toBe('https://cdn.example/scan.png');
    // Plain fields that share a name accept a list or nothing: a single text leaves them
    // untouched, so `day` keeps Thu and Fri. An empty image value shows the placeholder picture.
    setFormValues(form, { photo: '', day: 'not a list' });
    expect(ui.get<ImageComponent>('leave_form_photo_id')?.getSrc()).toBe(noPicture);
    expect(getFormValues(true, true, form).day).toEqual(['Thu', 'Fri']);
  });

  it('makes loaded values the ones a reset restores only when the form tracks them', () => {
    for (const [trackReset, expected] of [[true, 'Wedding'], [false, 'Family']] as const) {
      const form = leaveForm(trackReset);
      setFormValues(form, { reason: 'Wedding' });
      // The typed text differs from both the initial and the loaded value, so the result shows
      // which of the two the reset went back to.
      form.getFieldsByName('reason')[0]?.setValue('typed');
      form.reset();
      expect(getFormValues(true, true, form).reason).toBe(expected);
      // The next round creates a form with the same ids, so this one has to go first.
      form.destroy();
    }
  });
});

describe('text helpers', () => {
  // Carriage return and line feed are replaced one by one, so "\r\n" yields two "&nbsp;". In the
  // expected text four backslashes in the source stand for two in the result, placed before each
  // quote.
  it.each([
    ['', ''],
    [null, ''],
    ['a b\r\nc', 'a&nbsp;b&nbsp;&nbsp;c'],
    [`it's "ok"`, `it\\\\'s&nbsp;\\\\"ok\\\\"`],
  ])('HTMLEncode(%j) is %j', (input, output) => {
    expect(HTMLEncode(input)).toBe(output);
  });

  it('deleteParamListPro removes the names and their lower-case forms', () => {
    // `Reason` removes both spellings, since its lower-case form is deleted too. It does not work
    // the other way: a list naming `reason` would leave `Reason` in place. The values in the
    // second list play no part.
    expect(deleteParamListPro({ Reason: 1, reason: 2, day: 3, keep: 4 }, { Reason: 'x', day: 'y' })).toEqual({ keep: 4 });
    expect(deleteParamListPro(undefined, { a: 1 })).toBeUndefined();
  });
});

describe('swapThisVariable', () => {
  // Ordinary values have their single quotes doubled, but `sql_where` is itself SQL and keeps
  // them. Its " and " brings its own leading space, hence the two spaces after "1=1". The text is
  // filled in one pass, so "this.b" arriving as the value of `a` stays as it is although `b` has a
  // value.
  it.each([
    ['doubles every single quote of a value', "name = 'this.name'", { name: "O'Brien's" }, "name = 'O''Brien''s'"],
    ['adds a non-empty condition with " and "', 'where 1=1 this.sql_where', { sql_where: "dept = 'IT'" }, "where 1=1  and dept = 'IT'"],
    ['leaves nothing for an empty condition', 'where 1=1 this.sql_where', { sql_where: '' }, 'where 1=1 '],
    ['leaves nothing for a missing condition', 'where 1=1 this.sql_where', {}, 'where 1=1 '],
    ['removes a placeholder the list lacks', 'a this.nobody b', { other: 1 }, 'a  b'],
    ['does not take inherited names for members', 'a this.constructor b', {}, 'a  b'],
    ['fills every occurrence of a placeholder', 'this.a-this.a', { a: 'x' }, 'x-x'],
    ['fills a null value with the empty text', "'this.a'", { a: null }, "''"],
    ['fills a number with its text', 'id = this.id', { id: 5 }, 'id = 5'],
    ['ends the name at the first other character', 'this.emp_id2.x', { emp_id2: 7 }, '7.x'],
    ['never fills a placeholder that a value brings in', "'this.a' this.b", { a: 'this.b', b: 'y' }, "'this.b' y"],
    ['never fills the condition into a value', "'this.a' this.sql_where", { a: 'this.sql_where', sql_where: "v = 'q'" }, "'this.sql_where'  and v = 'q'"],
    ['fills nothing without a list', "a 'this.b'", null, "a ''"],
  ])('%s', (_behaviour, text, rc, expected) => {
    expect(swapThisVariable(text, rc)).toBe(expected);
  });

  it.each([[''], [undefined], [null]])('returns the text %j unchanged', (text) => {
    expect(swapThisVariable(text, { a: 1 })).toBe(text);
  });

  it('logs a value without a text form and returns the text filled up to it', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unprintable = { toString: () => { throw new Error('no text'); } };
    // Filling stops at the first value that fails: `this.a` is already replaced, while `this.b`
    // and everything after it stay as written, even `this.c`, which has a usable value.
    expect(swapThisVariable('this.a this.b this.c', { a: '1', b: unprintable, c: '3' })).toBe('1 this.b this.c');
    expect(log).toHaveBeenCalledOnce();
  });
});
