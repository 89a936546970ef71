// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPageLayout } from '../../home/navigation';
import { getHistoryArr, isScreenLocked } from '../../startup/page-stack';
import { openBox, pressBoxButton } from '../../testing/message-boxes';
import { eventually } from '../../testing/waiting';
import { ui } from '../../ui';
import { List, Store } from '../../ui/signed-in';
import type { Page } from '../page';
import { open } from '../page-test-fixture';
import { eventNames } from '../../../../protocol/events';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { eventOf, listAction, reply, useActionScene } from './action-test-fixture';
import { dynamicMobilePanelEvent } from './dispatcher';
import { loadDataViewHandlerType } from './list-path';

vi.mock('../../home/navigation', async (importOriginal) => ({ ...await importOriginal<typeof import('../../home/navigation')>(), createPageLayout: vi.fn() }));

const scene = useActionScene();

const rows = [{ id: 1, title: 'Annual leave', leave_id: 'L-1', status: 'open' }, { id: 2, title: 'Sick leave', leave_id: 'L-2', status: 'open' }];

/** The records page with its rows loaded, opened with `pageParams`; the rows are answered as they are asked for. */
async function openRecords(pageParams: Record<string, unknown> = {}): Promise<{ page: Page; list: List }> {
  scene.answers[eventNames.dynamicGetListData] = reply({ success_msg: 'OK', jsonObject: { rows, total: 2 } });
  const page = open('leave_records');
  Object.assign(page.pageParamList, pageParams);
  page.show();
  const list = ui.get<List>('leave_list')!;
  await list.store.loadPage(1);
  return { page, list };
}

function act(changes: Partial<PanelEventSettings> = {}): void {
  dynamicMobilePanelEvent(...listAction(changes));
}

const boxShown = () => eventually(() => {
  const box = openBox();
  expect(box).not.toBeNull();
  return box!;
});

describe('the values of a list action', () => {
  it('warns and sends nothing when the action needs a selected row and none is', async () => {
    await openRecords();
    expect(loadDataViewHandlerType(...listAction({ isRequireGridRowSelection: '1' }).filter((_value, index) => index !== 3 && index !== 4))).toBe(false);
    expect(openBox()).toMatchObject({ title: 'warning', message: 'norecordselected', buttons: ['ok'] });
    pressBoxButton('ok');
    expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(0);
    expect(isScreenLocked()).toBe(false);
  });

  it('sends only the first selected row, under the fixed values, over the page parameters', async () => {
    const { page } = await openRecords({ leave_id: 'from the page', status: 'from the page', employee_no: 'E-7' });
    const multi = new List({ id: 'multi_list', store: new Store({ data: rows }), mode: 'multi', itemTpl: (record) => document.createTextNode(String(record.title)) });
    page.add(multi);
    multi.select(1);
    multi.select(0, true);
    act({ panelName: 'multi_list', predefinedValues: '"status":"cancelled"' });
    const form = await scene.sentTo(eventNames.dynamicBackGround);
    expect(form).toMatchObject({ leave_id: 'L-2', title: 'Sick leave', status: 'cancelled', employee_no: 'E-7', panel_name: 'multi_list', event_name: 'cancel', is_validate: '1' });
    expect(scene.requestsTo(eventNames.dynamicBackGround)[0]?.timeoutMs).toBeUndefined();
  });

  it('hands a redirect the row values with an empty condition', async () => {
    const { list } = await openRecords({ sql_where: "status = 'open'" });
    list.select(0);
    act({ handlerType: 'REDIRECT', dynPageName: 'leave_detail' });
    const entry = getHistoryArr().at(-1)!;
    expect(entry).toMatchObject({ menuKey: 'Velmora.leave_detail', paramList: { leave_id: 'L-1', sql_where: '' } });
    expect(entry.paramList).not.toHaveProperty('client_action_id');
    expect(createPageLayout).toHaveBeenLastCalledWith('Velmora.leave_detail', 3, entry.paramList, '0');
  });

  it.each([
    ['a workflow task', { handlerType: 'WORKFLOW' }, eventNames.performTask, {}],
    ['a workflow start', { handlerType: 'WORKFLOW', isWorkFlowStart: '1', workFlowProcessKey: 'leave', wfTable: 'leave_request' }, eventNames.initWorkflow, { process_key: 'leave', wf_table: 'leave_request' }],
    ['a background action of its own', { action_handler_event: 'mobile.action.cancelLeave' }, 'mobile.action.cancelLeave', {}],
  ])('sends %s with the common time-out', async (_case, changes, event, extra) => {
    const { list } = await openRecords();
    list.select(0);
    act(changes);
    expect(await scene.sentTo(event)).toMatchObject({ leave_id: 'L-1', ...extra });
  });
});

describe('after a successful list action', () => {
  it('with reload runs the after-success script once, after the reloaded rows arrived, and not for later loads', async () => {
    const { list } = await openRecords();
    list.select(0);
    let rowsAsked = 0;
    scene.answers[eventNames.dynamicGetListData] = () => {
      rowsAsked += 1;
      return undefined;
    };
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Cancelled', flag: 'S' });
    act({ isRequireReloadGrid: '1', afterSuccessJs: 'window.__listAfter = (window.__listAfter ?? 0) + 1;' });
    const reload = await eventually(() => {
      const pending = scene.device.http.pending.find((request) => eventOf(request.request) === eventNames.dynamicGetListData);
      expect(pending).toBeDefined();
      return pending!;
    });
    expect(reload.request.form).toMatchObject({ leave_id: 'L-1', event_name: 'cancel' });
    expect((window as { __listAfter?: number }).__listAfter).toBeUndefined();
    expect(isScreenLocked()).toBe(true);
    reload.reply(JSON.stringify({ success_msg: 'OK', jsonObject: { rows: rows.slice(1), total: 1 } }));
    await eventually(() => expect((window as { __listAfter?: number }).__listAfter).toBe(1));
    expect(isScreenLocked()).toBe(false);
    scene.answers[eventNames.dynamicGetListData] = reply({ success_msg: 'OK', jsonObject: { rows, total: 2 } });
    await list.store.loadPage(1);
    expect((window as { __listAfter?: number }).__listAfter).toBe(1);
    expect(rowsAsked).toBe(1);
  });

  it('with reload "0" and close "1" keeps the page open', async () => {
    const { page, list } = await openRecords();
    list.select(0);
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: 'Cancelled', flag: 'S' });
    act({ isCloseWindowAfterAction: '1' });
    await eventually(() => expect(isScreenLocked()).toBe(false));
    expect(page.isHidden()).toBe(false);
  });

  it.each([
    ['no flag', { success_msg: '', success: true, message: 'Approved' }],
    ['the flag "S"', { success_msg: '', success: true, flag: 'S', message: 'Approved' }],
  ])('counts a workflow reply with success and %s as success, its tip showing the message', async (_case, fields) => {
    const { list } = await openRecords();
    list.select(0);
    scene.answers[eventNames.performTask] = reply(fields);
    act({ handlerType: 'WORKFLOW', isRequireSuccessTip: '1' });
    expect(await boxShown()).toMatchObject({ title: 'Success', message: 'Approved' });
  });
});

describe('a list action that fails', () => {
  it.each([
    ['an unreadable background reply', {}, eventNames.dynamicBackGround, { text: 'oops' }, 'm10011'],
    ['a background reply without success_msg', {}, eventNames.dynamicBackGround, reply({ flag: 'S' }), 'm10011'],
    ['an unreadable workflow reply', { handlerType: 'WORKFLOW' }, eventNames.performTask, { text: 'oops' }, 'm10012'],
    ['a workflow refusal', { handlerType: 'WORKFLOW' }, eventNames.performTask, reply({ success_msg: '', success: true, flag: 'E', error_msg: 'Not yours' }), 'm10012'],
    ['a failed workflow', { handlerType: 'WORKFLOW' }, eventNames.performTask, reply({ success_msg: '', success: false, message: 'Closed' }), 'm10012'],
  ])('reports %s with its code', async (_case, changes, event, answer, code) => {
    const { list } = await openRecords();
    list.select(0);
    scene.answers[event] = answer;
    act(changes);
    expect((await boxShown()).message).toContain(code);
    expect(isScreenLocked()).toBe(false);
  });

  it('shows a background refusal in an error box as text', async () => {
    const { list } = await openRecords();
    list.select(0);
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: '', flag: 'E', error_msg: 'Approved already' });
    act();
    expect(await boxShown()).toMatchObject({ title: 'Error', message: 'Approved already' });
  });
});

describe('the server\'s question on a list action', () => {
  it.each([
    ['a background action', {}, eventNames.dynamicBackGround, { success_msg: '', flag: 'C', confirm_msg: 'Sure?' }, { success_msg: 'Done', flag: 'S' }],
    ['a workflow task', { handlerType: 'WORKFLOW' }, eventNames.performTask, { success_msg: '', success: true, flag: 'C', confirm_msg: 'Sure?' }, { success_msg: '', success: true, flag: 'S', message: 'Done' }],
  ])('answered "yes" sends %s again to the same event with is_validate 0', async (_case, changes, event, question, done) => {
    const { list } = await openRecords();
    list.select(0);
    let replies = 0;
    scene.answers[event] = () => reply(replies++ === 0 ? question : done);
    act({ ...changes, isRequireSuccessTip: '1' });
    expect(await boxShown()).toMatchObject({ message: 'Sure?' });
    pressBoxButton('yes');
    expect(await boxShown()).toMatchObject({ title: 'Success', message: 'Done' });
    expect(scene.requestsTo(event).map((request) => request.form?.is_validate)).toEqual(['1', '0']);
    const ids = scene.requestsTo(event).map((request) => request.form?.client_action_id);
    expect(ids[1]).toBe(ids[0]);
  });

  it('answered "no" sends nothing more and frees the screen', async () => {
    const { list } = await openRecords();
    list.select(0);
    scene.answers[eventNames.dynamicBackGround] = reply({ success_msg: '', flag: 'C', confirm_msg: 'Sure?' });
    act();
    await boxShown();
    pressBoxButton('no');
    expect(scene.requestsTo(eventNames.dynamicBackGround)).toHaveLength(1);
    expect(isScreenLocked()).toBe(false);
  });
});
