// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { track } from '../test-components';
import { FileNameField } from './file-name-field';

/**
 * Checks a file field through its two buttons and its change events, with mocks standing for the
 * owner's callbacks. Each test builds its field here, where the passed config is spread last and
 * so overrides the defaults. It then taps or sets a value and compares the outcome, reading the
 * shown text afresh through a function.
 */
function fieldWith(config: ConstructorParameters<typeof FileNameField>[0]) {
  const onChoose = vi.fn();
  const onClear = vi.fn();
  const field = track(new FileNameField({ label: 'Receipt', placeHolder: 'Add a photo', removeText: 'Remove', onChoose, onClear, ...config }));
  const choose = field.element.querySelector<HTMLButtonElement>('.velmora-field-input')!;
  const remove = field.element.querySelector<HTMLButtonElement>('.velmora-file-remove')!;
  return { field, choose, remove, onChoose, onClear, shown: () => field.element.querySelector('.velmora-file-name')!.textContent };
}

describe('FileNameField', () => {
  it('shows the placeholder without a file, and the name with a remove control once one is set', () => {
    const { field, remove, shown } = fieldWith({});
    expect([shown(), remove.hidden]).toEqual(['Add a photo', true]);
    field.setValue('note.jpg');
    expect([shown(), remove.hidden, field.getValue()]).toEqual(['note.jpg', false, 'note.jpg']);
  });

  it('asks to choose on a tap, and empties itself before asking to clear', () => {
    const { field, choose, remove, onChoose, onClear } = fieldWith({ value: 'note.jpg' });
    choose.click();
    expect(onChoose).toHaveBeenCalledWith(field);
    // Runs in the middle of the remove tap, so it sees the value just as the owner does.
    onClear.mockImplementation(() => expect(field.getValue()).toBe(''));
    remove.click();
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('reports a file attached and a file removed as changes, after the owner dropped it, and a value set by code as none', () => {
    const { field, remove, onClear } = fieldWith({});
    const changes: unknown[][] = [];
    // The count of onClear calls records the order: 0 before the owner was asked to clear, 1
    // afterwards.
    field.on('change', (_field, value, old) => changes.push([value, old, onClear.mock.calls.length]));
    field.setValue('draft.jpg');
    field.attachFile('note.jpg');
    // The same name again is no change, so it adds no entry.
    field.attachFile('note.jpg');
    remove.click();
    expect(changes).toEqual([['note.jpg', 'draft.jpg', 0], ['', 'note.jpg', 1]]);
  });

  it.each([
    ['read-only', { readOnly: true }],
    ['disabled', { disabled: true }],
  ])('takes no taps and offers no removal when %s', (_state, config) => {
    const { choose, remove, onChoose, onClear } = fieldWith({ value: 'note.jpg', ...config });
    choose.click();
    // A scripted click reaches even a hidden button, so the field's own input check is what keeps
    // onClear at zero.
    remove.click();
    expect([remove.hidden, onChoose.mock.calls.length, onClear.mock.calls.length]).toEqual([true, 0, 0]);
  });
});
