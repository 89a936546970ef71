/**
 * For tests of page actions: a form page and a list page, the memory platform answering their
 * events, a file system with a file transfer for uploads, and message boxes that free the screen
 * as the home module wires them.
 */
import { afterEach, beforeEach, expect } from 'vitest';
import { eventually } from '../../testing/waiting';
import { createMemoryFileSystem } from '../../platform/memory/file-system';
import { createMemoryFileTransfer, type MemoryTransferRequest } from '../../platform/memory/file-transfer';
import type { HttpRequest } from '../../platform/http/contract';
import type { MemoryHttpAnswer } from '../../platform/memory/http';
import { Velmora } from '../../startup/namespaces';
import { unlockScreen } from '../../startup/page-stack';
import { messageBox, ui } from '../../ui';
import type { FormPanel } from '../../ui/signed-in';
import { encodeValidationString } from '../../../../protocol/validation-string';
import { definePage } from '../define-page';
import { usePageScene, type PageScene } from '../page-test-fixture';
import { eventNames } from '../../../../protocol/events';
import type { PageDefinition } from '../../../../protocol/page-definition';
import { encodePanelEventSettings, type PanelEventSettingList, type PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { uploadField } from '../upload-field';

const formDefaults: PanelEventSettings = {
  panelName: 'leave_form', eventName: 'submit', isRequireGridRowSelection: '0', isRequireConfirmation: '0', confirmMessage: '',
  predefinedValues: '', handlerType: 'BACKGROUND', dynPageName: '', isRequireSuccessTip: '0', isCloseWindowAfterAction: '0',
  resetFormAfterSuccess: '0', isRequireReloadGrid: '0', afterSuccessJs: '', handlerJs: '', isWorkFlowStart: '0', workFlowProcessKey: '',
  wfTable: '', menuKey: 'leave', panelType: 'AdvFormPanel', is_offline: '0', action_handler_event: '', is_use_dynamic_panel: '0',
};

/** The settings of an action of the leave form, with the given ones changed. */
export function formAction(changes: Partial<PanelEventSettings> = {}): PanelEventSettingList {
  return encodePanelEventSettings({ ...formDefaults, ...changes });
}

/** The settings of an action of the leave records list, with the given ones changed. */
export function listAction(changes: Partial<PanelEventSettings> = {}): PanelEventSettingList {
  return formAction({ panelName: 'leave_list', eventName: 'cancel', menuKey: 'leave_records', panelType: 'DataView', ...changes });
}

export const leave: PageDefinition = {
  name: 'leave',
  title: 'leave_title',
  is_offline: 0,
  panels: [{
    kind: 'form', name: 'leave_form', isUpload: 1, picklistData: [],
    fields: [
      { type: 'textfield', name: 'reason', label: 'reason', required: true },
      { type: 'textfield', name: 'day' },
      { type: 'togglefield', name: 'half_day' },
    ],
    actions: [],
    validation: encodeValidationString([{
      event_names: '', field_names: 'reason', valid_rule: "return 'this.reason'.trim() !== '';", error_msg: 'reason_required',
      error_msg_desc: "'Please give a reason.'",
    }]),
  }],
};

export const leaveRecords: PageDefinition = {
  name: 'leave_records',
  title: 'leave_records_title',
  is_offline: 0,
  panels: [{ kind: 'list', name: 'leave_list', isUpload: 0, dataEvent: eventNames.dynamicGetListData, pageSize: 20, item: { title: 'title' }, actions: [] }],
};

/** The event an `index.cfm` request went to. */
export function eventOf(request: { url: string }): string {
  return new URL(request.url).searchParams.get('event') ?? '';
}

export interface ActionScene extends PageScene {
  /** Answers of the events by name; an event without one, or whose function answers nothing, waits. */
  answers: Record<string, MemoryHttpAnswer | ((request: HttpRequest) => MemoryHttpAnswer | undefined)>;
  /** The uploads the file transfer sent, and how the next ones are answered (a throw: no reply). */
  uploads: Extract<MemoryTransferRequest, { method: 'POST' }>[];
  uploadAnswer: () => { status: number; body?: string };
  /** The requests sent to an event, oldest first. */
  requestsTo(event: string): HttpRequest[];
  /** The form of the first request to an event, once it has been sent. */
  sentTo(event: string): Promise<NonNullable<HttpRequest['form']>>;
  /** Attaches a file of the app folder to the leave form's upload field. */
  attach(path: string): Promise<void>;
}

export function useActionScene(): ActionScene {
  const page = usePageScene();
  const scene: ActionScene = {
    get device() {
      return page.device;
    },
    answers: {},
    uploads: [],
    uploadAnswer: () => ({ status: 200, body: '{}' }),
    requestsTo: (event) => page.device.http.requests.filter((request) => eventOf(request) === event),
    sentTo: async (event) => {
      const request = await eventually(() => {
        const [first] = scene.requestsTo(event);
        expect(first).toBeDefined();
        return first!;
      });
      return request.form ?? {};
    },
    attach: async (path) => {
      await page.device.platform.fileSystem!.writeFile(path, 'photo');
      ui.get<FormPanel>('leave_form')?.add(ui.create({ type: 'hiddenfield', id: 'receipt_hidden', name: 'receipt_hidden', value: path }));
      uploadField.setId('receipt');
    },
  };
  const removers: (() => void)[] = [];
  beforeEach(() => {
    scene.answers = {};
    scene.uploads = [];
    scene.uploadAnswer = () => ({ status: 200, body: '{}' });
    const files = createMemoryFileSystem();
    page.device.platform.fileSystem = files;
    page.device.platform.fileTransfer = createMemoryFileTransfer(files, (request) => {
      if (request.method === 'GET') return { status: 404 };
      scene.uploads.push(request);
      return scene.uploadAnswer();
    });
    page.device.http.handler = (request) => {
      const answer = scene.answers[eventOf(request)];
      return typeof answer === 'function' ? answer(request) : answer;
    };
    // The home module frees the screen whenever a box shows or closes; these pages run without it.
    removers.push(messageBox.on('show', unlockScreen), messageBox.on('hide', unlockScreen));
    definePage(leave);
    definePage(leaveRecords);
  });
  afterEach(() => {
    removers.splice(0).forEach((remove) => remove());
    uploadField.setId('');
    delete Velmora.leave;
    delete Velmora.leave_records;
  });
  return scene;
}

/** A reply text. */
export const reply = (fields: Record<string, unknown>): MemoryHttpAnswer => ({ text: JSON.stringify(fields) });
