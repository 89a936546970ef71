// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { track } from '../test-components';
import { SelectField, type SelectFieldConfig } from './select-field';

/**
 * Drives a select field as a user would, by clicks and keys, and compares its value, its shown
 * text and the order of its events. The helpers build a field over these three records, find the
 * pop-up list and log the events as plain arrays. Most cases follow one path: open the list from
 * the button, act on a choice or the dialog, then compare the log.
 */
const languages = [
  { lang_id: 'en', description: 'English' },
  { lang_id: 'zh', description: '中文' },
  { lang_id: 'fr', description: 'Français' },
];

/**
 * The field goes into the document because an element outside it cannot take focus, and several
 * tests read document.activeElement.
 */
function select(config: SelectFieldConfig = {}): SelectField {
  const field = track(new SelectField({ label: 'Language', displayField: 'description', valueField: 'lang_id', options: languages, ...config }));
  document.body.append(field.element);
  return field;
}

function button(field: SelectField): HTMLButtonElement {
  return field.element.querySelector('button')!;
}

function shown(field: SelectField): string {
  return field.element.querySelector('.velmora-select-text')!.textContent ?? '';
}

/**
 * The dialog is appended to the body and not to the field, so the whole document is searched.
 * Closing detaches it, which makes null mean closed.
 */
function list(): HTMLDialogElement | null {
  return document.querySelector<HTMLDialogElement>('dialog.velmora-select-list');
}

function options(): HTMLButtonElement[] {
  return [...list()!.querySelectorAll<HTMLButtonElement>('[role="option"]')];
}

/**
 * Each entry also records the list's state at the moment of the event. Focus fires after the list
 * is stored, and blur after the dialog is detached and the field has let go of it.
 */
function events(field: SelectField): unknown[][] {
  const seen: unknown[][] = [];
  field.on('focus', () => seen.push(['focus', field.isListOpen()]));
  field.on('change', (_field, value, old) => seen.push(['change', value, old]));
  field.on('blur', () => seen.push(['blur', field.isListOpen(), list() === null]));
  return seen;
}

/**
 * The press must bubble, since the list listens on the dialog while the focus sits on a choice.
 */
function key(target: Element, name: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
}

describe('selectfield', () => {
  it('shows the chosen record by its display field and gives its value field', () => {
    const field = select({ value: 'zh' });
    expect([field.getValue(), shown(field)]).toEqual(['zh', '中文']);
    // The field copies the array of options but not the records, so the very same object comes
    // back.
    expect(field.getRecord()).toBe(languages[1]);
    expect(button(field).getAttribute('role')).toBe('combobox');
  });

  it('uses text and value as the record fields by default, matching a value sent as text', () => {
    // The text '2' finds the record whose value is the number 2, and getValue then gives the
    // record's own 2, not the text that was set.
    const field = track(new SelectField({ options: [{ text: 'Annual', value: 1 }, { text: 'Sick', value: 2 }], value: '2' }));
    expect([field.getValue(), shown(field)]).toEqual([2, 'Sick']);
  });

  it('keeps a value no choice holds until the choices arrive', () => {
    const field = select({ options: [], value: 'fr', placeHolder: 'Choose' });
    expect([field.getValue(), shown(field)]).toEqual(['fr', 'Choose']);
    expect(button(field).classList.contains('velmora-select-empty')).toBe(true);
    field.setOptions(languages);
    expect([field.getValue(), shown(field)]).toEqual(['fr', 'Français']);
  });

  it('has the value null with nothing chosen, and fires no change for a value set by code', () => {
    const field = select();
    const seen = events(field);
    expect(field.getValue()).toBeNull();
    field.setValue('en');
    expect([shown(field), seen]).toEqual(['English', []]);
  });

  it('opens a modal pop-up list of the choices with the current one marked and focused', () => {
    const field = select({ value: 'zh' });
    button(field).click();
    expect(list()!.open).toBe(true);
    expect(button(field).getAttribute('aria-expanded')).toBe('true');
    expect(options().map((option) => option.textContent)).toEqual(['English', '中文', 'Français']);
    expect(options().map((option) => option.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The focus starts on the current choice, so the arrow keys move from there.
    expect(document.activeElement).toBe(options()[1]);
    expect(list()!.querySelector('h2')!.textContent).toBe('Language');
  });

  it('reports focus, then the picked value with the old one, then blur once the list is gone', () => {
    const field = select({ value: 'en' });
    const seen = events(field);
    button(field).click();
    options()[2].click();
    // The list is gone before the value is written, and blur comes last, so a listener that frees
    // something on blur has already seen the change.
    expect(seen).toEqual([['focus', true], ['change', 'fr', 'en'], ['blur', false, true]]);
    expect([field.getValue(), shown(field)]).toEqual(['fr', 'Français']);
    expect(document.activeElement).toBe(button(field));
    expect(button(field).getAttribute('aria-expanded')).toBe('false');
  });

  // Picking the current choice writes 'en' over 'en', which reportChange does not count as a
  // change. The other ways pass no record, so nothing is written.
  it.each<[string, () => void]>([
    ['the current choice is picked', () => options()[0].click()],
    ['Escape is pressed', () => key(document.activeElement!, 'Escape')],
    ['the dialog is cancelled', () => list()!.dispatchEvent(new Event('cancel', { cancelable: true }))],
    ['a tap lands outside the list', () => list()!.click()],
    ['the browser closes the dialog', () => list()!.close()],
  ])('fires focus and blur but no change when %s', (_case, close) => {
    const field = select({ value: 'en' });
    const seen = events(field);
    button(field).click();
    close();
    // Exactly one blur: removing the list closes the dialog too, and the list's open flag keeps
    // that from counting as a second dismissal.
    expect(seen).toEqual([['focus', true], ['blur', false, true]]);
    expect(field.getValue()).toBe('en');
  });

  it('opens on ArrowDown, and moves between the choices with the arrow keys, Home and End', () => {
    const field = select({ value: 'en' });
    key(button(field), 'ArrowDown');
    const [english, chinese, french] = options();
    // With three choices the index stays within 0 and 2: ArrowDown from 0 gives 1, 2 and 2 again,
    // Home gives 0, ArrowUp stays at 0, and End gives 2.
    const moves: [string, HTMLButtonElement][] = [['ArrowDown', chinese], ['ArrowDown', french], ['ArrowDown', french], ['Home', english], ['ArrowUp', english], ['End', french]];
    for (const [name, expected] of moves) {
      key(document.activeElement!, name);
      expect(document.activeElement).toBe(expected);
    }
  });

  it.each([
    [{ disabled: true }],
    [{ readOnly: true }],
  ])('does not open while %o', (config) => {
    const field = select(config);
    const seen = events(field);
    button(field).click();
    key(button(field), 'ArrowDown');
    expect([list(), seen]).toEqual([null, []]);
  });

  it('dismisses an open list when the choices change, and takes it away when destroyed', () => {
    const field = select({ value: 'en' });
    const seen = events(field);
    button(field).click();
    // Dismissal comes before the new choices are stored, because an open list picks by index from
    // the old ones.
    field.setOptions(languages.slice(0, 2));
    expect([list(), seen]).toEqual([null, [['focus', true], ['blur', false, true]]]);
    button(field).click();
    expect(options()).toHaveLength(2);
    // Destroying takes the dialog away directly, without the closing steps that would move the
    // focus and fire blur.
    field.destroy();
    expect(list()).toBeNull();
  });

  it('shows choice texts as text, never as HTML', () => {
    const field = select({ options: [{ lang_id: 'x', description: '<img src=x onerror=alert(1)>' }], value: 'x' });
    button(field).click();
    expect(list()!.querySelector('img')).toBeNull();
    expect(field.element.querySelector('img')).toBeNull();
    expect(options()[0].textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
