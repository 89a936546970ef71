// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { isScreenLocked } from '../../startup/page-stack';
import { openBox, pressBoxButton } from '../../testing/message-boxes';
import { eventually } from '../../testing/waiting';
import { ui } from '../../ui';
import type { Field } from '../../ui/signed-in';
import { open } from '../page-test-fixture';
import { eventNames } from '../../../../protocol/events';
import { formAction, listAction, reply, useActionScene } from './action-test-fixture';
import { dynamicMobilePanelEvent } from './dispatcher';

/**
 * The tests tap through the real dispatcher and judge it by what reaches this scene: the requests
 * sent, the open message box and the screen lock. An event given no entry in `answers` leaves its
 * request waiting.
 */
const scene = useActionScene();

/**
 * The default reason lets the form pass its validation; an empty one makes it fail.
 */
function openLeave(reason = 'Flu') {
  const page = open('leave');
  ui.get<Field>('leave_form_reason_id')?.setValue(reason);
  return page;
}

describe('dynamicMobilePanelEvent', () => {
  it('ignores a second tap while a background action waits for the server', async () => {
    openLeave();
    dynamicMobilePanelEvent(...formAction());
    // The first tap has locked the screen, so this one returns at the lock check, before its
    // settings are even decoded.
    dynamicMobilePanelEvent(...formAction());
    await eventually(() => expect(scene.device.http.pending).toHaveLength(1));
    expect(isScreenLocked()).toBe(true);
    expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(1);
  });

  it.each([['no'], ['yes']] as const)('asks the question of the settings first; answered "%s"', async (answer) => {
    openLeave();
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Saved', flag: 'S' });
    // The text splits at the separator: the key `submit_confirm` is looked up for the panel
    // `leave_form`, and only the key shows in the box.
    dynamicMobilePanelEvent(...formAction({ isRequireConfirmation: '1', confirmMessage: 'submit_confirm,leave_form' }));
    expect(openBox()).toMatchObject({ title: 'confirm', message: 'submit_confirm', buttons: ['no', 'yes'] });
    // The lock and the request belong to `start`, which runs only from the box's callback on
    // "yes".
    expect(scene.device.http.requests).toHaveLength(0);
    pressBoxButton(answer);
    if (answer === 'no') {
      expect(scene.device.http.requests).toHaveLength(0);
      expect(isScreenLocked()).toBe(false);
    } else {
      await eventually(() => expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(1));
    }
  });

  it('sends nothing when the form fails its validation', () => {
    openLeave('');
    dynamicMobilePanelEvent(...formAction());
    // Reporting the failed validation may itself post to the error log, so those requests are left
    // out of the count.
    expect(scene.device.http.requests.filter((request) => !request.url.includes(eventNames.saveErrorLog))).toHaveLength(0);
    expect(openBox()?.message).toContain('m10006');
  });

  it('never asks a list panel for a validation', async () => {
    const page = open('leave_records');
    const validation = vi.fn(() => false);
    // The name follows the pattern the dispatcher looks up for forms. Were a list action to ask
    // it, the `false` would stop the request awaited below.
    Object.assign(page, { leave_list_clientSideValidation: validation });
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Cancelled', flag: 'S' });
    dynamicMobilePanelEvent(...listAction());
    await eventually(() => expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(1));
    expect(validation).not.toHaveBeenCalled();
  });

  it('hands the form path the event name and a fresh action id for every action', async () => {
    openLeave();
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Saved', flag: 'S' });
    dynamicMobilePanelEvent(...formAction());
    // A second action begun while the screen is still locked would be dropped, so the first must
    // finish.
    await eventually(() => expect(isScreenLocked()).toBe(false));
    dynamicMobilePanelEvent(...formAction());
    await eventually(() => expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(2));
    const [first, second] = scene.requestsTo(eventNames.dynamicBackGround).map((request) => request.form ?? {});
    expect(first).toMatchObject({ event_name: 'submit', panel_name: 'leave_form', is_validate: '1' });
    expect(first?.client_action_id).toMatch(/^[0-9a-f-]{36}$/);
    // Each tap draws a new id; only a repeat of the same action keeps its id.
    expect(second?.client_action_id).not.toBe(first?.client_action_id);
  });

  it('reports fixed values that are no JSON with M10002 and frees the screen', () => {
    openLeave();
    // Fixed values are written as the inside of a JSON object. This one has a name without a
    // value, so collecting the values throws after the lock was taken, and the catch in `start`
    // has to free the screen.
    dynamicMobilePanelEvent(...formAction({ predefinedValues: '"kind":' }));
    expect(openBox()?.message).toContain('m10002');
    expect(isScreenLocked()).toBe(false);
    expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(0);
  });
});
