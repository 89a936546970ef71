// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { homeState } from '../../home/home-state';
import { ui, type Component } from '../../ui';
import { verticalListId } from '../actions/panel-event-lists';
import { runPicklistFilterAction } from './picklist-filter';
import { controlPicklistEvent, picklistRulesOf } from './picklist-rules';
import { openTrip, tripField, tripForm, usePicklistScene } from './picklist-test-fixture';

// Applies filter texts to an opened trip form and checks what they change: the state of the
// fields, the rules kept for action buttons, and the button folder. Fields change at once when the
// text is run, while a button entry is stored as a rule that the floating list follows when a
// click opens it. The folder is brought up to date at the end of a run, so its tests set up rules
// first and then run a filter, even an empty one.
usePicklistScene();

/** A filter text as the server writes it: the members without the braces. */
function filterText(lists: Record<string, string>): string {
  // For example {"hidden_list":"nights"} becomes "hidden_list":"nights", and the decoder puts the
  // braces back.
  return JSON.stringify(lists).slice(1, -1);
}

const visible = (name: string) => !tripField(name).isHidden();
const folder = () => ui.get('trip_form_button_folder') as Component;
const offeredActions = () => [...(ui.get(verticalListId)?.element.querySelectorAll<HTMLButtonElement>('.velmora-action-list-button') ?? [])]
  .filter((button) => !ui.get(button.id)?.isHidden())
  .map((button) => button.id);

describe('runPicklistFilterAction', () => {
  it.each([
    ['hidden only', { hidden_list: 'destination', hidden_list_type: 'textfield' }, false],
    ['shown only, though hidden before', { show_list: 'destination', show_list_type: 'textfield' }, true],
    ['both hidden and shown: the show list comes later', { hidden_list: 'destination', hidden_list_type: 'textfield', show_list: 'destination', show_list_type: 'textfield' }, true],
  ])('%s', (_case, lists, shown) => {
    openTrip();
    tripField('destination').hide();
    // The hidden-only case has to start visible, or it would pass without the filter doing
    // anything; the two others start hidden.
    if (!('show_list' in lists)) tripField('destination').show();
    runPicklistFilterAction('trip_form', filterText(lists));
    expect(visible('destination')).toBe(shown);
  });

  it('locks a field with the read-only class on its input, and unlocks it with the writable class and no read-only attribute', () => {
    openTrip();
    const input = () => tripField('nights').element.querySelector('input') as HTMLInputElement;
    runPicklistFilterAction('trip_form', filterText({ readonly_list: 'nights', readonly_list_type: 'numberfield' }));
    expect([tripField('nights').isReadOnly(), input().readOnly, input().classList.contains('x-readonly-class')]).toEqual([true, true, true]);
    // Unlocking looks the input up with `getElementsByName`, so it needs the field's name, and the
    // attribute is set by hand to give the unlock something to remove.
    input().name = 'nights';
    input().setAttribute('readonly', '');
    runPicklistFilterAction('trip_form', filterText({ writable_list: 'nights', writable_list_type: 'numberfield' }));
    expect(tripField('nights').isReadOnly()).toBe(false);
    expect([input().hasAttribute('readonly'), input().classList.contains('x-writable-class'), input().classList.contains('x-readonly-class')])
      .toEqual([false, true, false]);
  });

  it('skips empty and missing lists, and a field that is not on the form', () => {
    openTrip();
    // `readonly_list` and `writable_list` are missing altogether, `hidden_list` is empty, and the
    // unknown name leads to no component.
    runPicklistFilterAction('trip_form', filterText({ hidden_list: '', show_list: 'no_such_field', show_list_type: 'textfield' }));
    expect([visible('destination'), visible('nights')]).toEqual([true, true]);
    expect(picklistRulesOf('trip_form')).toEqual([]);
  });

  it('throws for a text that cannot be decoded, changing nothing', () => {
    openTrip();
    // With the braces added this is {"hidden_list":}, which JSON.parse refuses before the first
    // list is applied.
    expect(() => runPicklistFilterAction('trip_form', '"hidden_list":')).toThrow(SyntaxError);
    expect(visible('destination')).toBe(true);
  });

  it('records a "button" entry as a rule, which hides the action in the floating list though no button carries its id', () => {
    openTrip();
    expect(ui.get('trip_form_save_draft_id')).toBeUndefined();
    // Names and types pair up by position: destination is a textfield and is hidden directly,
    // save_draft is a button and gives the one rule.
    runPicklistFilterAction('trip_form', filterText({ hidden_list: 'destination,save_draft', hidden_list_type: 'textfield,button' }));
    expect(picklistRulesOf('trip_form')).toEqual([{ id: 'trip_form_save_draft_id', action: 'hide' }]);
    folder().element.click();
    expect(offeredActions()).toEqual(['trip_form_submit_id']);
    ui.get(verticalListId)?.hide();

    // Shown again by a later filter: the rule is replaced, not added to.
    runPicklistFilterAction('trip_form', filterText({ show_list: 'save_draft', show_list_type: 'button' }));
    expect(picklistRulesOf('trip_form')).toEqual([{ id: 'trip_form_save_draft_id', action: 'show' }]);
    folder().element.click();
    expect(offeredActions()).toEqual(['trip_form_submit_id', 'trip_form_save_draft_id']);
  });
});

describe('controlPicklistEvent', () => {
  it('keeps one rule per id, the latest action winning, in the order the ids first came', () => {
    openTrip();
    controlPicklistEvent('trip_form', 'trip_form_submit_id', 'hide');
    controlPicklistEvent('trip_form', 'trip_form_save_draft_id', 'readonly');
    // Replaces the hide of the same id where it stands, so submit stays ahead of save_draft.
    controlPicklistEvent('trip_form', 'trip_form_submit_id', 'show');
    expect(tripForm()).toMatchObject({
      picklistData: [{ id: 'trip_form_submit_id', action: 'show' }, { id: 'trip_form_save_draft_id', action: 'readonly' }],
    });
  });
});

describe('the button folder', () => {
  // Records the rule directly, without a filter text; the tests then run a filter to bring the
  // folder up to date.
  const hide = (event: string) => controlPicklistEvent('trip_form', `trip_form_${event}_id`, 'hide');

  it.each([
    ['every action hidden by a rule', true, () => ['submit', 'save_draft', 'withdraw'].forEach(hide)],
    ['the granted actions hidden by rules, the third not granted', true, () => ['submit', 'save_draft'].forEach(hide)],
    ['one granted action left visible', false, () => hide('submit')],
    ['no rules at all', false, () => undefined],
    ['one action hidden by a rule, the other granted one by its own definition', true, () => {
      hide('save_draft');
      // Hides the record itself, without a rule, so that both reasons for hiding count together.
      (folder() as unknown as { folderRecords: { event_name: string; hidden: number }[] }).folderRecords[0]!.hidden = 1;
    }],
    ['the one granted action hidden by a rule, the others not granted', true, () => {
      // Leaves submit as the only granted action, so hiding it empties the folder.
      homeState.setAppPriv({ submit_trip_form: '' });
      hide('submit');
    }],
  ])('%s: hidden %s', (_case, hidden, arrange) => {
    openTrip();
    arrange();
    // An empty text applies no lists but still updates the folder, from the rules recorded so far.
    runPicklistFilterAction('trip_form', '');
    expect(folder().isHidden()).toBe(hidden);
  });

  it('comes back once a later rule shows one of its actions', () => {
    openTrip();
    ['submit', 'save_draft'].forEach(hide);
    runPicklistFilterAction('trip_form', null);
    expect(folder().isHidden()).toBe(true);
    // Only submit's rule turns to show; save_draft stays hidden, and one visible action is enough
    // to bring the folder back.
    runPicklistFilterAction('trip_form', filterText({ show_list: 'submit', show_list_type: 'button' }));
    expect(folder().isHidden()).toBe(false);
  });
});
