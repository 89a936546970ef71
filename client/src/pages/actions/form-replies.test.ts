// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { syncPageData } from '../../offline/synchronisation';
import { httpFailure } from '../../platform/http/contract';
import { Velmora } from '../../startup/namespaces';
import { getHistoryArr, isScreenLocked, pushHistory } from '../../startup/page-stack';
import { writeSetting } from '../../startup/settings-store';
import { openBox, pressBoxButton } from '../../testing/message-boxes';
import { eventually } from '../../testing/waiting';
import { ui } from '../../ui';
import type { Field } from '../../ui/signed-in';
import type { Page } from '../page';
import { open } from '../page-test-fixture';
import { eventNames } from '../../../../protocol/events';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { formAction, reply, useActionScene } from './action-test-fixture';
import { dynamicMobilePanelEvent } from './dispatcher';

// The offline test needs only the arguments of this call, so no synchronisation really runs.
// Vitest lifts the mock above the imports, so the reply code gets the mock too.
vi.mock('../../offline/synchronisation', () => ({ syncPageData: vi.fn() }));

/**
 * Each test sets the server's answer here, taps through the dispatcher, and then reads the outcome
 * from the message box, the lock, the page stack and the requests. Form path, submission and reply
 * handling therefore run together.
 */
const scene = useActionScene();

function openLeave(): Page {
  const page = open('leave');
  // Closing after success leaves a hidden page alone, so the page has to be showing before the
  // action starts.
  page.show();
  ui.get<Field>('leave_form_reason_id')?.setValue('Flu');
  return page;
}

function act(changes: Partial<PanelEventSettings> = {}): void {
  dynamicMobilePanelEvent(...formAction(changes));
}

/**
 * Replies arrive asynchronously, so this retries until a box is open. Tests with two boxes press
 * the first one's button before waiting for the second.
 */
const boxShown = () => eventually(() => {
  const box = openBox();
  expect(box).not.toBeNull();
  return box!;
});

describe('a successful form action', () => {
  it('shows the tip with the server text, then runs the after-success script once and frees the screen', async () => {
    openLeave();
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Leave <b>saved</b>', flag: 'S' });
    // The counter starts from nothing, so one run gives 1 and a second run would give 2.
    act({ isRequireSuccessTip: '1', afterSuccessJs: 'window.__after = (window.__after ?? 0) + 1;' });
    expect(await boxShown()).toMatchObject({ title: 'Success', message: 'Leave <b>saved</b>' });
    // The tags must arrive as visible characters: the message holds them literally and no `b`
    // element may exist in the dialog.
    expect(document.querySelector('dialog[open] b')).toBeNull();
    pressBoxButton('ok');
    expect((window as unknown as { __after: number }).__after).toBe(1);
    expect(isScreenLocked()).toBe(false);
  });

  it.each([
    ['reloads the one below with its own history parameters', '1', 1],
    ['only steps back to the one below', '0', 0],
  ])('with close, and reload "%s", closes the page and %s', async (_case, reload, reloads) => {
    const belowParams = { status: 'open', redirect_mode: 0 };
    const below = open('leave_records');
    // The reload takes its parameters from the history entry, so the entry gets an object the last
    // check can recognise.
    getHistoryArr()[0]!.paramList = belowParams;
    below.show();
    // Replaced only after `show`, so the count covers nothing but loads caused by closing the
    // upper page.
    below.loadPageData = vi.fn();
    const PageClass = Velmora.leave as new (config: { pageParamList: Record<string, unknown> }) => Page;
    const page = new PageClass({ pageParamList: {} });
    // The second page goes into the same parent and onto the history as its second entry, so
    // closing it takes the history from two entries to one and uncovers the page below.
    below.getParent()!.add(page);
    pushHistory({ menuKey: 'Velmora.leave', paramList: {} });
    page.show();
    ui.get<Field>('leave_form_reason_id')?.setValue('Flu');
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Saved', flag: 'S' });
    // The reset is asked for as well, but the closing branch returns before it gets that far.
    // Reload "1" sets the animate flag before the page hides, and "0" skips that, hence one load
    // or none.
    act({ isCloseWindowAfterAction: '1', isRequireReloadGrid: reload, resetFormAfterSuccess: '1' });
    await eventually(() => expect(page.isDestroyed()).toBe(true));
    expect(getHistoryArr()).toHaveLength(1);
    expect(below.loadPageData).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(below.loadPageData).toHaveBeenCalledWith(belowParams);
  });

  it('closes the page after an after-success script that throws, once M10001 is reported', async () => {
    const page = openLeave();
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Saved', flag: 'S' });
    // The error is caught and reported inside the script step, so control still reaches the code
    // that hides the page.
    act({ isCloseWindowAfterAction: '1', afterSuccessJs: 'throw new Error("broken")' });
    await eventually(() => expect(page.isHidden()).toBe(true));
    expect(openBox()?.message).toContain('m10001');
  });

  it('resets the form of a page that stays open where the action asks', async () => {
    openLeave();
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Saved', flag: 'S' });
    act({ resetFormAfterSuccess: '1' });
    await eventually(() => expect(ui.get<Field>('leave_form_reason_id')?.getValue()).toBe(''));
    // No second wait is needed: the reset, the empty script and the unlocking run in one
    // synchronous stretch, so an emptied field means a free screen.
    expect(isScreenLocked()).toBe(false);
  });

  it.each([
    ['no flag', { success: true }],
    ['the flag "S"', { success: true, flag: 'S' }],
    ['success as text', { success: 'true', flag: '' }],
  ])('counts a workflow reply with success and %s as success, with the save_success tip', async (_case, fields) => {
    openLeave();
    // The empty `success_msg` makes the tip fall back to the key `save_success`. A missing, empty
    // or "S" flag all count as success, and so does the text "true" in place of the boolean.
    scene.answers[eventNames.performTask] = reply({ success_msg: '', ...fields });
    act({ handlerType: 'WORKFLOW', isRequireSuccessTip: '1' });
    expect(await boxShown()).toMatchObject({ title: 'Success', message: 'save_success' });
  });

  it('brings an offline page\'s data up to date beside the tip', async () => {
    openLeave();
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Saved', flag: 'S' });
    act({ is_offline: '1', isRequireSuccessTip: '1' });
    await boxShown();
    // Checked while the tip is still open, so the synchronisation does not wait for "ok".
    expect(syncPageData).toHaveBeenCalledWith(0, 'leave', ui.get('leave_form'), '', '0', 'FORMPANEL', 1, 1000);
  });
});

describe('a refused form action', () => {
  // The flag "E" refuses even when `success` is true, and the text then comes from `error_msg`.
  // With `success` false and no flag, it comes from `message`.
  it.each([
    ['a background refusal', {}, eventNames.dynamicBackGround, { success_msg: '', flag: 'E', error_msg: '<img src=x>No balance' }, '<img src=x>No balance'],
    ['a workflow refusal', { handlerType: 'WORKFLOW' }, eventNames.performTask, { success: true, flag: 'E', error_msg: 'Not yours' }, 'Not yours'],
    ['a failed workflow', { handlerType: 'WORKFLOW' }, eventNames.performTask, { success: false, message: 'Closed already' }, 'Closed already'],
  ])('shows %s as text in an error box and frees the screen', async (_case, changes, event, fields, text) => {
    openLeave();
    scene.answers[event] = reply(fields);
    act(changes);
    expect(await boxShown()).toMatchObject({ title: 'Error', message: text });
    expect(document.querySelector('dialog[open] img')).toBeNull();
    pressBoxButton('ok');
    expect(isScreenLocked()).toBe(false);
  });

  it.each([
    ['a failed request', httpFailure('network', 'offline'), 'm10007'],
    ['an unreadable background reply', { text: '<html>' }, 'm10011'],
  ])('reports %s', async (_case, answer, code) => {
    openLeave();
    scene.answers[eventNames.dynamicBackGround] = answer;
    act();
    expect((await boxShown()).message).toContain(code);
    // The box is still open here: reporting the error frees the screen without waiting for "ok".
    expect(isScreenLocked()).toBe(false);
  });
});

describe('the server\'s question', () => {
  it('answered "no" sends nothing more and frees the screen', async () => {
    openLeave();
    // The flag "C" turns the reply into a question, with `confirm_msg` as its text.
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: '', flag: 'C', confirm_msg: 'Apply the rest as unpaid leave?' });
    act();
    expect(await boxShown()).toMatchObject({ title: 'confirm', message: 'Apply the rest as unpaid leave?', buttons: ['no', 'yes'] });
    pressBoxButton('no');
    expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(1);
    expect(isScreenLocked()).toBe(false);
  });

  // A background action asks the same event again, while both workflow kinds move on to a separate
  // confirmed event.
  it.each([
    ['a background action', {}, eventNames.dynamicBackGround, eventNames.dynamicBackGround],
    ['a workflow start', { handlerType: 'WORKFLOW', isWorkFlowStart: '1', workFlowProcessKey: 'leave', wfTable: 'leave_request' }, eventNames.initWorkflow, eventNames.initWorkflowConfirmed],
    ['a workflow task', { handlerType: 'WORKFLOW' }, eventNames.performTask, eventNames.performTaskConfirmed],
  ])('answered "yes" sends %s again with is_validate 0 and the same action id', async (_case, changes, first, again) => {
    openLeave();
    scene.answers[first] = reply({ success: true, success_msg: '', flag: 'C', confirm_msg: 'Sure?' });
    scene.answers[again] = reply({ success: true, success_msg: 'Saved', flag: 'S' });
    // With one event for both requests, a fixed answer would ask the question again after every
    // "yes". The counter lets the first reply ask and the next one succeed.
    if (first === again) {
      let replies = 0;
      scene.answers[first] = () => reply(replies++ === 0 ? { success_msg: '', flag: 'C', confirm_msg: 'Sure?' } : { success_msg: 'Saved', flag: 'S' });
    }
    act({ ...changes, isRequireSuccessTip: '1' });
    await boxShown();
    pressBoxButton('yes');
    expect(await boxShown()).toMatchObject({ title: 'Success' });
    // Where both requests share an event, the first list already holds them in order; appending
    // the second list would count them twice.
    const [firstForm, againForm] = [...scene.requestsTo(first), ...(first === again ? [] : scene.requestsTo(again))].map((request) => request.form ?? {});
    expect(firstForm).toMatchObject({ is_validate: '1' });
    // `is_validate` goes from 1 to 0 while the action id stays, which marks the second request as
    // the same action, now confirmed.
    expect(againForm).toMatchObject({ is_validate: '0', client_action_id: firstForm?.client_action_id });
    if (first === eventNames.initWorkflow) expect(againForm).toMatchObject({ process_key: 'leave', wf_table: 'leave_request' });
  });

  it('answered "yes" to a background question posts the enabled fields only', async () => {
    openLeave();
    ui.get<Field>('leave_form_day_id')?.setValue('Mon');
    // The value is set before the field is disabled. The first submission still posts "Mon"; the
    // confirmed one leaves the disabled field out.
    ui.get<Field>('leave_form_day_id')?.setDisabled(true);
    let replies = 0;
    scene.answers[eventNames.dynamicBackGround] = () => reply(replies++ === 0 ? { success_msg: '', flag: 'C', confirm_msg: 'Sure?' } : { success_msg: 'Saved', flag: 'S' });
    act();
    await boxShown();
    pressBoxButton('yes');
    await eventually(() => expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(2));
    const [first, again] = scene.requestsTo(eventNames.dynamicBackGround).map((request) => request.form ?? {});
    expect(first?.day).toBe('Mon');
    expect(again).not.toHaveProperty('day');
  });

  it('answered "yes" to an upload\'s question uploads the same file again to the first address', async () => {
    openLeave();
    await scene.attach('velmoramobile/note.jpg');
    let replies = 0;
    // The second reply has neither flag nor message, which still counts as success and gives the
    // `save_success` tip.
    scene.uploadAnswer = () => ({ status: 200, body: JSON.stringify(replies++ === 0 ? { success: true, flag: 'C', confirm_msg: 'Sure?' } : { success: true }) });
    act({ handlerType: 'WORKFLOW', isWorkFlowStart: '1', isRequireSuccessTip: '1' });
    await boxShown();
    pressBoxButton('yes');
    expect(await boxShown()).toMatchObject({ message: 'save_success' });
    // Unlike a plain workflow start, the confirmed upload stays on `initWorkflow`; only
    // `is_validate` changes from 1 to 0.
    expect(scene.uploads.map((upload) => [new URL(upload.url).searchParams.get('event'), upload.fields.is_validate])).toEqual([
      [eventNames.initWorkflow, '1'], [eventNames.initWorkflow, '0'],
    ]);
  });
});

describe('a failed upload', () => {
  it('runs the action again, values collected anew under the same action id, once its box is closed', async () => {
    openLeave();
    await scene.attach('velmoramobile/note.jpg');
    let uploads = 0;
    scene.uploadAnswer = () => {
      uploads += 1;
      // Only the first upload fails, so the repeat can succeed and the test ends after two.
      if (uploads === 1) throw new Error('connection dropped');
      return { status: 200, body: JSON.stringify({ success_msg: 'Saved', flag: 'S' }) };
    };
    act();
    expect(await boxShown()).toMatchObject({ title: 'exception_title', message: 'exception_msg' });
    // Changed while the box is open, to show that the repeat gathers the form again instead of
    // resending the old values. It is a full new run, so `is_validate` is 1 again, but the action
    // id is kept.
    ui.get<Field>('leave_form_reason_id')?.setValue('Flu, day two');
    pressBoxButton('ok');
    await eventually(() => expect(scene.uploads).toHaveLength(2));
    const [first, again] = scene.uploads;
    expect(again?.fields).toMatchObject({ reason: 'Flu, day two', is_validate: '1', client_action_id: first?.fields.client_action_id });
  });

  it('in debug mode is shown and not repeated', async () => {
    // This setting switches the repeat off: pressing "ok" below only closes the box.
    writeSetting('mobile_debug_mode_', 1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openLeave();
    await scene.attach('velmoramobile/note.jpg');
    // An answer with an error status counts as a failed upload, just as a thrown error does.
    scene.uploadAnswer = () => ({ status: 500, body: 'broken' });
    act();
    await boxShown();
    pressBoxButton('ok');
    expect(scene.uploads).toHaveLength(1);
    expect(isScreenLocked()).toBe(false);
    // Exactly two lines are logged, the source first and then the target address.
    expect(log.mock.calls.map(([text]) => String(text))).toEqual([expect.stringMatching(/^upload error source /), expect.stringMatching(/^upload error target http/)]);
    log.mockRestore();
  });
});
