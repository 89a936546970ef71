// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPageLayout } from '../../home/navigation';
import { getHistoryArr } from '../../startup/page-stack';
import { eventually } from '../../testing/waiting';
import { ui } from '../../ui';
import type { Field, FormPanel } from '../../ui/signed-in';
import { open } from '../page-test-fixture';
import { eventNames } from '../../../../protocol/events';
import { formAction, useActionScene } from './action-test-fixture';
import { dynamicMobilePanelEvent } from './dispatcher';

vi.mock('../../home/navigation', async (importOriginal) => ({ ...await importOriginal<typeof import('../../home/navigation')>(), createPageLayout: vi.fn() }));

const scene = useActionScene();

/** The leave page, opened with page parameters, its form filled. */
function openLeave(pageParams: Record<string, unknown> = {}) {
  const page = open('leave');
  Object.assign(page.pageParamList, pageParams);
  ui.get<Field>('leave_form_reason_id')?.setValue('Flu');
  ui.get<Field>('leave_form_day_id')?.setValue('Mon');
  return page;
}

describe('the values of a form action', () => {
  it('sends a page parameter or fixed value named like a field only as the field, and the credentials beside it', async () => {
    openLeave({ reason: 'from the page', employee_no: 'E-7' });
    dynamicMobilePanelEvent(...formAction({ predefinedValues: '"day":"from the action","kind":"annual"' }));
    const form = await scene.sentTo(eventNames.dynamicBackGround);
    expect(form).toMatchObject({ reason: 'Flu', day: 'Mon', employee_no: 'E-7', kind: 'annual', panel_name: 'leave_form', event_name: 'submit', is_validate: '1' });
    expect(Object.keys(form)).toEqual(expect.arrayContaining(['username', 'password', 'role_name', 'language', 'is_auto_login', 'device_uuid', 'device_model']));
  });

  it('hands a redirect the page parameters under the form values under the fixed values, without credentials', async () => {
    openLeave({ reason: 'from the page', employee_no: 'E-7' });
    dynamicMobilePanelEvent(...formAction({ handlerType: 'REDIRECT', dynPageName: 'leave_detail', predefinedValues: '"day":"Fri"' }));
    await eventually(() => expect(getHistoryArr()).toHaveLength(2));
    const entry = getHistoryArr()[1]!;
    expect(entry.menuKey).toBe('Velmora.leave_detail');
    expect(entry.paramList).toMatchObject({ reason: 'Flu', day: 'Fri', employee_no: 'E-7', panel_name: 'leave_form' });
    expect(entry.paramList).not.toHaveProperty('event_name');
    expect(entry.paramList).not.toHaveProperty('password');
    expect(createPageLayout).toHaveBeenLastCalledWith('Velmora.leave_detail', 3, entry.paramList, '0');
  });

  it.each([
    ['a non-empty _menu_key with the dynamic panel on', '1', 'leave_other', 'Velmora.leave_other'],
    ['an empty _menu_key', '1', '', 'Velmora.leave_detail'],
    ['the dynamic panel off', '0', 'leave_other', 'Velmora.leave_detail'],
  ])('redirects to the page %s chooses', async (_case, dynamic, menuKey, opened) => {
    openLeave({ _menu_key: menuKey });
    dynamicMobilePanelEvent(...formAction({ handlerType: 'REDIRECT', dynPageName: 'leave_detail', is_use_dynamic_panel: dynamic }));
    await eventually(() => expect(getHistoryArr().at(-1)?.menuKey).toBe(opened));
  });

  it.each([[0, '0'], [1, '1']])('sends a switch at %s under its name, over a page parameter of that name', async (on, sent) => {
    openLeave({ half_day: 'from the page' });
    ui.get<Field>('leave_form_half_day_id')?.setValue(on);
    dynamicMobilePanelEvent(...formAction());
    expect((await scene.sentTo(eventNames.dynamicBackGround)).half_day).toBe(sent);
  });

  it('posts two fields of one name as a list of both values', async () => {
    openLeave();
    ui.get<FormPanel>('leave_form')?.add(ui.create({ type: 'textfield', name: 'day', value: 'Tue' }));
    dynamicMobilePanelEvent(...formAction());
    expect((await scene.sentTo(eventNames.dynamicBackGround)).day).toEqual(['Mon', 'Tue']);
  });

  it('posts a disabled field with the first submission', async () => {
    openLeave();
    ui.get<Field>('leave_form_day_id')?.setDisabled(true);
    dynamicMobilePanelEvent(...formAction());
    expect((await scene.sentTo(eventNames.dynamicBackGround)).day).toBe('Mon');
  });
});

describe('the event of a form action', () => {
  it.each([
    ['a background action without an event of its own', {}, eventNames.dynamicBackGround, {}],
    ['a background action that names its event', { action_handler_event: eventNames.saveProfile }, eventNames.saveProfile, {}],
    ['a workflow start', { handlerType: 'WORKFLOW', isWorkFlowStart: '1', workFlowProcessKey: 'leave', wfTable: 'leave_request' }, eventNames.initWorkflow, { process_key: 'leave', wf_table: 'leave_request' }],
    ['a workflow task', { handlerType: 'WORKFLOW', isWorkFlowStart: '0', workFlowProcessKey: 'leave' }, eventNames.performTask, {}],
  ])('%s', async (_case, changes, event, extra) => {
    openLeave();
    dynamicMobilePanelEvent(...formAction(changes));
    const form = await scene.sentTo(event);
    expect(form).toMatchObject(extra);
    if (event === eventNames.performTask) expect(form).not.toHaveProperty('process_key');
    expect(scene.requestsTo(event)[0]?.timeoutMs).toBeUndefined();
  });

  it('runs a script action and frees the screen, and reports one that throws with M10002', async () => {
    openLeave();
    dynamicMobilePanelEvent(...formAction({ handlerType: 'JAVASCRIPT', handlerJs: 'window.__ran = (window.__ran ?? 0) + 1;' }));
    expect((window as unknown as { __ran: number }).__ran).toBe(1);
    dynamicMobilePanelEvent(...formAction({ handlerType: 'JAVASCRIPT', handlerJs: 'throw new Error("broken")' }));
    await eventually(() => expect(document.querySelector('dialog[open]')?.textContent).toContain('m10002'));
  });
});

describe('an upload', () => {
  it('submits plainly when no file is attached, though the panel may upload', async () => {
    openLeave();
    dynamicMobilePanelEvent(...formAction());
    await scene.sentTo(eventNames.dynamicBackGround);
    expect(scene.uploads).toHaveLength(0);
  });

  it('sends the attached file under the hidden field name with "__file", the plain values and the form values', async () => {
    openLeave({ tags: ['a', 'b'] });
    await scene.attach('velmoramobile/receipt.jpg');
    scene.uploadAnswer = () => ({ status: 200, body: JSON.stringify({ success_msg: 'Saved', flag: 'S' }) });
    dynamicMobilePanelEvent(...formAction({ handlerType: 'WORKFLOW', isWorkFlowStart: '1', workFlowProcessKey: 'leave', wfTable: 'leave_request' }));
    await eventually(() => expect(scene.uploads).toHaveLength(1));
    const [upload] = scene.uploads;
    expect(upload?.url).toContain(`event=${eventNames.initWorkflow}&datenow=`);
    expect(upload?.url).not.toContain(' ');
    expect(upload?.file).toMatchObject({ key: 'receipt_hidden__file', name: 'receipt.jpg', type: 'multipart/form-data' });
    expect(upload?.fields).toMatchObject({ reason: 'Flu', process_key: 'leave', wf_table: 'leave_request', event_name: 'submit', device_uuid: expect.any(String) });
    expect(upload?.fields).not.toHaveProperty('tags');
    expect(upload?.headers).toEqual({ Connection: 'close' });
    expect(scene.device.http.requests.filter((request) => request.url.includes(eventNames.initWorkflow))).toHaveLength(0);
  });
});
